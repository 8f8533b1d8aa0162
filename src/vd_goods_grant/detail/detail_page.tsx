import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { VdBasePage } from '@vd_base/base/page_frame';
import { Routes } from '@vd_base/router/routes';
import { usePageOwner } from '@vd_base/router/page_owner';
import { acceptedOrToast, getAnswer, postAnswer, type Answer, type Delivered } from '@vd_common/http/answer';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdDimens } from '@vd_common/utils/vd_dimens';
import { VdStyle } from '@vd_common/utils/vd_style';
import { approvalTimeText } from '../config/grant_dates';
import { assetIamage } from '../config/grant_images';
import { GRANT_NET_ERROR, GrantUrl } from '../config/grant_url';
import { GoodsGrantPaths } from '../route_paths';
import { VdGoodsGrantItemModel } from '../list/item_model';
import { ItemUsedByType, VdGoodsGrantItemWidget } from '../list/item_widget';
import { VdGoodsGrantApprovalModel, timelineEntries } from './approval_model';
import { VdGoodsGrantApprovalsItemWiget } from './approval_item_widget';
import { VdGoodsGrantOperationButtonWidget } from './operation_button_widget';

export enum BottomButtonType {
  none = 'none',
  submit = 'submit',
}

/** One pass: its card, the approval timeline and, for an expired pass, "重新提交". */
export function VdGoodsGrantDetailPage({ id }: { id: number | null }): React.JSX.Element {
  const [model, setModel] = useState<VdGoodsGrantItemModel | null>(null);
  const [approval, setApproval] = useState<VdGoodsGrantApprovalModel | null>(null);
  const owner = usePageOwner();

  useEffect(() => {
    const ticket = owner.begin('pass');
    const alive = () => ticket.current();
    if (id === null) {
      ToastUtil.show('缺少参数，无法请求');
      return;
    }
    // an answer is read, and a failure told, only while the page is there
    const accepted = (answer: Answer): answer is Delivered => {
      if (!answer.ok) console.log('error:' + answer.error);
      return alive() && acceptedOrToast(answer, { network: GRANT_NET_ERROR });
    };
    const requestApproveRecords = (pass: VdGoodsGrantItemModel) => {
      void postAnswer(GrantUrl.schedule, { id: pass.id, flowId: pass.flowId }).then((answer) => {
        if (accepted(answer)) setApproval(VdGoodsGrantApprovalModel.fromJson(answer.result));
      });
    };
    void getAnswer(GrantUrl.detail, { id }).then((answer) => {
      if (!accepted(answer)) return;
      const pass = VdGoodsGrantItemModel.fromJson(answer.result);
      setModel(pass);
      requestApproveRecords(pass);
    });
  }, [id, owner]);

  const bottom = model?.status === 5 ? BottomButtonType.submit : BottomButtonType.none;
  const entries = approval ? timelineEntries(approval, approvalTimeText) : [];
  const pushApply = () => {
    if (!model) return;
    void Routes.navigateTo(GoodsGrantPaths.goodsGrantApply, {
      params: { title: '物品放行', isResubmit: true, model },
    });
  };
  return (
    <VdBasePage
      appBar={<VDAppBar title="详情" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
      testID="goods_grant_detail_page"
    >
      <View style={styles.strip} />
      <ScrollView style={[styles.flex, model?.status === 5 ? styles.faded : null]}>
        {model ? (
          <>
            <VdGoodsGrantItemWidget model={model} usedByType={ItemUsedByType.detail} />
            <View style={styles.spacer} />
          </>
        ) : null}
        {model ? (
          <View style={styles.section}>
            {assetIamage('section_icon.png', 16, 10)}
            <Text style={[VdStyle.middleTitleStyle(), styles.sectionText]}>审批进度</Text>
          </View>
        ) : null}
        {entries.map((e, i) => (
          <VdGoodsGrantApprovalsItemWiget key={i} {...e} testID={`grant_timeline_${i}`} />
        ))}
      </ScrollView>
      {bottom === BottomButtonType.submit ? (
        <View
          style={[styles.bottomBar, { paddingBottom: VdDimens.sSpace32 + ScreenUtils.getInstance().bottomBarHeight }]}
        >
          <VdGoodsGrantOperationButtonWidget titles={['重新提交']} onClick={pushApply} />
        </View>
      ) : null}
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  faded: { opacity: 0.5 },
  strip: { height: 16, backgroundColor: '#FFFFFF' },
  spacer: { height: 8, backgroundColor: toCss(0xfff5f6f8) },
  section: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  sectionText: { marginLeft: 4 },
  bottomBar: { backgroundColor: '#FFFFFF', paddingTop: 8 },
});

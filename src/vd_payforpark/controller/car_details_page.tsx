import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { VdBasePage } from '@vd_base/base/page_frame';
import { usePageClose } from '@vd_base/router/page_timer';
import { Routes } from '@vd_base/router/routes';
import { openGallery } from '@vd_base/widgets/photo_gallery';
import { acceptedOrToast, postAnswer } from '@vd_common/http/answer';
import { toCss } from '@vd_common/utils/color_ext';
import { serverImage } from '@vd_base/widgets/server_image';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { BottomActionSheet } from '@vd_common/widgets/bottom_action_sheet';
import { SourceEntity } from '@vd_common/widgets/source_entity';
import { PayForParkUrl } from '../http/payforpark_url';
import type { CarCardModel } from '../model/car_card_model';
import { NotificationCenter } from '../model/notification_center';
import { PayForParkPaths } from '../route_paths';
import { ListCellModel, ListViewDetailsCell, ProvinceBadge, SectionLine, carStyles } from '../view/car_common_ui';

export enum DetailsType {
  apply = 'apply',
  check = 'check',
  nopass = 'nopass',
  normal = 'normal',
}

export function detailsTypeOf(verifyStatus: number | null): DetailsType {
  switch (verifyStatus) {
    case 1:
      return DetailsType.normal;
    case 2:
      return DetailsType.check;
    case 3:
      return DetailsType.nopass;
    default:
      return DetailsType.apply;
  }
}

const BUTTON_TEXT: Record<DetailsType, string> = {
  [DetailsType.normal]: '充值',
  [DetailsType.check]: '',
  [DetailsType.nopass]: '重新提交',
  [DetailsType.apply]: '申请车卡',
};

export function getColorWithType(type: DetailsType): string {
  if (type === DetailsType.check) return toCss(0xff0074ff);
  if (type === DetailsType.nopass) return toCss(0xffff6060);
  return '#FFFFFF';
}

const STATUS_LABEL: Partial<Record<DetailsType, string>> = {
  [DetailsType.check]: '审核中',
  [DetailsType.nopass]: '申请失败',
};

/** One vehicle: plate, type, colour, status, its card when verified, and its photo. */
export function CarDetailsPage({ model }: { model: CarCardModel }): React.JSX.Element {
  // the 2 s close after success belongs to this page: it never closes the page below
  const closeLater = usePageClose();
  const type = detailsTypeOf(model.verifyStatus);
  const plate = model.plateNumber ?? '';
  const head = [
    new ListCellModel('车牌号', '', plate.slice(1), '京', true),
    new ListCellModel('车辆类型', '', model.carTypeName ?? '', '京', true),
    new ListCellModel('车牌颜色', '', model.color ?? ''),
  ];
  const cardRows = [
    new ListCellModel('车场', '', model.parkingLotName ?? ''),
    new ListCellModel('车卡类型', '', model.cardTypeName ?? ''),
    new ListCellModel('区域权限', '', model.areaName ?? ''),
    new ListCellModel('通道权限', '', model.passageName ?? ''),
  ];
  const [photo] = useState(() => new SourceEntity(1, model.carPicUrl ?? '', null, 'image', null));
  const [deleting, setDeleting] = useState(false);
  // once the server has taken the delete, the vehicle offers nothing more
  const [deleted, setDeleted] = useState(false);
  const side = ((ScreenUtils.getInstance().screenWidth || 375) - 80) / 3;

  const deleteCard = () => {
    if (deleting) return;
    setDeleting(true);
    void postAnswer(PayForParkUrl.carDelete + String(model.id ?? ''), {}).then((answer) => {
      if (!acceptedOrToast(answer, { network: (error) => error })) {
        setDeleting(false);
        return;
      }
      ToastUtil.show(answer.message);
      setDeleted(true);
      // the lists below reload now: leaving before the timed close rightly cancels it
      NotificationCenter.instance.postNotification();
      closeLater(2000, 'refresh');
    });
  };
  const askDelete = () =>
    BottomActionSheet.show(['删除'], (index) => {
      if (index === 0) deleteCard();
    });
  const onButton = () => {
    if (deleted) return;
    if (type === DetailsType.apply || type === DetailsType.nopass)
      void Routes.replace(PayForParkPaths.carCardApplyPage, { params: { model } });
    else if (type === DetailsType.normal) ToastUtil.show('暂未开通');
  };
  const label = STATUS_LABEL[type];
  const showButton = !deleted && type !== DetailsType.check && !((model.cardTypeCode ?? 0) > 4);

  return (
    <VdBasePage
      appBar={
        <VDAppBar
          title="车辆详情"
          appBarStyle={AppBarStyle.normal}
          backgroundColor={0xffffffff}
          rightWidget={
            type === DetailsType.check || deleted ? null : (
              <Pressable onPress={askDelete} hitSlop={8} testID="car_detail_delete">
                <Text style={styles.delete}>删除</Text>
              </Pressable>
            )
          }
        />
      }
      testID="car_details_page"
    >
      <ScrollView style={styles.flex}>
        <View style={styles.headRow}>
          <Text style={carStyles.heading}>基本信息</Text>
          {label ? (
            <View style={[styles.status, { backgroundColor: getColorWithType(type) }]} testID="car_detail_status">
              <Text style={styles.statusText}>{label}</Text>
            </View>
          ) : null}
        </View>
        <ListViewDetailsCell
          model={head[0]}
          hasLine
          prefixView={<ProvinceBadge text={plate.slice(0, 1)} />}
          testID="car_detail_plate"
        />
        <ListViewDetailsCell model={head[1]} hasLine />
        <ListViewDetailsCell model={head[2]} hasLine />
        <SectionLine />
        {type === DetailsType.normal ? (
          <View testID="car_detail_card_rows">
            {cardRows.map((row) => (
              <ListViewDetailsCell key={row.title} model={row} />
            ))}
            <SectionLine />
          </View>
        ) : null}
        <Text style={carStyles.heading}>车辆照片</Text>
        <Pressable
          style={[styles.photo, { width: side, height: side }]}
          onPress={() => void openGallery([photo], 0)}
          testID="car_detail_photo"
        >
          {serverImage('common_default_img.png', 'common_default_img.png', photo.url, {
            width: side,
            height: side,
          })}
        </Pressable>
      </ScrollView>
      {showButton ? (
        <Pressable style={styles.button} onPress={onButton} testID="car_detail_button">
          <Text style={styles.buttonText}>{BUTTON_TEXT[type]}</Text>
        </Pressable>
      ) : null}
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  delete: { fontSize: 14, color: toCss(0xe5000000) },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 20 },
  status: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  statusText: { color: '#FFFFFF', fontSize: 12 },
  photo: { marginLeft: 20, borderRadius: 6, overflow: 'hidden' },
  button: {
    height: 48,
    borderRadius: 24,
    marginHorizontal: 20,
    marginBottom: 20 + ScreenUtils.getInstance().bottomBarHeight,
    backgroundColor: toCss(0xff448aff),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});

import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import { IncidentServiceExt } from '@vd_base/config/api_services';
import { PreviewImage } from '@vd_base/widgets/preview_image';
import type { Submission, SubmitOutcome } from '@vd_base/widgets/submission';
import { SysButton } from '@vd_base/widgets/sys_button';
import { toCss } from '@vd_common/utils/color_ext';
import { ImageUtil } from '@vd_common/utils/image_util';
import { RegexUtil } from '@vd_common/utils/regex_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { TextInputFormatterUtil } from '@vd_common/utils/text_input_formatter_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { lengthLimitingFormatter } from '@vd_common/widgets/vd_text_field';
import { postAnswer } from '@vd_common/http/answer';
import { showIncidentFinish } from '@vd_incident';
import { TeamInfo } from './decorate_tables';
import { buildDecorateRequest, teamRefusal } from './decorate_checks';
import { decorateImage } from './decorate_images';
import { DecorateNameTextField } from './decorate_name_text_field';
import { useWizard, useWizardSubmission, type DecorateWizardStore, setField } from './decorate_store';
import { DecorateChipTextField } from './decorate_chip_text_field';
import { showMultiChoiceModalBottomSheet } from './multi_choice_sheet';

const FALLBACK_PRIMARY = 0xff2f6bff;
const phoneFormatters = [new TextInputFormatterUtil(), lengthLimitingFormatter(13)];
export const ADD_FAILED = '新增失败';
const UPLOADING = '上传中...';

/** A company row's test; its toast when it fails. */
export function canContinue(team: TeamInfo): boolean {
  const refusal = teamRefusal(team);
  if (refusal !== null) ToastUtil.show(refusal);
  return refusal === null;
}

/** Sends the whole application: new or amended; the result page follows success. */
export function submitApplication(store: DecorateWizardStore, submission: Submission): Promise<SubmitOutcome> {
  const form = store.form;
  return submission.submit({
    prepare: () => (form.teamInfo.every(canContinue) ? form : null),
    // photos still on their way are waited for; one that failed is left out, never sent empty
    photos: form.photoList,
    uploadsHud: UPLOADING,
    hud: UPLOADING,
    send: (urls) =>
      postAnswer(
        store.isAdd ? IncidentServiceExt.decoratePostApi : IncidentServiceExt.decorateModifyPostApi,
        buildDecorateRequest(form, urls),
      ),
    failed: ADD_FAILED,
    refused: (message) => message ?? ADD_FAILED,
    done: () => showIncidentFinish('提交成功', '成功'),
  });
}

/** Step 3, "装修公司": the construction companies, the photos and the submission. */
export function DecorateCompanyWidget(): React.JSX.Element {
  const store = useWizard();
  const submission = useWizardSubmission();
  const form = store.form;
  const primary = useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY;
  const width = ScreenUtils.getInstance().screenWidth - 40;

  const addTeam = () => {
    const last = form.teamInfo[form.teamInfo.length - 1];
    if (last !== undefined && !canContinue(last)) return;
    form.teamInfo.push(new TeamInfo());
    store.changed();
  };

  const removeTeam = (team: TeamInfo) => {
    setField(
      form,
      'teamInfo',
      form.teamInfo.filter((t) => t !== team),
    );
    store.changed();
  };

  const decorateCompanyItem = (team: TeamInfo, i: number) => (
    <View key={`team${i}`} style={styles.card} testID={`decorate_team_${i}`}>
      <View style={styles.cardHead}>
        {decorateImage('decorate/icon_house.png', { width: 24, height: 24 })}
        <Text style={styles.cardTitle}>{`装修公司${i + 1}`}</Text>
        {form.teamInfo.length > 1 ? (
          <Pressable onPress={() => removeTeam(team)} hitSlop={8} testID={`decorate_team_delete_${i}`}>
            {ImageUtil.getLocalImage('common_delete.png', { width: 20, height: 20 })}
          </Pressable>
        ) : null}
      </View>
      <DecorateNameTextField
        isMust
        title="公司名称"
        editText={team.companyName}
        hintText="请输入公司名称"
        isUpdate
        callBack={(text) => {
          setField(team, 'companyName', text);
        }}
        onEditingComplete={Keyboard.dismiss}
        isShowLine
        testID={`decorate_team_${i}_name`}
      />
      <DecorateNameTextField
        isMust
        title="负责人"
        editText={team.principal}
        hintText="请输入姓名"
        isUpdate
        callBack={(text) => {
          setField(team, 'principal', text);
        }}
        onEditingComplete={Keyboard.dismiss}
        isShowLine
        testID={`decorate_team_${i}_principal`}
      />
      <DecorateChipTextField
        title="施工项目"
        hintText="请选择施工项目"
        items={team.itemTypeList}
        onChoose={() =>
          showMultiChoiceModalBottomSheet(team.itemTypeList, (list) => {
            setField(team, 'itemTypeList', list);
            store.changed();
          })
        }
        onRemove={() => store.changed()}
        testID={`decorate_team_${i}_items`}
      />
      <DecorateNameTextField
        isMust
        title="手机号码"
        editText={RegexUtil.formatPhone(team.tel)}
        hintText="请输入手机号码"
        keyboardType="phone-pad"
        inputFormatters={phoneFormatters}
        isUpdate
        callBack={(text) => {
          setField(team, 'tel', RegexUtil.trimAll(text));
        }}
        testID={`decorate_team_${i}_tel`}
      />
    </View>
  );

  return (
    <View testID="decorate_step3">
      {form.teamInfo.map(decorateCompanyItem)}
      <Pressable onPress={addTeam} style={styles.add} testID="decorate_team_add">
        <Text style={[styles.addText, { color: toCss(primary) }]}>+添加</Text>
      </Pressable>
      <View style={styles.photos}>
        <PreviewImage
          items={form.photoList}
          isEdit
          isHiddenTitle
          title="上传图片"
          tipText="上传图片(最多9张)"
          colCount={3}
          maxCount={9}
          width={width}
          onRequest={(_list, added) => store.uploads.start(added)}
          uploads={store.uploads}
          testID="decorate_photos"
        />
      </View>
      <View style={styles.buttons}>
        <SysButton
          text="上一步"
          textColor={primary}
          backgroundColor={0xffffffff}
          width={0}
          style={[styles.button, styles.outlined, { borderColor: toCss(primary) }]}
          onPressed={() => store.goTo(1)}
          testID="decorate_prev3"
        />
        <SysButton
          text="提交"
          textColor={0xffffffff}
          width={0}
          style={styles.button}
          onPressed={() => void submitApplication(store, submission)}
          testID="decorate_submit"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', marginHorizontal: 12, marginTop: 12, borderRadius: 8, paddingBottom: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16 },
  cardTitle: { flex: 1, marginLeft: 8, fontSize: 16, fontWeight: '500', color: toCss(0xe5000000) },
  add: {
    height: 48,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 16 },
  photos: { backgroundColor: '#FFFFFF', marginHorizontal: 12, marginTop: 12, borderRadius: 8, padding: 8 },
  // side by side: each button takes half the row, not the screen's width
  buttons: { flexDirection: 'row', gap: 15, marginHorizontal: 20, marginVertical: 40 },
  button: { flex: 1, height: 48 },
  outlined: { borderWidth: 1 },
});

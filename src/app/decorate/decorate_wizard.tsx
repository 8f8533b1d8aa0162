/*
 * Runs the three-step application wizard and fills its form. `DecorateAdd` makes one store per
 * opening, shares it and the submission through context, and starts two loads that do not wait for
 * each other: `setupData` writes the form and `getRoomList` adds the houses. Both change the store
 * in place, and `changed()` then announces the result. `WizardBody` shows the step that
 * `nowCutPosition` names, and a step moves on only when its check returns no refusal.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserInfoServiceExt } from '@vd_base/config/api_services';
import { UserData } from '@vd_base/data/user_data';
import { HouseModel } from '@vd_base/model/house_model';
import { useTheme } from '@vd_base/provider/theme_provider';
import { usePhotoUploads } from '@vd_base/widgets/photo_uploads';
import { useSubmission } from '@vd_base/widgets/submission';
import { SysButton } from '@vd_base/widgets/sys_button';
import { toCss } from '@vd_common/utils/color_ext';
import { asList } from '@vd_common/utils/json_read';
import { RegexUtil } from '@vd_common/utils/regex_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { TextInputFormatterUtil } from '@vd_common/utils/text_input_formatter_util';
import { TimeUtil } from '@vd_common/utils/time_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { SourceEntity } from '@vd_common/widgets/source_entity';
import { lengthLimitingFormatter } from '@vd_common/widgets/vd_text_field';
import { postAnswer } from '@vd_common/http/answer';
import { TeamInfo, typeLabel } from './decorate_tables';
import { DecorateApplyFor } from './decorate_details_step';
import { basicRefusal } from './decorate_checks';
import { DecorateCompanyWidget } from './decorate_company_widget';
import { DecorateNameTextField } from './decorate_name_text_field';
import type { RecordsBean } from './decorate_records';
import {
  DecorateWizardStore,
  WizardContext,
  WizardSubmission,
  useWizard,
  type TopCellModel,
  setField,
} from './decorate_store';
import { pickerDateOf } from './decorate_time';
import { showMultiChoiceModalBottomSheet } from './multi_choice_sheet';

const FALLBACK_PRIMARY = 0xff2f6bff;
/**
 * Made once outside the component, so each render passes the same array.
 */
const phoneFormatters = [new TextInputFormatterUtil(), lengthLimitingFormatter(13)];

/** Fills the form: from the signed-in user and the current project, or from the application to amend. */
export async function setupData(store: DecorateWizardStore, record: RecordsBean | null): Promise<void> {
  const user = UserData.getUserInfo();
  const projectId = await BaseConfig.shared.projectId();
  // Zero means that no project is chosen. The form is left as it was created, though the caller's
  // `then` still runs.
  if (projectId === 0) {
    ToastUtil.show(S.current.common_no_project);
    return;
  }
  const form = store.form;
  // Only what the user and project supply is filled in. The other chosen fields keep their
  // placeholders, which the step checks treat as not chosen yet.
  if (record === null) {
    store.isAdd = true;
    form.projectId = projectId;
    form.projectName = await BaseConfig.shared.projectName();
    form.ownerName = user?.name ?? '';
    form.createPersonName = user?.name ?? '';
    form.ownerTel = user?.phone ?? '';
    return;
  }
  store.isAdd = false;
  form.applyId = record.applyId ?? 0;
  form.projectId = record.projectId;
  form.projectName = record.projectName;
  form.ownerName = record.ownerName ?? '';
  form.ownerTel = record.ownerTel ?? '';
  form.createPersonName = user?.name ?? '';
  form.roomName = record.roomName ?? '';
  form.ownerIdNum = record.ownerIdNum ?? '';
  form.ownerIdType = record.ownerIdType ?? 'ID_CARD';
  // Copied, so a change to the form's array cannot reach the record.
  form.roomIds = [...record.roomIds];
  // An empty date leaves the placeholder standing, for the field to show; the request turns a
  // placeholder back into an empty text.
  if (record.signingDate !== '') form.signingDate = record.signingDate;
  if (record.contractDate !== '') form.contractDate = record.contractDate;
  // The same layout as `initTime` writes, so `compareTime` can set a loaded time against a newly
  // picked one.
  form.predictStartTime = TimeUtil.format(record.predictStartTime.date, 'yyyy-MM-dd HH:mm:ss');
  form.predictEndTime = TimeUtil.format(record.predictEndTime.date, 'yyyy-MM-dd HH:mm:ss');
  // The form holds only the text, so the picked date is kept beside it in the store.
  store.startTime = pickerDateOf(record.predictStartTime.date);
  form.type = record.type ?? '';
  // The code is what gets sent and the label is what gets shown. A code outside the table leaves
  // the placeholder as the label, and step 2 then asks for the type again.
  form.typeName = typeLabel(record.type) ?? form.typeName;
  // Marks entries of the form's own list: "VRV" marks the one at index 4. A code outside the table
  // matches no entry and marks nothing.
  for (const code of record.itemType) for (const p of form.itemTypeList) if (p.code === code) p.isSelect = true;
  // Null has to be kept apart, because `String(null)` would put the text "null" into the field.
  form.enterNum = record.enterNum === null ? null : String(record.enterNum);
  form.reason = record.reason ?? '';
  form.photoList = record.dataUrl.map((url, i) => new SourceEntity(i, url, null, 'image', null));
  // Replaces the blank row that a new form starts with. Each `TeamInfo` builds its own work-item
  // list, so marks set for one company do not show up in another.
  form.teamInfo = record.teamInfo.map((t) => {
    const team = new TeamInfo({ companyName: t.companyName ?? '', principal: t.principal ?? '', tel: t.tel ?? '' });
    for (const p of team.itemTypeList)
      if (p.code !== null && t.constructionItemTypes.includes(p.code)) p.isSelect = true;
    return team;
  });
}

/** The houses (residential) or indoor addresses (business) the application can be for. */
export async function getRoomList(store: DecorateWizardStore, alive: () => boolean): Promise<void> {
  const industry = await BaseConfig.shared.industryId();
  // With any other industry the house list stays empty, and choosing a room only shows the "暂无房产"
  // toast.
  if (industry !== '1' && industry !== '2') return;
  const projectId = await BaseConfig.shared.projectId();
  if (projectId === 0) {
    ToastUtil.show(S.current.common_no_project);
    return;
  }
  // The two services take different bodies. The house list is paged, and a single page of up to
  // 10000 is requested; no second page follows.
  const body =
    industry === '1'
      ? { pageNum: 1, pageSize: 10000, projectId, enterpriseId: await BaseConfig.shared.enterpriseId() }
      : { projectId, amount: 0 };
  const answer = await postAnswer(
    industry === '1' ? UserInfoServiceExt.myHouseApi : UserInfoServiceExt.indoorAddress,
    body,
  );
  // `ok` is about getting an answer at all, `code` about what the server said in it. In both
  // failures the house list stays untouched, and a refusal without a message is silent.
  if (!answer.ok) {
    ToastUtil.show(S.current.common_network_fail);
    return;
  }
  if (answer.code !== 1000) {
    if (answer.message !== null) ToastUtil.show(answer.message);
    return;
  }
  // The page may have been left during the awaits above. Nothing below waits, so this one check
  // covers all the changes to the store.
  if (!alive()) return;
  // Appends to the list; a result that `asList` gives as null counts as no houses.
  store.houseList.push(...(asList(answer.result) ?? []).map((json) => HouseModel.fromJson(json)));
  // Needs the houses in place, as it builds the room options from them and marks those in
  // `form.roomIds`.
  store.configHouse();
  store.changed();
}

/**
 * `isSelect` is true for each step up to the current one, so on the second step two cells are
 * coloured.
 */
function TopItem({ cell }: { cell: TopCellModel }): React.JSX.Element {
  const primary = useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY;
  const on = cell.isSelect;
  return (
    <View
      style={[styles.cell, { backgroundColor: toCss(on ? primary : 0xfff5f5f5) }]}
      testID={`decorate_step_${cell.step}${on ? '_on' : ''}`}
    >
      <Text style={[styles.cellStep, { color: on ? '#FFFFFF' : toCss(0xe5000000) }]}>{cell.step}</Text>
      <Text style={[styles.cellName, { color: on ? '#FFFFFF' : toCss(0xe5000000) }]}>{cell.name}</Text>
    </View>
  );
}

/** Step 1, "基本信息": the rooms and the owner. */
export function DasicInformation(): React.JSX.Element {
  const store = useWizard();
  const form = store.form;
  // Leaves 20 on either side of the centred button: a screen 360 wide gives 320.
  const width = ScreenUtils.getInstance().screenWidth - 40;

  const chooseRoom = () => {
    // Also the case while the houses are still loading or when their request failed.
    if (store.houseList.length === 0) {
      ToastUtil.show('暂无房产');
      return;
    }
    // Built again at each opening. The houses may have arrived before `setupData` set `roomIds`,
    // and the marks made then would lack the record's rooms.
    store.configHouse();
    showMultiChoiceModalBottomSheet(form.roomList, (list) => store.chooseRooms(list), '选择房号');
  };

  const next = () => {
    // Shows one refusal at a time, the first that the check meets.
    const refusal = basicRefusal(form);
    if (refusal !== null) {
      ToastUtil.show(refusal);
      return;
    }
    store.goTo(1);
  };

  return (
    <View testID="decorate_step1">
      <View style={styles.card}>
        <DecorateNameTextField
          isMust
          title="房号"
          isFirstText
          maxLines={1}
          firstText={form.roomName}
          chooseText="选择"
          rightClick={chooseRoom}
          isShowLine
          testID="decorate_room"
        />
        <DecorateNameTextField
          isMust
          title="业主姓名"
          editText={form.ownerName}
          hintText="请输入业主姓名"
          keyboardType="default"
          callBack={(text) => {
            setField(form, 'ownerName', text);
          }}
          onEditingComplete={Keyboard.dismiss}
          isShowLine
          testID="decorate_owner_name"
        />
        <DecorateNameTextField
          isMust
          title="手机号码"
          editText={RegexUtil.formatPhone(form.ownerTel)}
          hintText="请输入手机号码"
          keyboardType="phone-pad"
          inputFormatters={phoneFormatters}
          callBack={(text) => {
            // The field shows the phone through `formatPhone`, but the form must hold the bare
            // number, such as 13800138000, for the check and the request.
            setField(form, 'ownerTel', RegexUtil.trimAll(text));
          }}
          isShowLine
          testID="decorate_owner_tel"
        />
        <DecorateNameTextField
          isMust
          title="证件号码"
          editText={form.ownerIdNum}
          hintText="请输入证件号码"
          callBack={(text) => {
            setField(form, 'ownerIdNum', text);
          }}
          onEditingComplete={Keyboard.dismiss}
          isShowLine
          testID="decorate_owner_id"
        />
      </View>
      <View style={styles.next}>
        <SysButton
          text="下一步"
          textColor={0xffffffff}
          width={width}
          height={48}
          onPressed={next}
          testID="decorate_next1"
        />
      </View>
    </View>
  );
}

export interface DecorateAddProps {
  /** The application to amend; none for a new one. */
  model?: RecordsBean | null;
}

/** "新增申请表": the three-step wizard of a renovation application. */
export function DecorateAdd({ model = null }: DecorateAddProps): React.JSX.Element {
  // a store of its own for each opening: nothing of an earlier application carries over
  const [store] = useState(() => new DecorateWizardStore());
  // the photos' uploads belong to this page: leaving it stops a waiting submission
  usePhotoUploads(() => store.uploads);
  // Created here and not in a step, because a step unmounts when the wizard moves on.
  const submission = useSubmission(store.uploads);
  useEffect(() => {
    let alive = true;
    void setupData(store, model).then(() => {
      if (!alive) return;
      // Raised before `changed()`, since the render that follows reads it for the step's key.
      store.loadVersion += 1;
      store.changed();
    });
    void getRoomList(store, () => alive);
    return () => {
      // Stops a late answer from announcing itself or adding houses after the page has gone.
      alive = false;
    };
  }, [store, model]);

  return (
    <WizardContext.Provider value={store}>
      <WizardSubmission.Provider value={submission}>
        <VdBasePage
          testID="decorate_add_page"
          appBar={<VDAppBar title="新增申请表" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
        >
          <WizardBody />
        </VdBasePage>
      </WizardSubmission.Provider>
    </WizardContext.Provider>
  );
}

function WizardBody(): React.JSX.Element {
  const store = useWizard();
  const step = store.nowCutPosition;
  // After loading, "0-0" becomes "0-1": the step mounts anew, so its fields start from the loaded
  // form. The scroller is keyed by the step alone and keeps its position through this.
  const key = `${step}-${store.loadVersion}`;
  return (
    // a scroller of its own for each step: every step opens at its top
    <ScrollView key={step} keyboardShouldPersistTaps="handled" style={styles.page} testID="decorate_wizard_scroll">
      <Pressable onPress={Keyboard.dismiss}>
        <View style={styles.strip}>
          {store.topItemDataSource.map((cell) => (
            <TopItem key={cell.step} cell={cell} />
          ))}
        </View>
        {step === 0 ? <DasicInformation key={key} /> : null}
        {step === 1 ? <DecorateApplyFor key={key} /> : null}
        {step === 2 ? <DecorateCompanyWidget key={key} /> : null}
      </Pressable>
    </ScrollView>
  );
}

/**
 * Cell height follows from width: in a strip 360 wide, padding of 24 and gaps of 20 leave 316, so
 * each cell is about 105 wide and 66 high.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: toCss(0xfff5f5f5) },
  strip: { flexDirection: 'row', backgroundColor: '#FFFFFF', padding: 12, gap: 10 },
  cell: { flex: 1, aspectRatio: 1.6, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cellStep: { fontSize: 12 },
  cellName: { fontSize: 16, marginTop: 4 },
  card: { backgroundColor: '#FFFFFF', margin: 12, borderRadius: 8, paddingBottom: 12 },
  next: { alignItems: 'center', marginTop: 40, marginBottom: 40 },
});

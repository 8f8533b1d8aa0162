/*
 * Shows the form of a goods-release pass and sends it. Room, owner and date live in the form
 * state, while the description stays in its text controller and is merged in by current whenever
 * the form is judged or sent. A ref to the last committed form serves callbacks that outlive their
 * render. Submitting checks the fields, posts the body, refreshes the pass lists and opens the
 * result page, whose callbacks lead back here to reset the form or open the new pass.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { VdBasePage } from '@vd_base/base/page_frame';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { EventBus } from '@vd_base/event_bus/event_bus';
import { usePageOwner } from '@vd_base/router/page_owner';
import { Routes } from '@vd_base/router/routes';
import { usePhotoUploads } from '@vd_base/widgets/photo_uploads';
import { PreviewImage, PutDataTipType } from '@vd_base/widgets/preview_image';
import { useSubmission } from '@vd_base/widgets/submission';
import { SysButton } from '@vd_base/widgets/sys_button';
import { postAnswer } from '@vd_common/http/answer';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { SourceEntity } from '@vd_common/widgets/source_entity';
import { TextView, TextViewEnum } from '@vd_common/widgets/text_view';
import { FocusNode, TextEditingController, VdTextField } from '@vd_common/widgets/vd_text_field';
import { showDateSheet } from '../config/grant_date_sheet';
import { expectedTimeOf } from '../config/grant_dates';
import { STATUS_CODES } from '../config/grant_tabs';
import { GrantUrl, messageOf } from '../config/grant_url';
import { VdGoodsGrantConfig } from '../config/grant_config';
import { GoodsGrantPaths } from '../route_paths';
import { VdGoodsGrantItemModel } from '../list/item_model';

const LOADING = '加载中。。。';

export interface GrantForm {
  ownerName: string;
  ownerTel: string;
  ownerAccountId: unknown;
  expectedTime: string;
  goodsExplain: string;
  roomId: unknown;
  roomName: string;
}

/** Whether the form holds room, date and a description. */
export function formReady(f: Pick<GrantForm, 'roomName' | 'expectedTime' | 'goodsExplain'>): boolean {
  // Has to test the same three conditions as formProblem: this one turns the button on, that one
  // names the gap. A description of two spaces counts as empty in both.
  return f.roomName !== '' && f.expectedTime !== '' && f.goodsExplain.trim() !== '';
}

/** The first missing field's message, or null. */
export function formProblem(f: GrantForm): string | null {
  // The order of the checks is the order in which the user is told: with room and date both empty,
  // only the room is named.
  if (f.roomName === '') return '请选择房间号';
  if (f.expectedTime === '') return '请选择预计带出时间';
  if (f.goodsExplain.trim() === '') return '请输入物品描述';
  return null;
}

/**
 * The creation body. Only photos that have reached the file server go with it, so the
 * pass holds no empty photo entries.
 */
export function createBody(
  f: GrantForm,
  photos: readonly SourceEntity[],
  projectId: number,
  projectName: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // Addresses 'a', null and 'b' become 'a,b'; with none left the key is absent from the body
  // instead of holding an empty text.
  const urls = photos.map((p) => p.url ?? '').filter((u) => u !== '');
  if (urls.length > 0) body.gannexExplainUrl = urls.join(',');
  Object.assign(body, {
    ownerName: f.ownerName,
    ownerTel: f.ownerTel,
    ownerAccountId: f.ownerAccountId,
    projectId,
    projectName,
    expectedTime: f.expectedTime,
    goodsExplain: f.goodsExplain,
    roomId: f.roomId,
    roomName: f.roomName,
  });
  return body;
}

/**
 * The start of a new pass and also the state a reset returns to. Without a stored user, name and
 * phone become '' and the account id null.
 */
function userForm(): GrantForm {
  const user = UserData.getUserInfo();
  return {
    ownerName: user?.name ?? '',
    ownerTel: user?.phone ?? '',
    ownerAccountId: user?.id ?? null,
    expectedTime: '',
    goodsExplain: '',
    roomId: null,
    roomName: '',
  };
}

/**
 * Takes over the old pass except for its date: the expected time becomes today, for example
 * '2025/03/05' on 5 March 2025. If the model has a room name and a description, the form is
 * therefore ready at once.
 */
function resubmitForm(model: VdGoodsGrantItemModel): GrantForm {
  return {
    ownerName: model.ownerName ?? '',
    ownerTel: model.ownerTel ?? '',
    ownerAccountId: model.ownerAccountId,
    expectedTime: expectedTimeOf(new Date()),
    goodsExplain: model.goodsExplain ?? '',
    roomId: model.roomId,
    roomName: model.roomName ?? '',
  };
}

/**
 * The value '' stands for "not chosen yet"; it switches both the text and its colour to the hint.
 */
function ChoiceRow(props: { title: string; value: string; onTap: () => void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={props.onTap} testID={props.testID}>
      <Text style={styles.must}>*</Text>
      <Text style={styles.title}>{props.title}</Text>
      <Text style={props.value === '' ? styles.hint : styles.value} numberOfLines={1}>
        {props.value === '' ? '请选择' : props.value}
      </Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/** The form of a goods-release pass, new or resubmitted. */
export function VdGoodsGrantApplyPage(props: {
  title?: string;
  isResubmit?: boolean;
  model?: VdGoodsGrantItemModel | null;
}): React.JSX.Element {
  // Needs the flag and a model together; the flag alone starts a new form. It is state because the
  // reset event ends the resubmission while the props stay as they were.
  const [resubmit, setResubmit] = useState(props.isResubmit === true && !!props.model);
  const model = props.model ?? null;
  const [form, setForm] = useState<GrantForm>(() => (resubmit && model ? resubmitForm(model) : userForm()));
  const [canSubmit, setCanSubmit] = useState(() => resubmit && formReady(form));
  // Photos of the old pass carry their address from the start, so createBody includes them again.
  const [photos, setPhotos] = useState<SourceEntity[]>(() =>
    resubmit && model ? model.photoUrls.map((u, i) => new SourceEntity(i, u, null, 'image', null)) : [],
  );
  // Built once from the first form. Later changes of the form state do not reach the field, so the
  // reset has to clear the controller itself.
  const [description] = useState(() => new TextEditingController(form.goodsExplain));
  const [descFocus] = useState(() => new FocusNode());
  const uploads = usePhotoUploads();
  const submission = useSubmission(uploads);
  // the room choice and the result page's delayed pushes belong to this page: none once it has gone
  const owner = usePageOwner();
  // the form of the latest commit, for the description's listener
  const latestForm = useRef(form);
  // Runs after each commit, so a callback held by the room page or a listener reads the newest
  // committed form and not the one of its own render.
  useLayoutEffect(() => {
    latestForm.current = form;
  });

  // the description lives in its field; the form is read with the field's text of now
  const current = (f: GrantForm): GrantForm => ({ ...f, goodsExplain: description.text });
  // the rule only ever turns the button on; the reset turns it off
  const applyRule = (f: GrantForm) => {
    if (formReady(current(f))) setCanSubmit(true);
  };

  // Both listeners keep the closures of the render that added them. That works because they touch
  // only the ref, state setters and the one controller; reading form or photos directly here would
  // give old values.
  useEffect(() => {
    const off = description.addListener(() => applyRule(latestForm.current));
    const offReset = EventBus.instance.addListener(VdGoodsGrantConfig.eventBusKeyRefreshApply, () => {
      // From here on the next submission takes the current project and no longer that of the old
      // pass.
      setResubmit(false);
      setForm(userForm());
      description.setText('');
      setPhotos([]);
      setCanSubmit(false);
    });
    return () => {
      off();
      offReset();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [description]);

  const update = (patch: Partial<GrantForm>) => {
    setForm((f) => ({ ...f, ...patch }));
    // The new state is not committed yet, so the patch is laid over the last committed form before
    // judging. A room chosen as the last missing field thus turns the button on without a further
    // change.
    applyRule({ ...latestForm.current, ...patch });
  };
  const hideKeyboard = () => {
    descFocus.unfocus();
    Keyboard.dismiss();
  };
  const pushSelectRoom = () => {
    hideKeyboard();
    void Routes.navigateTo(GoodsGrantPaths.goodsGrantChangeRoom, {
      params: {
        title: '切换房屋',
        onSelect: (name: string, id: number | null) => {
          if (owner.alive) update({ roomName: name, roomId: id });
        },
      },
    });
  };
  const showTimepicker = () => {
    hideKeyboard();
    showDateSheet(new Date(), (date) => update({ expectedTime: expectedTimeOf(date) }));
  };
  const refreshLists = () => {
    // Each status has two list events: code 3 commits 'EventBusKeyRefreshListSearch3' and
    // 'EventBusKeyRefreshList3', so search results refresh as well as the plain lists.
    for (const code of STATUS_CODES) {
      EventBus.instance.commit(VdGoodsGrantConfig.eventBusKeyRefreshList(code, true));
      EventBus.instance.commit(VdGoodsGrantConfig.eventBusKeyRefreshList(code, false));
    }
  };
  const pushSuccessPage = (id: number | null) => {
    void Routes.navigateTo(GoodsGrantPaths.goodsGrantSubmitFinish, {
      params: {
        heading: '提交成功',
        message: '您的申请会尽快审批，请耐心等待',
        onContinue: () => {
          // This form is still mounted below the result page, so its listener hears the event and
          // blanks the fields before that page pops.
          EventBus.instance.commit(VdGoodsGrantConfig.eventBusKeyRefreshApply);
          // a back tap meanwhile has left this form: nothing opens then
          owner.later(500, () => {
            // The result page has to be gone within the 500 ms, otherwise this form is not on top
            // and nothing opens. The push clears the routes above the list, so the used form does
            // not stay beneath the new one.
            if (!owner.onTop()) return;
            void Routes.pushAndRemoveUntil(GoodsGrantPaths.goodsGrantApply, GoodsGrantPaths.goodsGrantList, {
              params: { title: '物品放行', isResubmit: false },
            });
          });
        },
        onDetail: () => {
          // An answer without an id leaves no pass to open, and the tap does nothing.
          if (id === null) return;
          // only from the result page: a back tap meanwhile has left it
          owner.later(500, () => {
            // The result page does not close itself for this choice, so its path is still the
            // current one unless the user has moved on.
            if (Routes.currentPath() !== GoodsGrantPaths.goodsGrantSubmitFinish) return;
            void Routes.pushAndRemoveUntil(GoodsGrantPaths.goodGrantDetail, GoodsGrantPaths.goodsGrantList, {
              params: { id },
            });
          });
        },
      },
    });
  };
  const reportRequest = () => {
    if (!canSubmit) {
      // the grey button still says what is missing
      const missing = formProblem(current(latestForm.current));
      if (missing) ToastUtil.show(missing);
      return;
    }
    void submission.submit({
      prepare: async () => {
        let projectId = await BaseConfig.shared.projectId();
        let projectName = await BaseConfig.shared.projectName();
        // A resubmission stays with the project of the old pass, so the current project is checked
        // for 0 only on a new one.
        if (resubmit && model) {
          projectId = model.projectId ?? 0;
          projectName = model.projectName ?? '';
        } else if (projectId === 0) {
          ToastUtil.show('项目不存在');
          return null;
        }
        // Read after the awaits and checked once more: the button stays on after the text has been
        // emptied, so an incomplete form can get this far. Returning null ends the submission with
        // nothing posted.
        const filled = current(latestForm.current);
        const problem = formProblem(filled);
        if (problem) {
          ToastUtil.show(problem);
          return null;
        }
        return { filled, projectId, projectName };
      },
      // photos still on their way go with the pass once they have arrived
      photos,
      uploadsHud: LOADING,
      hud: LOADING,
      // Sends the form that prepare checked, so edits made after that check do not slip into the
      // body. The photo addresses are read only now, when createBody runs.
      send: (_urls, { filled, projectId, projectName }) =>
        postAnswer(GrantUrl.create, createBody(filled, photos, projectId, projectName)),
      failed: '提交失败',
      // An empty text from messageOf falls back to the fixed one, so a refusal still has words to
      // show.
      refused: (message) => messageOf(message) || '提交失败',
      // the lists show the new pass also when the page was left while it was sent
      sent: refreshLists,
      // The id is taken from the answer: { id: 700 } gives the result page 700 for its detail
      // button.
      done: (result) => pushSuccessPage(VdGoodsGrantItemModel.fromJson(result).id),
    });
  };

  // A width of 0 falls back to 375. Taking off 20 for each side leaves 335 for the photo grid and
  // the button.
  const width = ScreenUtils.getInstance().screenWidth || 375;
  return (
    <VdBasePage
      appBar={
        <VDAppBar title={props.title ?? '物品放行'} appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />
      }
      testID="goods_grant_apply_page"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <ChoiceRow title="房间号" value={form.roomName} onTap={pushSelectRoom} testID="apply_room" />
        <View style={styles.line} />
        <View style={styles.row}>
          <Text style={styles.title}>业主姓名</Text>
          <VdTextField
            text={form.ownerName}
            isUpdate
            enabled={false}
            hintText="请输入姓名"
            textAlign="right"
            limitLength={20}
            style={styles.field}
            testID="apply_owner_name"
          />
        </View>
        <View style={styles.line} />
        <View style={styles.row}>
          <Text style={styles.title}>手机号</Text>
          <VdTextField
            text={form.ownerTel}
            isUpdate
            enabled={false}
            hintText="请输入手机号码"
            keyboardType="phone-pad"
            textAlign="right"
            limitLength={20}
            style={styles.field}
            testID="apply_owner_tel"
          />
        </View>
        <View style={styles.line} />
        <ChoiceRow title="预计带出时间" value={form.expectedTime} onTap={showTimepicker} testID="apply_date" />
        <View style={styles.line} />
        <TextView
          controller={description}
          focusNode={descFocus}
          type={TextViewEnum.none}
          title="物品表述"
          isHiddenTitle={false}
          isMust
          hintText="请填写物品名称及数量"
          maxCount={140}
          onSubmitted={hideKeyboard}
          testID="apply_goods"
        />
        <View style={styles.photos}>
          <PreviewImage
            items={photos}
            isEdit
            isHiddenTitle
            tipText="上传图片(最多9张)"
            tipType={PutDataTipType.add}
            colCount={3}
            maxCount={9}
            width={width - 40}
            onTap={hideKeyboard}
            onRequest={(_list, added) => uploads.start(added)}
            uploads={uploads}
            testID="apply_photos"
          />
        </View>
        <View style={styles.submit}>
          <SysButton
            text="提交"
            width={width - 40}
            height={48}
            backgroundColor={canSubmit ? 0xff0074ff : 0xff9f9f9f}
            onPressed={() => void reportRequest()}
            testID="apply_submit"
          />
        </View>
      </ScrollView>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  must: { color: toCss(0xffff4d4f), fontSize: 14, marginRight: 2 },
  title: { fontSize: 14, color: toCss(0xe5000000) },
  value: { flex: 1, textAlign: 'right', fontSize: 14, color: toCss(0xff333333) },
  hint: { flex: 1, textAlign: 'right', fontSize: 14, color: toCss(0xffbbbbbb) },
  arrow: { fontSize: 20, color: toCss(0xffbbbbbb), marginLeft: 6 },
  field: { flex: 1 },
  line: { height: 0.5, backgroundColor: toCss(0x1f000000), marginLeft: 20 },
  photos: { paddingHorizontal: 20, paddingTop: 10 },
  submit: { alignItems: 'center', marginVertical: 30 },
});

/*
 * Collects the details of a new house member and submits them with an optional face photo. Two
 * states run side by side: rows holds what the form shows, request holds what will be sent, and
 * the input handlers must update both. Two type lists are fetched on mount to fill the sheets, and
 * the certificate list also supplies the default id. Saving goes through useSubmission, which
 * checks the form, deals with the photo, sends the request and leaves the page on success. Rows
 * are told apart by their title text, so the titles must differ from each other.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { BaseConfig } from '@vd_base/config/base_config';
import { CellModel, CellType } from '@vd_base/model/cell_model';
import type { HouseModel } from '@vd_base/model/house_model';
import { useTheme } from '@vd_base/provider/theme_provider';
import { Routes } from '@vd_base/router/routes';
import { usePhotoUploads } from '@vd_base/widgets/photo_uploads';
import { PreviewImage, PutDataTipType } from '@vd_base/widgets/preview_image';
import { useSubmission } from '@vd_base/widgets/submission';
import { toCss } from '@vd_common/utils/color_ext';
import { asList } from '@vd_common/utils/json_read';
import { RegexUtil } from '@vd_common/utils/regex_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { TextInputFormatterUtil } from '@vd_common/utils/text_input_formatter_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { BottomActionSheet } from '@vd_common/widgets/bottom_action_sheet';
import { PickSheet } from '@vd_common/widgets/pick_sheet';
import type { SourceEntity } from '@vd_common/widgets/source_entity';
import { ListItemType, VdListItem } from '@vd_common/widgets/vd_list_item';
import { lengthLimitingFormatter, VdTextField } from '@vd_common/widgets/vd_text_field';
import { postAnswer } from '@vd_common/http/answer';
import { HouseUserInfoServiceExt } from '../http/house_url';
import { CertTypeModel } from '../model/cert_type_model';
import { SelfTypeModel } from '../model/self_type_model';
import { idCardCredentialsId, isHasSubmit, relationOf, saveRefusal, type MemberRequest } from './member_form';

const FALLBACK_PRIMARY = 0xff2f6bff;
/**
 * Created once for the module, so each render passes the same array to the phone field.
 */
const phoneFormatters = [new TextInputFormatterUtil(), lengthLimitingFormatter(13)];

/** The six rows of the form, in order. */
export function memberRows(): CellModel[] {
  // The texts are read from S.current at the time of the call, and the page calls this for its
  // first render only.
  const s = S.current;
  const row = (title: string, hint: string, desc: string, isMust: boolean, type: CellType) =>
    new CellModel({ title, hint, desc, isMust, type });
  // The type decides which layout buildRow uses, and desc is the value shown. The certificate row
  // starts with the ID card text; the id that belongs to it is set later, when the certificate
  // types arrive.
  return [
    row(s.house_add_name, s.house_add_name_tip, '', true, CellType.textField),
    row(s.house_add_selftype, s.house_add_selftype_tip, '', true, CellType.sheet),
    row(s.house_add_phone, s.house_add_phone_tip, '', false, CellType.textField),
    row(s.house_add_certype, s.house_add_certype_tip, s.house_id_card, true, CellType.sheet),
    row(s.house_add_cerno, s.house_add_cerno_tip, '', true, CellType.textField),
    row(s.house_add_photo, s.house_add_photo_tip, '', false, CellType.upload),
  ];
}

/**
 * A failure is told by a toast and returned as null, so that callers can leave their lists
 * unchanged.
 */
async function typeList(url: () => Promise<string>): Promise<unknown[] | null> {
  const answer = await postAnswer(url, {});
  if (!answer.ok) {
    ToastUtil.show(S.current.common_network_fail);
    return null;
  }
  return asList(answer.result);
}

export interface HouseMemberPageProps {
  model: HouseModel;
}

/** "添加房屋成员": registers a new member to the house, with an optional face photo. */
export function HouseMemberPage({ model }: HouseMemberPageProps): React.JSX.Element {
  const s = S.current;
  const primary = useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY;
  // Passed as a function and not called here, so the rows are built once and not on each render.
  const [rows, setRows] = useState(memberRows);
  const [request, setRequest] = useState<MemberRequest>({});
  const [certTypes, setCertTypes] = useState<CertTypeModel[]>([]);
  const [selfTypes, setSelfTypes] = useState<SelfTypeModel[]>([]);
  // The photo grid and the submission share this one array. There is no setter, so a change
  // reaches the submission only when it is made in place.
  const [photos] = useState<SourceEntity[]>(() => []);
  const uploads = usePhotoUploads();
  const submission = useSubmission(uploads);
  const live = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect a second
    // time in development, and the ref would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    void typeList(HouseUserInfoServiceExt.certTypeList).then((list) => {
      // The answer may come after the page has closed, or be null after a failure; in both cases
      // the state is left alone.
      if (!live.current || list === null) return;
      const types = list.map((j) => CertTypeModel.fromJson(j));
      setCertTypes(types);
      const id = idCardCredentialsId(types);
      // Merges into the latest request, so a name typed while the list was loading is not lost.
      // When no ID card type is found, credentialsId stays unset.
      if (id !== null) setRequest((m) => ({ ...m, credentialsId: id }));
    });
    void typeList(HouseUserInfoServiceExt.selfTypeList).then((list) => {
      if (live.current && list !== null) setSelfTypes(list.map((j) => SelfTypeModel.fromJson(j)));
    });
  }, []);

  // Replaces the matching row with a new CellModel in a new array, which is what makes React draw
  // the change; the other rows keep their objects.
  const setRowValue = (title: string | undefined, value: string) =>
    setRows((prev) => prev.map((r) => (r.title === title ? new CellModel({ ...r, desc: value }) : r)));

  // The row keeps the text as typed, while the phone passes through trimAll before it enters the
  // request. The last return serves the certificate number, the only other text row, so a new text
  // row would need its own case here.
  const onText = (row: CellModel, text: string) => {
    setRowValue(row.title, text);
    setRequest((m) => {
      if (row.title === s.house_add_name) return { ...m, name: text };
      if (row.title === s.house_add_phone) return { ...m, phone: RegexUtil.trimAll(text) };
      return { ...m, identityNumber: text };
    });
  };

  const selectItem = (row: CellModel) => {
    BottomActionSheet.show({
      titles: certTypes.map((t) => t.credentialsName ?? ''),
      title: '',
      okText: s.common_cancel,
      onSelect: (index, text) => {
        // A negative index is no choice and changes nothing.
        if (index < 0) return;
        setRowValue(row.title, text);
        let id: number | null = null;
        // The id is looked up by the displayed name. If two types share a name the last one wins,
        // and if none matches the id becomes null, replacing the earlier one.
        for (const t of certTypes) if (t.credentialsName === text) id = t.credentialsId;
        setRequest((m) => ({ ...m, credentialsId: id }));
      },
    });
  };

  const selectSelfItem = (row: CellModel) => {
    PickSheet.show({
      items: selfTypes.map((t) => t.identityName ?? ''),
      cancelText: s.common_cancel,
      themeColor: primary,
      confirmText: s.common_sure,
      onSelect: (_index, text) => {
        // Unknown text stops before either state changes, so the row and the request stay in step.
        // With two types of the same name, the last one is used.
        const chosen = selfTypes.filter((t) => t.identityName === text);
        if (chosen.length === 0) return;
        setRowValue(row.title, text);
        setRequest((m) => ({ ...m, residentEstateRelations: relationOf(chosen[chosen.length - 1], model) }));
      },
    });
  };

  const saveAction = () =>
    submission.submit({
      // Returning null stops the submission before anything is sent. The ids are read at this
      // point, so they are the ones in force when the user submits.
      prepare: async () => {
        const projectId = await BaseConfig.shared.projectId();
        const enterpriseId = await BaseConfig.shared.enterpriseId();
        if (projectId === 0) return null;
        // The full check is made again here, and its text tells the user what is wrong.
        const refusal = saveRefusal(request, certTypes);
        if (refusal !== null) {
          ToastUtil.show(refusal);
          return null;
        }
        return { projectId, enterpriseId };
      },
      // the photo still on its way is waited for; a photo taken out of the grid is not sent
      photos,
      send: (urls, ids) => {
        // A copy, so the delete below does not touch the state. The ids are spread last and win
        // over fields of the same name in request.
        const body: MemberRequest = { ...request, ...ids };
        delete body.faceUrl;
        // The photo's address comes only from this submission's uploads. Without one the field is
        // absent from the body, not empty.
        if (urls.length > 0) body.faceUrl = urls[0];
        return postAnswer(HouseUserInfoServiceExt.addHouseMember, body);
      },
      failed: s.common_network_fail,
      // The server's own message comes before the general one.
      refused: (message) => message ?? s.house_add_fail,
      // a face photo that could not go with the member is told, never hidden behind the success
      successText: s.house_add_success,
      // Leaving the page also lets the house detail page, which waits on this route, refresh its
      // members.
      done: () => Routes.pop(),
      closes: true,
    });

  const canSubmit = isHasSubmit(request);
  const busy = submission.busy;
  // the grey "提交" still says what is missing
  const tellMissing = () => {
    const refusal = saveRefusal(request, certTypes);
    if (refusal !== null) ToastUtil.show(refusal);
  };
  // Busy is tested first, so a second tap while sending cannot submit twice. An idle but
  // incomplete form goes to tellMissing.
  const onSubmit = busy ? undefined : canSubmit ? () => void saveAction() : tellMissing;
  const submitColor = canSubmit && !busy ? primary : 0x66000000;
  const submitState = busy ? 'busy' : canSubmit ? 'on' : 'off';
  // Only busy blocks the press itself; an incomplete form must still receive the tap so that it
  // can say what is missing.
  const submit = (
    <Pressable
      onPress={onSubmit}
      disabled={busy}
      hitSlop={8}
      testID="house_member_submit"
      accessibilityRole="button"
      accessibilityState={{ disabled: busy || !canSubmit, busy }}
    >
      <Text style={[styles.submit, { color: toCss(submitColor) }]} testID={`house_member_submit_${submitState}`}>
        {s.common_submit}
      </Text>
    </Pressable>
  );

  // The first row has no line above it, so six rows are divided by five lines.
  const buildRow = (row: CellModel, index: number) => {
    const line = index > 0 ? <View style={styles.line} /> : null;
    // An added photo starts uploading at once, before the form is submitted. The tile is a third
    // of the width inside the margins: for a screen of 375, (375 - 40) / 3 is about 111.7.
    if (row.type === CellType.upload) {
      return (
        <View key={row.title} testID="house_member_photo_row">
          {line}
          <Pressable onPress={Keyboard.dismiss} style={styles.photo}>
            <PreviewImage
              items={photos}
              isEdit
              isHiddenTitle={false}
              title={row.title}
              textStyle={VdStyle.middleTitleStyle()}
              colCount={1}
              maxCount={1}
              tipText={row.hint}
              tipType={PutDataTipType.bottom}
              width={(ScreenUtils.getInstance().screenWidth - 40) / 3}
              onTap={Keyboard.dismiss}
              onRequest={(_list, added) => uploads.start(added)}
              uploads={uploads}
              testID="house_member_photo"
            />
          </Pressable>
        </View>
      );
    }
    // Both sheet rows share this layout and differ in the sheet they open: the certificate row
    // uses selectItem, the other selectSelfItem. An empty value shows the hint in light grey, a
    // chosen one in dark text.
    if (row.type === CellType.sheet) {
      const isCert = row.title === s.house_add_certype;
      const value = row.desc ?? '';
      return (
        <View key={row.title}>
          {line}
          <VdListItem
            type={ListItemType.none}
            leftFlex={2}
            isMust={row.isMust}
            text={row.title}
            textStyle={VdStyle.middleTitleStyle()}
            detail={value === '' ? row.hint : value}
            detailStyle={{ color: toCss(value === '' ? 0xffc7c7c7 : 0xe5000000), fontSize: 14 }}
            accessoryName="common_accessory.png"
            onPressed={() => {
              Keyboard.dismiss();
              if (isCert) selectItem(row);
              else selectSelfItem(row);
            }}
            testID={isCert ? 'house_member_cert' : 'house_member_self'}
          />
        </View>
      );
    }
    const isPhone = row.title === s.house_add_phone;
    // Names the field for its testID, with the certificate number as the remaining case, just as
    // in onText.
    const id = isPhone ? 'phone' : row.title === s.house_add_name ? 'name' : 'cert_no';
    return (
      <View key={row.title}>
        {line}
        <VdListItem
          type={ListItemType.custom}
          leftFlex={2}
          rightFlex={2}
          leftWidget={
            <View style={styles.titleLine}>
              {row.isMust ? <Text style={styles.must}>*</Text> : null}
              <Text style={VdStyle.middleTitleStyle()} numberOfLines={1}>
                {row.title}
              </Text>
            </View>
          }
          rightWidget={
            <VdTextField
              text={row.desc ?? ''}
              hintText={row.hint}
              textAlign="right"
              maxLength={25}
              showClear
              keyboardType={isPhone ? 'number' : 'text'}
              inputFormatters={isPhone ? phoneFormatters : null}
              textInputAction="done"
              onChanged={(text) => onText(row, text)}
              onEditingComplete={Keyboard.dismiss}
              testID={`house_member_${id}`}
            />
          }
        />
      </View>
    );
  };

  // With "handled", a tap on a control works at once while the keyboard is open; a tap elsewhere
  // on the form falls to the outer Pressable, which closes the keyboard.
  return (
    <VdBasePage
      testID="house_member_page"
      appBar={<VDAppBar title={s.house_add_title} appBarStyle={AppBarStyle.normal} rightWidget={submit} />}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss}>{rows.map(buildRow)}</Pressable>
      </ScrollView>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  submit: { fontSize: 16 },
  line: { height: 0.5, backgroundColor: toCss(0xffeeeeee) },
  photo: { paddingHorizontal: 20, paddingVertical: 10 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  must: { color: toCss(0xffff0000), marginRight: 5 },
});

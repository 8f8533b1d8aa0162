/*
 * Renders the form for a new incident report and gathers its answers in one object, `map`, which
 * is checked and turned into a request body only at submission. Handlers write to it through
 * `put`, while separate states such as `serviceText` and `addressValue` hold what the screen
 * shows, so the two have to be kept in step. The service type comes from a sheet and a picked
 * address from another page, both through callbacks. Submitting resolves the project, checks the
 * answers, and then hands the photos, the send step and the outcome handlers to `useSubmission`.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { useTheme } from '@vd_base/provider/theme_provider';
import { usePageOwner } from '@vd_base/router/page_owner';
import { Routes } from '@vd_base/router/routes';
import { usePhotoUploads } from '@vd_base/widgets/photo_uploads';
import { PreviewImage, PutDataTipType } from '@vd_base/widgets/preview_image';
import { useSubmission } from '@vd_base/widgets/submission';
import { SysButton } from '@vd_base/widgets/sys_button';
import { toCss } from '@vd_common/utils/color_ext';
import { asList } from '@vd_common/utils/json_read';
import { RegexUtil } from '@vd_common/utils/regex_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { TextInputFormatterUtil } from '@vd_common/utils/text_input_formatter_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { TestSelectEntity } from '@vd_common/widgets/chip_select/base_select_entity';
import { MultiSelectChip, SelectChipType } from '@vd_common/widgets/chip_select/multi_select_chip';
import { SelectChoiceChip } from '@vd_common/widgets/chip_select/select_choice_chip';
import { HUD } from '@vd_common/widgets/hud';
import type { SourceEntity } from '@vd_common/widgets/source_entity';
import { TextView, TextViewEnum } from '@vd_common/widgets/text_view';
import { ListItemType, VdListItem } from '@vd_common/widgets/vd_list_item';
import {
  FocusNode,
  TextEditingController,
  VdTextField,
  lengthLimitingFormatter,
} from '@vd_common/widgets/vd_text_field';
import { getAnswer, postAnswer } from '@vd_common/http/answer';
import { IncidentServiceExt } from '../http/incident_url';
import { IncidentServiceType } from '../model/incident_service_type_model';
import { IncidentUrgentModel } from '../model/incident_urgent_model';
import { IncidentPaths } from '../route_paths';
import type { AddressCallback } from './incident_address';
import { SUBMIT_SUCCESS_TITLE, showIncidentFinish } from './incident_finish';
import { showServiceTypeSheet } from './incident_service_type_sheet';
import { reportBody, reportCheck, urgencyCode, type ReportMap } from './report_rules';

export const NO_SERVICE_TYPE_TEXT = '当前没有服务类型';
export const SERVICE_TYPE_PLACEHOLDER = '请选择服务类型';
/**
 * The 3 is part of the text, so it has to be changed together with `maxCount` of the photo picker
 * in the form.
 */
export const PHOTO_TIP = '上传图片(最多3张)';

/** Fetches the current project's service types; the HUD shows while it runs. */
export async function fetchServiceTypes(): Promise<IncidentServiceType[] | null> {
  // An id of 0 means there is no current project; leaving here sends no request and never opens
  // the HUD.
  const projectId = await BaseConfig.shared.projectId();
  if (projectId === 0) {
    ToastUtil.show(S.current.common_no_project);
    return null;
  }
  // The HUD opens only once a request is certain and closes before the answer is examined, so none
  // of the returns below has to close it.
  const hud = HUD.openLoading();
  const answer = await getAnswer(IncidentServiceExt.serviceTypeApi, { projectId });
  HUD.close(hud);
  if (!answer.ok) {
    // a failed fetch is told, not passed over in silence
    ToastUtil.show(S.current.common_network_fail);
    return null;
  }
  // An answer that arrived can still be a refusal: a code other than 1000 ends the fetch, with the
  // server's message as a toast, or silently when that message is null.
  if (answer.code !== 1000) {
    if (answer.message !== null) ToastUtil.show(answer.message);
    return null;
  }
  // When `asList` yields null the result counts as an empty list, so it ends in the same toast as
  // a project without service types.
  const types = (asList(answer.result) ?? []).map((json) => IncidentServiceType.fromJson(json));
  if (types.length === 0) {
    ToastUtil.show(NO_SERVICE_TYPE_TEXT);
    return null;
  }
  // A non-null return holds at least one type, so the caller can open the sheet without checking
  // for an empty list.
  return types;
}

/**
 * The star is nested inside the title's own Text, so both flow as one line and are cut off
 * together by `numberOfLines`.
 */
function Title({ text, must }: { text: string; must: boolean }): React.JSX.Element {
  return (
    <Text style={VdStyle.middleTitleStyle()} numberOfLines={1}>
      {must ? <Text style={styles.must}>*</Text> : null}
      {text}
    </Text>
  );
}

/** The form of a new repair or complaint report. */
export function IncidentReport(): React.JSX.Element {
  const s = S.current;
  const primary = toCss(useTheme().theme?.primaryColor ?? 0xff2f6bff);
  const screen = ScreenUtils.getInstance();

  // The lazy initialiser builds the models once, so they keep their identity across renders and
  // `chosenUrgency` can hold one of these same objects.
  const [urgencies] = useState(() => [
    new IncidentUrgentModel(s.incident_normal),
    new IncidentUrgentModel(s.incident_engry),
    new IncidentUrgentModel(s.incident_very_engry),
  ]);
  // This preselection does not pass through `put`; the starting `urgency` in `map` is set
  // separately below, so a different default has to be changed in both places.
  const [chosenUrgency, setChosenUrgency] = useState<IncidentUrgentModel[]>(() => [urgencies[0]]);
  const [locationOptions] = useState(() => [
    new TestSelectEntity(s.incident_indoor_report),
    new TestSelectEntity(s.incident_outdoor_report),
  ]);
  // Holds labels rather than entities. While it is empty the form offers the two location chips;
  // once filled it shows just the chosen label, and tapping that runs `resetLocation`.
  const [locationChosen, setLocationChosen] = useState<string[]>([]);
  // Starts as 'sheet', so an address can be picked before a location type is chosen.
  // `resetLocation` leaves it alone, and the address row keeps its last form until the next
  // choice.
  const [addressKind, setAddressKind] = useState<'sheet' | 'textField'>('sheet');
  const [addressValue, setAddressValue] = useState('');
  // the text field of the location takes its text once; a new key seeds a new one
  const [addressFieldKey, setAddressFieldKey] = useState(0);
  // Display text only; null means nothing has been chosen and brings up the placeholder in grey.
  // The id that is reported sits in `map` as `serviceTypeId`.
  const [serviceText, setServiceText] = useState<string | null>(null);
  // Read once on mount, so the starting text of the contact fields and the contact seeded into
  // `map` come from the same account.
  const [account] = useState(() => UserData.getUserInfo());
  // The contact is seeded here so that a report with untouched contact fields still carries it.
  // The phone goes in as stored, while its field shows it through `formatPhone`; edits pass
  // through `trimAll` on their way back, which keeps display spacing out of the report.
  const [map, setMap] = useState<ReportMap>(() => ({
    urgency: 2,
    contactPerson: account?.name ?? '',
    contactPhone: account?.phone ?? '',
  }));
  // State without a setter gives one controller for the life of the form; creating it on each
  // render would drop the typed text and detach the listener below.
  const [controller] = useState(() => new TextEditingController());
  // The picker and `submission.submit` receive this same array, so what the picker puts into it is
  // what gets submitted. Passing either of them a copy would break that link.
  const [photos] = useState<SourceEntity[]>(() => []);
  const uploads = usePhotoUploads();
  // One node per text field, created once for the same reason as the controller. `hideKeyboard`
  // has to know each of them.
  const [focus] = useState(() => ({
    person: new FocusNode(),
    phone: new FocusNode(),
    description: new FocusNode(),
    address: new FocusNode(),
  }));
  // Built on the same `uploads` that the picker starts through `onRequest`, so submission works
  // with uploads already begun when the photos were added.
  const submission = useSubmission(uploads);
  const owner = usePageOwner();

  // Merges into the latest state rather than the `map` of this render. Two calls in one event both
  // take effect, and a callback held by the sheet or the address page since an older render cannot
  // undo later edits. For example, `put({ address: 'A' })` leaves `urgency` and the contact as
  // they are.
  const put = (fields: ReportMap) => setMap((m) => ({ ...m, ...fields }));

  // What `addListener` returns is handed to React as the cleanup of this effect, so the `return`
  // has to stay or the listener would outlive the form.
  useEffect(() => {
    // every edit of the description is the report's content
    return controller.addListener(() => setMap((m) => ({ ...m, content: controller.text })));
  }, [controller]);

  // Any of the four fields may have the focus, so all are released; the address node is included
  // even while the address row is not a text field.
  const hideKeyboard = () => {
    focus.person.unfocus();
    focus.phone.unfocus();
    focus.address.unfocus();
    focus.description.unfocus();
  };

  const selectFlow = async () => {
    // The ticket is taken before the fetch and asked after it, because the user can leave the form
    // while the request is running.
    const ticket = owner.begin('serviceTypes');
    const types = await fetchServiceTypes();
    // the sheet belongs to this form: none over the page shown after it was left
    if (!types || !ticket.onTop()) return;
    // Runs when a choice is confirmed in the sheet; cancelling leaves the earlier text and id
    // untouched. The text is kept for display, and only the id goes into the report.
    showServiceTypeSheet(types, (type, text) => {
      setServiceText(text);
      put({ serviceTypeId: type.id });
    });
  };

  const openAddress = () => {
    hideKeyboard();
    // The picked address comes back through this callback in the route's params, not through the
    // promise of `navigateTo`, which is discarded. Unlike a typed address it brings an id, and
    // both are stored together so that they describe the same place.
    const callBack: AddressCallback = (address, id) => {
      setAddressValue(address);
      setAddressFieldKey((k) => k + 1);
      put({ addressId: id, address });
    };
    void Routes.navigateTo(IncidentPaths.incidentAddressPage, { params: { callBack } });
  };

  const chooseLocation = (chosen: TestSelectEntity[]) => {
    // An empty selection is ignored, which also guards `chosen[0]` below; clearing the location is
    // left to `resetLocation`.
    if (chosen.length === 0) return;
    const text = chosen[0].getTag();
    // The choice is recognised by its displayed label, so the two labels have to differ in every
    // language; identical ones would both count as indoor.
    const indoor = text === s.incident_indoor_report;
    setLocationChosen(chosen.map((c) => c.getTag()));
    setAddressKind(indoor ? 'sheet' : 'textField');
    setAddressFieldKey((k) => k + 1);
    // Indoor reports type 1 and uses the row that opens the address page; outdoor reports 2 and
    // uses the text field.
    put({ addressType: indoor ? 1 : 2 });
  };

  const resetLocation = () => {
    setLocationChosen([]);
    setAddressValue('');
    // The address field takes its text only when mounted, so without a new key it would go on
    // showing the old address after `addressValue` was emptied.
    setAddressFieldKey((k) => k + 1);
    // `put` merges, so the old values have to be overwritten with empty strings; leaving the keys
    // out would keep the former type, id and address in the report.
    put({ addressType: '', addressId: '', address: '' });
  };

  const reportRequest = () =>
    submission.submit({
      // Gives null, after a toast, when there is no project or a check fails. Otherwise the id and
      // name returned here arrive in `send` as `project`.
      prepare: async () => {
        const projectId = await BaseConfig.shared.projectId();
        if (projectId === 0) {
          ToastUtil.show(s.common_no_project);
          return null;
        }
        const projectName = await BaseConfig.shared.projectName();
        // the account's contact fills in only after the checks
        const failed = reportCheck(map);
        // `reportCheck` returns the text to show for a failed check and null when the answers
        // pass.
        if (failed !== null) {
          ToastUtil.show(failed);
          return null;
        }
        return { id: projectId, name: projectName };
      },
      photos,
      uploadsHud: s.common_loading,
      hud: s.common_loading,
      // `map` is the one captured when the button was pressed, so edits made while photos are
      // still uploading are not part of this request.
      send: (urls, project) => {
        // The account is read again at this moment, with the one from mounting as fallback, so a
        // change made while the form was open is picked up.
        const stored = UserData.getUserInfo() ?? account;
        const body = reportBody(
          map,
          project,
          { id: stored?.id ?? null, name: stored?.name ?? null, phone: stored?.phone ?? null },
          urls.length > 0 ? urls : null,
        );
        return postAnswer(IncidentServiceExt.newIncidentApi, body);
      },
      failed: s.incident_submit_fail,
      // A refusal shows the server's own message, and the general failure text only when that
      // message is null or undefined.
      refused: (message) => message ?? s.incident_submit_fail,
      done: () => showIncidentFinish(SUBMIT_SUCCESS_TITLE, s.common_success),
    });

  // `card` and `textRow` are called as plain functions and not rendered as components. A component
  // defined inside this one would be a new type on each render, so its text field would be
  // remounted, losing the focus with every keystroke.
  const card = (content: React.ReactNode, extra?: ViewStyle) => <View style={[styles.card, extra]}>{content}</View>;

  // The title column scales with the screen: by default it takes 95 of 375 parts, so 95 on a
  // screen 375 wide and 190 on one 750 wide. That keeps the fields of different rows aligned.
  const textRow = (
    title: string,
    must: boolean,
    field: React.ReactElement,
    testID: string,
    leftWidth = (95 / 375) * screen.screenWidth,
  ) => (
    <VdListItem
      type={ListItemType.custom}
      leftWidget={
        <View style={{ width: leftWidth }}>
          <Title text={title} must={must} />
        </View>
      }
      rightFlex={2}
      rightWidget={field}
      testID={testID}
    />
  );

  const addressIsText = addressKind === 'textField';
  // Both forms show the same `addressValue`: a text field for typing, keyed so that it can be
  // reseeded, or a pressable row that opens the address page and shows the select prompt while the
  // value is empty.
  const addressRow = addressIsText
    ? card(
        textRow(
          s.incident_report_address,
          true,
          <VdTextField
            key={addressFieldKey}
            text={addressValue}
            hintText={s.incident_report_address_tip}
            textAlign="right"
            isDense
            limitLength={30}
            focusNode={focus.address}
            textInputAction="done"
            onChanged={(t) => {
              // The key is left alone here, because a new one would remount the field while the
              // user is typing in it.
              setAddressValue(t);
              // Typed text has no id behind it, so the id of an earlier pick is blanked; otherwise
              // the report would pair the new text with the old address.
              put({ addressId: '', address: t });
            }}
            onSubmitted={(t) => {
              hideKeyboard();
              setAddressValue(t);
              put({ addressId: '', address: t });
            }}
            testID="report_address_field"
          />,
          'report_address_row',
        ),
        styles.textCard,
      )
    : card(
        <VdListItem
          type={ListItemType.custom}
          onPressed={openAddress}
          leftWidget={
            <View style={{ width: 90 }}>
              <Title text={s.incident_report_address} must />
            </View>
          }
          rightFlex={2}
          rightWidget={
            addressValue === '' ? (
              <Text style={[VdStyle.smallTextStyle(), { color: primary }]}>{s.incident_select}</Text>
            ) : (
              <Text style={VdStyle.smallTextStyle({ height: 1.5 })} testID="report_address_value">
                {addressValue}
              </Text>
            )
          }
          testID="report_address_row"
        />,
      );

  // The 50 and 80 are the height and the two 40 margins of `styles.bottom`, so they have to change
  // together. With a screen 800 high and a bottom bar of 34 the list may take 800 - 50 - 80 - 34 -
  // 56 = 580. A result of zero or less, as on a height of 200, sets no limit at all.
  const height = screen.screenHeight - 50 - 80 - screen.bottomBarHeight - 56;
  return (
    <VdBasePage
      testID="incident_report_page"
      bgColor={0xffffffff}
      appBar={
        <VDAppBar title={s.incident_report_title} appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />
      }
    >
      <Pressable style={styles.body} onPress={hideKeyboard} accessible={false}>
        <ScrollView style={[styles.list, height > 0 ? { maxHeight: height } : null]} alwaysBounceVertical>
          {card(
            <View>
              <Title text={s.incident_report_engry} must />
              <MultiSelectChip
                selectChipType={SelectChipType.single}
                items={urgencies}
                selectedItems={chosenUrgency}
                onSelectionChanged={(chosen) => {
                  // Ignoring an empty selection keeps one urgency chosen at all times, so the
                  // report never lacks one.
                  if (chosen.length === 0) return;
                  setChosenUrgency(chosen);
                  // The report carries the code that `urgencyCode` derives from the label, so a
                  // new or reworded label has to be recognised there as well.
                  put({ urgency: urgencyCode(chosen[0].getTag()) });
                }}
                testID="report_urgency"
              />
            </View>,
          )}
          {card(
            <View>
              <View style={styles.titleLine}>
                <Title text={s.incident_address_type} must />
                {locationChosen.length > 0 ? (
                  <SelectChoiceChip
                    text={locationChosen[0]}
                    isSelected
                    onTap={resetLocation}
                    testID="report_location_chosen"
                  />
                ) : null}
              </View>
              {locationChosen.length === 0 ? (
                <MultiSelectChip
                  selectChipType={SelectChipType.single}
                  items={locationOptions}
                  selectedItems={[]}
                  onSelectionChanged={chooseLocation}
                  testID="report_location_type"
                />
              ) : null}
            </View>,
          )}
          {card(
            <View style={styles.serviceRow}>
              <View style={styles.serviceLeft}>
                <Title text={s.incident_service_type} must={false} />
                <Text
                  style={
                    serviceText === null
                      ? [VdStyle.smallTextStyle(), { color: toCss(0xffbbbbbb) }]
                      : VdStyle.smallTextStyle()
                  }
                  testID="report_service_text"
                >
                  {serviceText ?? SERVICE_TYPE_PLACEHOLDER}
                </Text>
              </View>
              <Pressable onPress={() => void selectFlow()} hitSlop={8} testID="report_service_select">
                <Text style={[VdStyle.smallTextStyle(), { color: primary }]}>{s.incident_select}</Text>
              </Pressable>
            </View>,
          )}
          {addressRow}
          <View style={styles.gap} />
          {card(
            <View>
              {textRow(
                s.incident_report_name,
                false,
                <VdTextField
                  text={account?.name ?? ''}
                  hintText={s.incident_report_name_tip}
                  textAlign="right"
                  isDense
                  limitLength={20}
                  focusNode={focus.person}
                  onChanged={(t) => put({ contactPerson: t })}
                  onSubmitted={(t) => {
                    hideKeyboard();
                    put({ contactPerson: t });
                  }}
                  testID="report_person_field"
                />,
                'report_person_row',
              )}
              <View style={styles.divider} />
              {textRow(
                s.incident_report_phone,
                false,
                <VdTextField
                  text={RegexUtil.formatPhone(account?.phone ?? '')}
                  hintText={s.incident_report_phone_tip}
                  textAlign="right"
                  isDense
                  keyboardType="number"
                  inputFormatters={[new TextInputFormatterUtil(), lengthLimitingFormatter(13)]}
                  focusNode={focus.phone}
                  onChanged={(t) => put({ contactPhone: RegexUtil.trimAll(t) })}
                  onSubmitted={(t) => {
                    hideKeyboard();
                    put({ contactPhone: RegexUtil.trimAll(t) });
                  }}
                  testID="report_phone_field"
                />,
                'report_phone_row',
              )}
              <View style={styles.divider} />
              <TextView
                controller={controller}
                focusNode={focus.description}
                isHiddenTitle={false}
                isMust
                title={s.incident_report_des}
                hintText={s.incident_evaluate_placehold}
                textStyle={VdStyle.middleTitleStyle()}
                hintTextStyle={VdStyle.contentStyle()}
                tvStyle={VdStyle.contentStyle()}
                tipStyle={VdStyle.contentStyle()}
                tvBgColor={0xfff7f8fa}
                type={TextViewEnum.none}
                maxCount={150}
                onSubmitted={(t) => {
                  hideKeyboard();
                  // The controller's listener writes `content` too, so both places have to keep
                  // using the same key.
                  put({ content: t });
                }}
                testID="report_description"
              />
              <View style={styles.photos}>
                <PreviewImage
                  items={photos}
                  isEdit
                  isHiddenTitle
                  tipText={PHOTO_TIP}
                  tipType={PutDataTipType.add}
                  colCount={3}
                  maxCount={3}
                  width={screen.screenWidth - 80}
                  onTap={hideKeyboard}
                  onRequest={(_list, added) => uploads.start(added)}
                  uploads={uploads}
                  testID="report_photos"
                />
              </View>
            </View>,
          )}
        </ScrollView>
        <View style={styles.bottom}>
          <SysButton
            text={s.common_submit}
            textColor={0xffffffff}
            width={screen.screenWidth - 40}
            height={48}
            onPressed={() => void reportRequest()}
            testID="report_submit"
          />
        </View>
      </Pressable>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: toCss(0xfff5f5f5) },
  list: { flex: 1, paddingHorizontal: 20 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, marginTop: 16, padding: 12 },
  textCard: { marginVertical: 16 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  serviceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  serviceLeft: { flex: 1 },
  must: { color: toCss(0xfff44336) },
  gap: { height: 16 },
  divider: { height: 1, backgroundColor: toCss(0xfff0f0f0) },
  photos: { paddingVertical: 8 },
  bottom: { height: 50, marginVertical: 40, alignItems: 'center', justifyContent: 'center' },
});

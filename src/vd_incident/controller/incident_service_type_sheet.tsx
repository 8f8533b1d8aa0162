/*
 * Shows a sheet for choosing a service type on one or two levels. All of its progress lives in one
 * state object: taps on a row or on the first tab replace it through the functions of
 * `service_type_state`, and the rows, tabs and button colour are derived from it on each render.
 * Confirming passes the type and its text to the caller's callback and then closes the sheet,
 * while cancelling just closes it. `showServiceTypeSheet` presents it and supplies the handle used
 * for closing.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { Sheets, type SheetHandle } from '@vd_common/widgets/sheet_host';
import type { IncidentServiceType } from '../model/incident_service_type_model';
import { incidentImage } from '../view/incident_images';
import {
  PARENT_LEVEL,
  backToParents,
  canCommitLook,
  confirmType,
  hasSecondTab,
  initialSheetState,
  shownTypes,
  tapType,
} from './service_type_state';

export const SHEET_TITLE = '选择服务类型';
export const CHOOSE_TEXT = '请选择';
export const NEED_CHILD_TEXT = '请选择子类型';
const FALLBACK_PRIMARY = 0xff2f6bff;

/**
 * `text` is the wording `confirmType` made for the choice, so the receiver can display it without
 * building it from the type.
 */
export type ServiceTypeCallback = (type: IncidentServiceType, text: string) => void;

export interface IncidentServiceTypeSheetProps {
  /**
   * Read once, for the initial state; a later change of this prop does not reach a sheet that is
   * already open.
   */
  types: readonly IncidentServiceType[];
  callback: ServiceTypeCallback;
  handle: SheetHandle;
}

/** Two levels of service types: a parent, and for a parent with sub-types one of its children. */
export function IncidentServiceTypeSheet({
  types,
  callback,
  handle,
}: IncidentServiceTypeSheetProps): React.JSX.Element {
  const [state, setState] = useState(() => initialSheetState(types));
  const primary = toCss(useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY);
  // `tapType` gets a row's index in this list, so sorting or filtering the rows just for display
  // would make a tap pick the wrong type.
  const rows = shownTypes(state);
  const onParents = state.level === PARENT_LEVEL;

  const onOk = () => {
    const result = confirmType(state);
    // A missing sub-type is told and the sheet stays open for it; any other result that is not
    // 'chosen' returns without a word.
    if (result.kind === 'needChild') ToastUtil.show(NEED_CHILD_TEXT);
    if (result.kind !== 'chosen') return;
    // The callback runs before the close, so the form already has its value when the sheet goes
    // away.
    callback(result.type, result.text);
    handle.close();
  };

  // Without `onTap` the tab is disabled. The second tab gets none and merely shows where the
  // choice stands, while the first leads back to the parents.
  const tab = (text: string, active: boolean, testID: string, onTap?: () => void) => (
    <Pressable onPress={onTap} disabled={!onTap} style={styles.tab} testID={testID}>
      <Text style={[styles.tabText, active ? styles.tabActive : null]} numberOfLines={1}>
        {text}
      </Text>
      {active ? <View style={[styles.tabLine, { backgroundColor: primary }]} /> : null}
    </Pressable>
  );

  // On the parent level the first tab reads `CHOOSE_TEXT`; one level down it shows the parent's
  // name, and the second tab the child's name, or `CHOOSE_TEXT` until there is a child. The
  // confirm button is only coloured by `canCommitLook`, never disabled, so a press too early still
  // reaches `onOk` and its toast. Row keys include the level, so the first parent and the first
  // child are not taken for the same element. The list scrolls beyond three fifths of the screen,
  // 480 of 800.
  return (
    <View style={styles.sheet} testID="service_type_sheet">
      <View style={styles.header}>
        <Pressable onPress={() => handle.close()} hitSlop={8} testID="service_type_cancel">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title}>{SHEET_TITLE}</Text>
        <Pressable onPress={onOk} hitSlop={8} testID="service_type_ok">
          <Text style={[styles.ok, { color: canCommitLook(state) ? primary : toCss(0xff9f9f9f) }]}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.tabs}>
        {tab(onParents ? CHOOSE_TEXT : (state.parent?.name ?? ''), onParents, 'service_type_tab_0', () =>
          setState((s) => backToParents(s)),
        )}
        {hasSecondTab(state) ? (
          <View style={styles.secondTab}>
            {tab(!onParents && state.child ? (state.child.name ?? '') : CHOOSE_TEXT, !onParents, 'service_type_tab_1')}
          </View>
        ) : null}
      </View>
      <ScrollView style={{ maxHeight: (ScreenUtils.getInstance().screenHeight * 3) / 5 }}>
        {rows.map((type, i) => (
          <Pressable
            key={`${state.level}_${i}`}
            onPress={() => setState((s) => tapType(s, i))}
            style={styles.row}
            testID={`service_type_row_${i}`}
          >
            <Text style={styles.rowText}>{type.name ?? ''}</Text>
            {incidentImage(
              state.selected !== null && type.id === state.selected.id
                ? 'home_project_select.png'
                : 'service_type_unselect.png',
              { width: 24, height: 24, fit: 'contain' },
            )}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens a fresh sheet over the fetched types. */
export function showServiceTypeSheet(types: readonly IncidentServiceType[], callback: ServiceTypeCallback): void {
  Sheets.present(
    function ServiceTypeSheetBody(handle: SheetHandle) {
      // The handle exists only once the host presents the body, so it is passed on from here and
      // not from the caller.
      return <IncidentServiceTypeSheet types={types} callback={callback} handle={handle} />;
    },
    { backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  );
}

/**
 * `tabLine` is positioned absolutely, so the underline can come and go without shifting the
 * centred tab text.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  cancel: { fontSize: 16, color: toCss(0x99000000) },
  title: { fontSize: 16, fontWeight: '500', color: toCss(0xe5000000) },
  ok: { fontSize: 16 },
  tabs: { height: 56, flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: 20 },
  secondTab: { marginLeft: 24, flexShrink: 1 },
  tab: { justifyContent: 'center', alignItems: 'center', height: 56 },
  tabText: { fontSize: 14, color: toCss(0x66000000) },
  tabActive: { color: toCss(0xe5000000), fontWeight: '500' },
  tabLine: { position: 'absolute', bottom: 6, width: 48, height: 2 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  rowText: { fontSize: 14, color: toCss(0xe5000000), flex: 1 },
});

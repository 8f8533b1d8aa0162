/*
 * Takes a plate number, asks the server for the parking fee and opens the payment page with the
 * answer; two tabs below list the resident's vehicles and recent payments. The province and the
 * characters after it are separate state, joined only in feeQueryParams. Typing goes into one
 * nearly invisible field, whose text plateBoxes spreads over the visible boxes. A query passes a
 * ref that lets one run at a time, and a ticket from the page owner decides whether a late answer
 * may still act. The lists load on their own and share no state with the form.
 */
import React, { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { VdBasePage } from '@vd_base/base/page_frame';
import { UserData } from '@vd_base/data/user_data';
import { usePageOwner } from '@vd_base/router/page_owner';
import { Routes } from '@vd_base/router/routes';
import { acceptedOrToast, postAnswer } from '@vd_common/http/answer';
import { requestListResult } from '@vd_common/http/list_request';
import { asList } from '@vd_common/utils/json_read';
import { wholeList } from '@vd_common/utils/list_loader';
import { toastFailure, useListLoader } from '@vd_common/utils/use_list_loader';
import { useListRefresh } from '@vd_common/widgets/list_refresh';
import { toCss } from '@vd_common/utils/color_ext';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { PayForParkUrl, parkProjectId } from '../http/payforpark_url';
import type { CarCardModel } from '../model/car_card_model';
import { cardsFromJson } from '../model/load_cards';
import { ParRecordModel } from '../model/pay_record_model';
import { TempoModel } from '../model/temporary_fee_model';
import { PayForParkPaths } from '../route_paths';
import { CAR_BLUE, CAR_LIGHT_BLUE, CarBottomButton, ProvinceKeyboardView } from '../view/car_common_ui';
import { ParkTabs } from '../view/park_tabs';
import { isPlateReady, plateBoxes, plateBoxText, PLATE_MAX } from './plate_rule';

/** The fee query's body. */
export function feeQueryParams(
  project: { children: { projectId: number | null }[] | null } | null,
  province: string,
  plateText: string,
): Record<string, unknown> {
  // A missing project id is sent as 0 and not left out. Province "粤" and text "B12345" give
  // "粤B12345".
  return { projectId: parkProjectId(project) ?? 0, plateNumber: province + plateText };
}

/** One row of the two tabs: a plate and a time. */
export function TemporaryCell({ plate, time, onTap }: { plate: string; time: string; onTap?: () => void }) {
  return (
    <Pressable onPress={onTap} style={styles.cell}>
      <Text style={styles.cellPlate}>{plate}</Text>
      <Text style={styles.cellTime}>{time}</Text>
    </Pressable>
  );
}

/** 0 the resident's vehicles, 1 their latest payments; loads when first shown and on a pull. */
export function MyCarAndPayList({ kind }: { kind: number }): React.JSX.Element {
  // the tab is mounted as it is first shown: it loads then, with the pull's request; every
  // answer replaces its rows, an empty one too
  const loader = useListLoader<{ plate: string; time: string }>(
    async () => {
      // Any kind other than 0 asks for the payments. A rejected request is not caught here; it
      // reaches the user through the loader's onFailure.
      const result = await requestListResult(
        'GET',
        kind === 0 ? PayForParkUrl.carMine : PayForParkUrl.payRecordRecently,
        null,
      );
      // The result itself is read as the list here, unlike the paged records, which sit under a
      // records key. Anything that is not a list counts as empty.
      const list = asList(result) ?? [];
      // Both kinds are cut down to a plate and a time, so one cell can draw either. Vehicles have
      // no time to show, and a missing plate becomes an empty text.
      const rows =
        kind === 0
          ? (cardsFromJson(list) ?? []).map((c: CarCardModel) => ({ plate: c.plateNumber ?? '', time: '' }))
          : list
              .map((e) => ParRecordModel.fromJson(e))
              .map((p) => ({ plate: p.plateNumber ?? '', time: p.payTime ?? '' }));
      // No page number is sent, so this one answer holds all the rows the tab will show.
      return wholeList(rows);
    },
    { onFailure: toastFailure },
  );
  const rows = loader.rows;
  const pull = useListRefresh({
    refreshing: loader.refreshing,
    onRefresh: () => void loader.refresh(),
    testID: `temporary_refresh_${kind}`,
  });
  const empty = kind === 0 ? '暂未添加车辆' : '暂无缴费记录';
  function renderRow({ item }: { item: { plate: string; time: string } }) {
    return <TemporaryCell plate={item.plate} time={item.time} onTap={() => {}} />;
  }
  function renderEmpty() {
    return <Text style={styles.empty}>{empty}</Text>;
  }
  // Keys are positions because the rows carry no id, and a plate can occur more than once among
  // the payments. That is enough here, as each answer replaces the whole list.
  return (
    <FlatList
      data={rows}
      keyExtractor={(_, i) => String(i)}
      renderItem={renderRow}
      ListEmptyComponent={renderEmpty}
      refreshControl={pull.refreshControl}
      ListHeaderComponent={pull.header}
      testID={`temporary_list_${kind}`}
    />
  );
}

/** Looks up the fee a vehicle without a card owes for its current stay. */
export function TemporaryParkPage(): React.JSX.Element {
  // Fixed on mount, so the fee is asked for the project the page was opened with.
  const [project] = useState(() => UserData.getCurrentProject());
  const [province, setProvince] = useState('粤');
  // Only the part after the province. It is set through plateBoxText alone, so it is in capitals
  // and has at most seven characters.
  const [plateText, setPlateText] = useState('');
  const [tab, setTab] = useState(0);
  const input = useRef<TextInput>(null);
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees it and is turned away.
  const querying = useRef(false);
  const owner = usePageOwner();
  const ready = isPlateReady(plateText);

  // Sends at most one query at a time. The province and plate are those on screen at the press;
  // later typing does not alter a query under way.
  const requestCheckPay = () => {
    if (querying.current) return;
    querying.current = true;
    // the fee opens its payment page only while this page is the one shown
    const ticket = owner.begin('fee');
    void postAnswer(PayForParkUrl.tempParkFeeQuery, feeQueryParams(project, province, plateText)).then((answer) => {
      // Released ahead of the returns below, so an answer that is ignored or refused does not
      // block the next query.
      querying.current = false;
      // a failure is told while the page is there, the answer only while it is shown
      if (answer.ok ? !ticket.onTop() : !ticket.current()) return;
      // Needed before reading the result: an answer that is not accepted ends here, with the
      // message left to acceptedOrToast.
      if (!acceptedOrToast(answer, { network: (error) => error })) return;
      // A result that gives no model opens no page.
      const model = TempoModel.fromJson(answer.result);
      if (model) void Routes.navigateTo(PayForParkPaths.temporaryPayPage, { params: { model } });
    });
  };
  // The button passes on whether it is enabled. A plate that is too short gets a hint instead of a
  // request, and the keyboard is closed in both cases.
  const confirm = (enabled: boolean) => {
    input.current?.blur();
    if (!enabled) ToastUtil.show('请输入车牌号码');
    else requestCheckPay();
  };
  // Always seven entries: "B12345" fills six boxes and leaves the seventh empty, which is still
  // ready to be sent, as six characters are enough.
  const boxes = plateBoxes(plateText);
  // The tab index is used directly as the kind, so the order of titles must stay vehicles first,
  // payments second.
  function renderPage(i: number) {
    return <MyCarAndPayList kind={i} />;
  }
  // The input comes after the boxes in the row, which puts it on top of them, so a tap there
  // normally reaches it directly; the boxes' own onPress focuses it as well. Its value is the
  // cleaned state, so a typed "b1" comes back as "B1". The province box lies outside it and opens
  // its own keyboard.
  return (
    <VdBasePage
      appBar={<VDAppBar title="临停缴费" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
      testID="temporary_park_page"
    >
      <View style={styles.card}>
        <Text style={styles.label}>
          <Text style={styles.must}>*</Text>车牌号码
        </Text>
        <View style={styles.plateRow}>
          <Pressable
            style={[styles.box, styles.provinceBox]}
            onPress={() =>
              ProvinceKeyboardView.showAlertView((p) => {
                // Changing the province leaves the typed characters as they are.
                if (p !== province) setProvince(p);
              })
            }
            testID="temp_province"
          >
            <Text style={styles.boxText}>{province}</Text>
          </Pressable>
          {boxes.map((c, i) => (
            <Pressable key={i} style={styles.box} onPress={() => input.current?.focus()} testID={`temp_box_${i}`}>
              <Text style={styles.boxText}>{c}</Text>
            </Pressable>
          ))}
          <TextInput
            ref={input}
            style={styles.hiddenField}
            value={plateText}
            maxLength={PLATE_MAX}
            onChangeText={(t) => setPlateText(plateBoxText(t))}
            autoCapitalize="characters"
            autoCorrect={false}
            caretHidden
            secureTextEntry={false}
            testID="temp_plate_input"
          />
        </View>
        <Text style={styles.hint}>请输入正确车牌号，进行缴费</Text>
      </View>
      <ParkTabs
        titles={['我的车辆', '最近缴费']}
        index={tab}
        onIndexChange={setTab}
        renderPage={renderPage}
        lazy
        testID="temp_tabs"
      />
      <CarBottomButton title="确定" isEnable={ready} onTap={confirm} testID="temp_confirm" />
    </VdBasePage>
  );
}

/**
 * The province box and the seven others share the row equally through flex: 1. hiddenField is
 * positioned absolutely, so it takes no share of that width.
 */
const styles = StyleSheet.create({
  card: { margin: 12, padding: 16, borderRadius: 8, backgroundColor: '#FFFFFF', elevation: 2 },
  label: { fontSize: 14, color: toCss(0xe5000000) },
  must: { color: toCss(0xffff4d4f) },
  plateRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, gap: 4 },
  box: {
    flex: 1,
    height: 44,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: toCss(0x1f000000),
    alignItems: 'center',
    justifyContent: 'center',
  },
  provinceBox: { borderColor: CAR_BLUE, backgroundColor: CAR_LIGHT_BLUE },
  boxText: { fontSize: 18, fontWeight: '500', color: toCss(0xe5000000) },
  // lies over the seven boxes (not the province's), takes the typing and shows nothing itself
  hiddenField: { position: 'absolute', left: 60, right: 0, top: 0, bottom: 0, opacity: 0.02, color: 'transparent' },
  hint: { fontSize: 12, color: toCss(0x66000000), marginTop: 10 },
  cell: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderBottomWidth: 0.5,
    borderBottomColor: toCss(0x26000000),
  },
  cellPlate: { fontSize: 16, fontWeight: '500', color: toCss(0xe5000000) },
  cellTime: { fontSize: 14, color: toCss(0x66000000) },
  empty: { textAlign: 'center', marginTop: 60, fontSize: 14, color: toCss(0x66000000) },
});

/*
 * Lists the parking payments of the current project page by page, narrowed by kind, by month or
 * day, and by plate. Every filter change builds a complete next filter, stores it for display and
 * hands the same object to the loader, because the state just set cannot be read yet in that
 * handler. fetchFor ties a filter to a request for one page, recordParams makes the body, and the
 * reply's records become the rows while its total goes to the loader. A ref notes whether the user
 * has moved the list, which decides if reaching the end is announced.
 */
import React, { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { VdBasePage } from '@vd_base/base/page_frame';
import { UserData } from '@vd_base/data/user_data';
import { requestListResult } from '@vd_common/http/list_request';
import { asInt, asList, asObject } from '@vd_common/utils/json_read';
import { toCss } from '@vd_common/utils/color_ext';
import { NO_MORE_TEXT, type ListFetch } from '@vd_common/utils/list_loader';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { useRowKeys } from '@vd_common/utils/row_keys';
import { toastFailure, useListLoader } from '@vd_common/utils/use_list_loader';
import { useListRefresh } from '@vd_common/widgets/list_refresh';
import { VdTextField } from '@vd_common/widgets/vd_text_field';
import { PayForParkUrl, parkProjectId } from '../http/payforpark_url';
import { ParRecordModel, payTypeInfo, rechargeLabel, yuanText } from '../model/pay_record_model';
import { CarLine, PayRecordEmpty } from '../view/car_common_ui';
import { carImage } from '../view/car_images';
import { ShowTimePickView, daysOfMonth } from '../view/car_time_picker';

/**
 * Pairs of chip title and rechargeQuery value. The position is what the segment state holds, so
 * 'ALL' has to stay first to agree with the page's initial filter.
 */
export const SEGMENTS: readonly (readonly [string, string])[] = [
  ['全部', 'ALL'],
  ['充值', 'RECHARGE'],
  ['临停缴费', 'TEMP_PARK_RECHARGE'],
];
/**
 * Used both as size in the request and as the loader's pageSize, so that the server and the loader
 * count pages alike.
 */
const PAGE_SIZE = 20;
const DATE_LABEL = '选择日期';

/** The number of days of a month: 28 to 31. */
export function getDayForYearAndMoth(year: number, month: number): number {
  return daysOfMonth(year, month);
}

/** The range of a picked month ("2024-3") or day ("2024-03-05"). */
export function dateRange(mode: number, text: string): { startTime: string; endTime: string } {
  // Mode 0 is a month, any other mode a single day. The month text is used as it comes, without
  // padding: "2024-2" runs from "2024-2-01 00:00:00" to "2024-2-29 23:59:59", and "2023-2" ends on
  // the 28th.
  if (mode === 0) {
    const [y, m] = text.split('-').map((n) => Number(n));
    return { startTime: `${text}-01 00:00:00`, endTime: `${text}-${getDayForYearAndMoth(y, m)} 23:59:59` };
  }
  // Both ends fall on the same day, so the range covers it up to its last second.
  return { startTime: `${text} 00:00:00`, endTime: `${text} 23:59:59` };
}

/**
 * startTime and endTime are set together by dateRange and emptied together when the kind changes;
 * one is not set without the other.
 */
export interface RecordFilter {
  rechargeQuery: string;
  startTime: string;
  endTime: string;
  plateNumber: string;
}

/**
 * Every key is sent, with an empty string where no date or plate is chosen, rather than being left
 * out.
 */
export function recordParams(projectId: number, current: number, f: RecordFilter): Record<string, unknown> {
  return {
    projectId,
    size: PAGE_SIZE,
    current,
    rechargeQuery: f.rechargeQuery,
    startTime: f.startTime,
    endTime: f.endTime,
    plateNumber: f.plateNumber,
  };
}

/** One payment: the way of paying, plate and kind, time, amount. */
export const RecordCell2 = memo(function RecordCell2({ record }: { record: ParRecordModel }): React.JSX.Element {
  // Gives both the icon and the name. Without an image the 22-wide slot stays empty but keeps its
  // place, so the titles of all rows line up.
  const pay = payTypeInfo(record.payType);
  return (
    <View>
      <View style={styles.cell} testID="pay_record_cell">
        <View style={styles.payIcon}>{pay.image ? carImage(pay.image, 22, 22) : null}</View>
        <View style={styles.cellMid}>
          <Text style={styles.cellTitle} numberOfLines={1}>
            {`${record.plateNumber ?? ''} ${rechargeLabel(record.rechargeType)}`}
          </Text>
          <Text style={styles.cellTime}>{record.payTime ?? ''}</Text>
        </View>
        <View style={styles.cellRight}>
          <Text>
            <Text style={styles.amount}>{yuanText(record.amount)}</Text>
            <Text style={styles.cellTime}>元</Text>
          </Text>
          <Text style={styles.cellTime}>{pay.name}</Text>
        </View>
      </View>
      <CarLine />
    </View>
  );
});

/**
 * Kept outside the component so that it is the same function in every render; together with memo,
 * a row whose record object is unchanged is not drawn again.
 */
const renderRecord = ({ item }: { item: ParRecordModel }) => <RecordCell2 record={item} />;

/** The parking payments of the current project, by kind, month or day, and plate. */
export function CarPayRecordPage(): React.JSX.Element {
  // Read once on mount, so all requests of this page ask for the same project, and fetchFor keeps
  // its identity.
  const [project] = useState(() => UserData.getCurrentProject());
  const [segment, setSegment] = useState(0);
  const [filter, setFilter] = useState<RecordFilter>({
    rechargeQuery: 'ALL',
    startTime: '',
    endTime: '',
    plateNumber: '',
  });
  const [dateLabel, setDateLabel] = useState(DATE_LABEL);
  // a list that reaches its end without being moved (a short first page) asks for nothing
  const scrolled = useRef(false);
  // Takes the filter as an argument instead of reading the state, so a handler can fetch with a
  // filter that has not been rendered yet.
  const fetchFor = useCallback(
    (f: RecordFilter): ListFetch<ParRecordModel> =>
      async (page) => {
        const result = await requestListResult(
          'POST',
          PayForParkUrl.payRecordPage,
          recordParams(parkProjectId(project) ?? 0, page, f),
        );
        // A reply of another shape falls back to no rows and a total of 0 instead of throwing.
        const m = asObject(result) ?? {};
        return {
          rows: (asList(m.records) ?? []).map((e) => ParRecordModel.fromJson(e)),
          total: asInt(m.total) ?? 0,
        };
      },
    [project],
  );
  // opening the page loads page 1 with "ALL", no dates and no plate
  const loader = useListLoader(fetchFor(filter), { pageSize: PAGE_SIZE, onFailure: toastFailure });
  const records = loader.rows;

  // every change of the filters reloads from page 1; an answer for an earlier choice is dropped
  const onRefresh = (f: RecordFilter) => {
    // The new list starts unmoved; without this reset, a short first page could announce its end
    // because the previous list had been scrolled.
    scrolled.current = false;
    void loader.refresh({ fetch: fetchFor(f), clear: true });
  };

  // Reaching the end has three outcomes: load the next page if there is one, say that there is no
  // more if the user has moved the list, or stay silent. The loadingMore check keeps the message
  // back while a page is still on its way.
  const onLoading = () => {
    if (loader.hasMore()) void loader.loadMore();
    else if (scrolled.current && !loader.loadingMore) ToastUtil.show(NO_MORE_TEXT);
  };
  // Choosing a kind drops the dates but keeps the plate, and the label is reset along with them so
  // that the button does not show a date no longer in use. Pressing the chip already selected does
  // the same and reloads; only setSegment is skipped.
  const changePayWay = (i: number) => {
    const next = { ...filter, rechargeQuery: SEGMENTS[i][1], startTime: '', endTime: '' };
    setFilter(next);
    setDateLabel(DATE_LABEL);
    onRefresh(next);
    if (i !== segment) setSegment(i);
  };
  const pickDate = () => {
    Keyboard.dismiss();
    ShowTimePickView.showBottomWidget({
      lastYear: 0,
      // Replaces only the two times, so kind and plate stay as they were when the picker was
      // opened. The button shows the picked text itself, not the range.
      onConfirm: (mode, text) => {
        const next = { ...filter, ...dateRange(mode, text) };
        setDateLabel(text);
        setFilter(next);
        onRefresh(next);
      },
    });
  };
  // Runs on submit, not on each keystroke, so filter.plateNumber holds the last plate searched
  // for. "b12345" is sent as "B12345".
  const search = (text: string) => {
    const next = { ...filter, plateNumber: text.toUpperCase() };
    setFilter(next);
    onRefresh(next);
    Keyboard.dismiss();
  };

  // The pull indicator is tied to rows being there, so the first load, which has none, does not
  // show it.
  const pull = useListRefresh({
    refreshing: loader.refreshing && loader.rows.length > 0,
    onRefresh: () => void loader.refresh({ fetch: fetchFor(filter) }),
    testID: 'pay_record_refresh',
  });
  const keyOf = useRowKeys(records, (r) => r.id);
  // The empty view waits for loaded, so it does not flash up before the first answer. onEndReached
  // is left off while there are no rows, since an empty list is at its end from the start.
  // initialNumToRender matches PAGE_SIZE, which draws a full first page in one go.
  return (
    <VdBasePage
      appBar={<VDAppBar title="缴费记录" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
      testID="car_pay_record_page"
    >
      <View style={styles.search}>
        <VdTextField
          text={filter.plateNumber}
          hintText="输入车牌号进行搜索"
          prefix={<Text style={styles.searchIcon}>⌕</Text>}
          limitLength={20}
          textInputAction="search"
          onSubmitted={search}
          style={styles.flex}
          testID="pay_record_search"
        />
      </View>
      <View style={styles.segments}>
        {SEGMENTS.map(([title], i) => (
          <Pressable
            key={title}
            style={[styles.chip, i === segment ? styles.chipOn : styles.chipOff]}
            onPress={() => changePayWay(i)}
            testID={`pay_segment_${i}`}
            accessibilityState={{ selected: i === segment }}
          >
            <Text style={styles.chipText}>{title}</Text>
          </Pressable>
        ))}
        <View style={styles.flex} />
        <Pressable style={styles.dateButton} onPress={pickDate} testID="pay_record_date">
          <Text style={styles.dateLabel}>{dateLabel}</Text>
          {carImage('car/arrow_down.png', 20, 14)}
        </Pressable>
      </View>
      <FlatList
        data={records}
        keyExtractor={keyOf}
        renderItem={renderRecord}
        ListEmptyComponent={loader.loaded ? PayRecordEmpty : null}
        refreshControl={pull.refreshControl}
        ListHeaderComponent={pull.header}
        onEndReached={records.length > 0 ? onLoading : undefined}
        initialNumToRender={20}
        onEndReachedThreshold={0.1}
        onScroll={(e) => {
          // Only a positive offset counts. Pulling down to refresh can give a negative one on iOS,
          // and that is no move towards the end.
          if (e.nativeEvent.contentOffset.y > 0) scrolled.current = true;
        }}
        scrollEventThrottle={100}
        testID="pay_record_list"
      />
    </VdBasePage>
  );
}

/**
 * Both chip states have a border of 1, so selecting one does not shift its neighbours. The radii
 * of 12 and 19 are half the heights of 24 and 38, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  search: {
    height: 38,
    marginHorizontal: 20,
    marginTop: 10,
    borderRadius: 19,
    backgroundColor: toCss(0xfff5f6f8),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchIcon: { fontSize: 18, color: toCss(0x66000000), marginRight: 6 },
  segments: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 5 },
  chip: { height: 24, borderRadius: 12, paddingHorizontal: 10, justifyContent: 'center' },
  chipOn: { backgroundColor: toCss(0xffdbebff), borderWidth: 1, borderColor: toCss(0xffdbebff) },
  chipOff: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: toCss(0xff0074ff) },
  chipText: { fontSize: 12, color: toCss(0xff0074ff) },
  dateButton: { flexDirection: 'row', alignItems: 'center' },
  dateLabel: { fontSize: 14, fontWeight: '500', color: toCss(0x99000000), marginRight: 2 },
  cell: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  payIcon: { width: 22, height: 22, marginRight: 10 },
  cellMid: { flex: 1 },
  cellTitle: { fontSize: 16, fontWeight: '500', color: toCss(0xe5000000) },
  cellTime: { fontSize: 14, color: toCss(0x66000000) },
  cellRight: { alignItems: 'flex-end' },
  amount: { fontSize: 16, fontWeight: '500', color: toCss(0xffff7e00) },
});

/*
 * Shows a parking fee that has already been fetched: the plate, four labelled rows and a picker
 * for the way of paying. The page sends no request; it takes a finished `TempoModel`, turns absent
 * times into empty text and formats the amount through `amountText`. The picker holds its own
 * selection and reports taps through a callback, which the page passes to `debugPrint`.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { VdBasePage } from '@vd_base/base/page_frame';
import { toCss } from '@vd_common/utils/color_ext';
import { yuanText } from '../model/pay_record_model';
import type { TempoModel } from '../model/temporary_fee_model';
import { CarLine, ListCellModel, ListViewDetailsCell, PlateBox, SectionLine } from '../view/car_common_ui';
import { carImage } from '../view/car_images';
import { debugPrint } from '@vd_common/utils/debug_print';

/**
 * The position in this list is the index handed to `onSelect` and used in the test IDs, so
 * reordering changes what callers receive. The label doubles as the React key and has to stay
 * unique.
 */
const WAYS: readonly (readonly [string, string])[] = [
  ['微信', 'car/wechat.png'],
  ['支付宝', 'car/alipay.png'],
];

/** The amount due: fen as yuan with two decimals and " 元"; empty when the answer had none. */
export function amountText(fen: number | null): string {
  // Null is tested here because `yuanText(null)` is empty and would leave a bare " 元". A fee of 0
  // is a real amount and reads "0.00 元"; 1250 reads "12.50 元".
  return fen === null ? '' : `${yuanText(fen)} 元`;
}

/** The choice of the way of paying; it only shows the choice. */
export function CarPayView({ onSelect }: { initIndex?: number; onSelect?: (index: number) => void }) {
  // An index into `WAYS`; at 0 the first way carries the mark before any tap.
  const [chosen, setChosen] = useState(0);
  return (
    <View testID="car_pay_view">
      <Text style={styles.heading}>请选择支付方式</Text>
      <CarLine />
      {WAYS.map(([label, icon], i) => (
        <View key={label}>
          <Pressable
            style={styles.way}
            onPress={() => {
              // The callback runs on every tap, even on the way already chosen, while the state is
              // set only when the choice changes.
              onSelect?.(i);
              if (i !== chosen) setChosen(i);
            }}
            testID={`pay_way_${i}`}
            accessibilityState={{ selected: i === chosen }}
          >
            {carImage(icon, 22, 22)}
            <Text style={styles.wayText}>{label}</Text>
            <View style={styles.flex} />
            {i === chosen ? carImage('car/selected.png', 20, 20, undefined, `pay_way_mark_${i}`) : null}
          </Pressable>
          <CarLine />
        </View>
      ))}
    </View>
  );
}

/** The fee of a query: plate, kind, entry time, stay and amount, and the way of paying. */
export function TemporaryPayPage({ model }: { model: TempoModel }): React.JSX.Element {
  // The order matters: the amount must stay at index 3, because the list below picks the
  // highlighted value style by that index. The titles serve as React keys, so two rows must not
  // share one.
  const rows = [
    new ListCellModel('收费类型', '', '临停'),
    new ListCellModel('停车时间', '', model.entranceTime ?? ''),
    new ListCellModel('停车时长', '', model.parkingContinuedTime ?? ''),
    new ListCellModel('应缴费用', '', amountText(model.amount)),
  ];
  return (
    <VdBasePage
      appBar={<VDAppBar title="临停缴费" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
      testID="temporary_pay_page"
    >
      <ScrollView>
        <PlateBox plate={model.plateNumber} />
        {rows.map((row, i) => (
          <ListViewDetailsCell
            key={row.title}
            model={row}
            valueStyle={i === 3 ? styles.amount : undefined}
            testID={`pay_row_${i}`}
          />
        ))}
        <SectionLine />
        <CarPayView initIndex={0} onSelect={(i) => debugPrint('pay way: ' + i)} />
      </ScrollView>
    </VdBasePage>
  );
}

/**
 * `flex` belongs to the empty view between label and mark; it takes up the free width and so
 * pushes the mark to the right end of the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  amount: { color: toCss(0xffff4d4f), fontSize: 18 },
  heading: { fontSize: 16, fontWeight: '500', padding: 20, color: toCss(0xe5000000) },
  way: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  wayText: { fontSize: 15, marginLeft: 10, color: toCss(0xe5000000) },
});

/*
 * Draws one incident report as a tappable card and turns its raw fields into what is shown. The
 * model comes in through the props: its address type picks the heading, and its picture addresses
 * become grid items that a read-only preview lays out in three columns. Time, address and
 * description that are null are drawn as empty text, so a partly filled model still renders.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@vd_config';
import { PreviewImage } from '@vd_base/widgets/preview_image';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { SourceEntity } from '@vd_common/widgets/source_entity';
import type { IncidentModel } from '../model/incident_model';

/** "室内报事" for an indoor report, "公区报事" for anything else. */
export function reportKind(addressType: number | null): string {
  // The comparison is strict, so null falls on the outdoor side too.
  return addressType === 1 ? S.current.incident_indoor_report : S.current.incident_outdoor_report;
}

/** The grid's items of an incident's picture addresses, all numbered 1 as the detail does. */
export function imageItems(urls: readonly string[] | null): SourceEntity[] {
  // Empty addresses are dropped before wrapping: ['a', '', 'b'] gives two items, and null gives
  // none, which leaves the whole grid out of the cell.
  return (urls ?? []).filter((u) => u !== '').map((u) => new SourceEntity(1, u, null, 'image', null));
}

/**
 * The cell's memo compares both props by identity: a model changed in place is not redrawn, and a
 * callback made anew on each parent render redraws the cell every time.
 */
export interface IncidentCellProps {
  model: IncidentModel;
  onTap: () => void;
}

/** One incident of a list: kind and time, place, description and its pictures. */
export const IncidentCell = memo(function IncidentCell({ model, onTap }: IncidentCellProps): React.JSX.Element {
  const s = S.current;
  // The 40 is the cell's horizontal padding of 20 on both sides, so change the two together. On a
  // screen 390 wide the pictures get 350.
  const width = ScreenUtils.getInstance().screenWidth - 40;
  const items = imageItems(model.image);
  return (
    <Pressable onPress={onTap} style={styles.cell} testID={`incident_cell_${model.matterId ?? ''}`}>
      <View style={styles.head}>
        <Text style={VdStyle.titleStyle()}>{reportKind(model.addressType)}</Text>
        <Text style={VdStyle.contentStyle()}>{model.createdAt ?? ''}</Text>
      </View>
      <View style={styles.line}>
        <Text style={VdStyle.smallTextStyle({ color: 0x66000000 })}>{s.incident_report_address + ':'}</Text>
        <Text
          style={[styles.value, VdStyle.smallTextStyle({ color: 0xe5000000, fontWeight: '500' })]}
          numberOfLines={1}
        >
          {model.address ?? ''}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={VdStyle.smallTextStyle({ color: 0x66000000 })}>{s.incident_report_des + ':'}</Text>
        <Text style={[styles.value, VdStyle.smallTextStyle({ color: 0xe5000000, fontWeight: '500' })]}>
          {model.content ?? ''}
        </Text>
      </View>
      {items.length > 0 ? <PreviewImage items={items} colCount={3} width={width} isEdit={false} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { paddingHorizontal: 20, paddingVertical: 12, backgroundColor: '#FFFFFF' },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  value: { flex: 1 },
});

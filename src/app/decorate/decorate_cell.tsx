import React, { useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import type { Submission } from '@vd_base/widgets/submission';
import { toCss } from '@vd_common/utils/color_ext';
import { ServerTime } from '@vd_common/utils/time_util';
import { joinItemTypes, listBadge, listButton, typeLabel } from './decorate_tables';
import { commonRowText } from './common_row_text';
import { decorateImage } from './decorate_images';
import type { RecordsBean } from './decorate_records';
import { requestStatus, statusRequest } from './decorate_requests';
import { setField } from './decorate_store';

const FALLBACK_PRIMARY = 0xff2f6bff;

/** The list card's work-item text, labels joined by ",". */
export function getItemTypeString(codes: readonly string[] | null | undefined): string {
  return joinItemTypes(codes, ',');
}

export interface IncidentCellProps {
  model: RecordsBean;
  onTap: () => void;
  /** The list page's submission: one start or acceptance request at a time. */
  submission: Submission;
}

/** One application of the list: house, type, items, start date, badge and the status's button. */
export function IncidentCell({ model, onTap, submission }: IncidentCellProps): React.JSX.Element {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const primary = useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY;
  const badge = listBadge(model.status);
  const button = listButton(model.status);

  const requesButton = async () => {
    const request = statusRequest(model.status);
    if (!request) return;
    await requestStatus(model.applyId, request, submission, (next) => {
      // the card's record is the list's row: the new status shows until the list reloads
      setField(model, 'status', next);
      rebuild();
    });
  };

  return (
    <Pressable onPress={onTap} style={styles.card} testID={`decorate_cell_${model.applyId ?? ''}`}>
      <View style={styles.head}>
        {decorateImage('decorate/icon_house.png', { width: 24, height: 24 })}
        <Text style={styles.room} numberOfLines={2}>
          {model.roomName ?? ''}
        </Text>
      </View>
      {commonRowText('装修类别：', typeLabel(model.type) ?? '')}
      {commonRowText('装修项目：', getItemTypeString(model.itemType), 'decorate_cell_items')}
      {commonRowText('装修时间：', ServerTime.show(model.predictStartTime, 'yyyy/MM/dd'))}
      {button !== null ? (
        <View style={styles.buttonRow}>
          <Pressable
            onPress={() => void requesButton()}
            style={[styles.button, { borderColor: toCss(primary) }]}
            testID={`decorate_cell_button_${model.applyId ?? ''}`}
            accessibilityRole="button"
          >
            <Text style={[styles.buttonText, { color: toCss(primary) }]}>{button}</Text>
          </Pressable>
        </View>
      ) : null}
      {badge !== null ? (
        <View style={styles.badge} testID={`decorate_badge_${badge}`} pointerEvents="none">
          {decorateImage(badge, { width: 80, height: 80, fit: 'contain' })}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  head: { flexDirection: 'row', alignItems: 'center', marginRight: 64 },
  room: { flex: 1, marginLeft: 8, fontSize: 16, fontWeight: '500', color: toCss(0xe5000000) },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { height: 40, borderRadius: 20, borderWidth: 1, paddingHorizontal: 20, justifyContent: 'center' },
  buttonText: { fontSize: 14 },
  badge: { position: 'absolute', top: 0, right: 0 },
});

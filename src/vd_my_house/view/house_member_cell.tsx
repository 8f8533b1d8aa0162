import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import { toCss } from '@vd_common/utils/color_ext';
import { ImageUtil } from '@vd_common/utils/image_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import type { HouseUserModel } from '../model/house_user_model';

const FALLBACK_PRIMARY = 0xff2f6bff;

export interface HouseMemberCellProps {
  model: HouseUserModel;
  onDelete?: (() => void) | null;
}

/** One member: the name, the identity chip and the delete icon. */
export function HouseMemberCell({ model, onDelete }: HouseMemberCellProps): React.JSX.Element {
  const primary = useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY;
  return (
    <View style={styles.row} testID={`house_member_${model.id ?? ''}`}>
      <Text style={[VdStyle.middleTitleStyle({ height: 1.0 }), styles.name]} numberOfLines={1}>
        {model.name ?? ''}
      </Text>
      <View style={styles.chip}>
        <Text style={VdStyle.contentStyle({ color: primary, height: 1.0 })}>{model.identityType ?? ''}</Text>
      </View>
      <View style={styles.fill} />
      <Pressable
        onPress={onDelete ?? undefined}
        disabled={!onDelete}
        hitSlop={10}
        style={styles.delete}
        testID={`house_member_delete_${model.id ?? ''}`}
        accessibilityRole="button"
        accessibilityLabel="删除"
      >
        {ImageUtil.getLocalImage('common_delete.png', { width: 20, height: 20 })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 64,
    marginHorizontal: 20,
    marginTop: 8,
    borderRadius: 8,
    backgroundColor: toCss(0xfff7f8fa),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  name: { flexShrink: 1 },
  chip: {
    marginLeft: 8,
    borderRadius: 16,
    paddingHorizontal: 6,
    paddingVertical: 4,
    backgroundColor: toCss(0x1a2f6bff),
  },
  fill: { flex: 1 },
  delete: { marginRight: 16 },
});

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@vd_config';
import { UserData } from '@vd_base/data/user_data';
import type { HouseModel } from '@vd_base/model/house_model';
import { VdStyle } from '@vd_common/utils/vd_style';
import { houseImage } from './house_images';

/** The badge of the account's identity on the house: family, tenant, or owner for anything else. */
export function getImageName(identityId: number | null): string {
  if (identityId === 2) return 'house_family.png';
  if (identityId === 3) return 'house_tenants.png';
  return 'house_owner.png';
}

/** The name of the current residential project; empty without one. */
export function currentProjectName(): string {
  return UserData.getCurrentProject()?.children?.[0]?.name ?? '';
}

export interface HouseCellProps {
  model: HouseModel;
  onTap?: (() => void) | null;
  /** The detail page's layout: the owner's name and no badge. */
  isDetail?: boolean;
}

/** One house: the project's name, the location (or the owner on the detail) and the identity badge. */
export function HouseCell({ model, onTap, isDetail = false }: HouseCellProps): React.JSX.Element {
  const second = isDetail ? S.current.house_owner + (model.name ?? '') : (model.organizationName ?? '');
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={!onTap}
      style={styles.card}
      testID={`house_cell_${model.organizationId ?? ''}`}
    >
      {houseImage('house_item_bg.png', { fill: true, fit: 'fill' })}
      <Text style={[VdStyle.titleStyle({ height: 28 / 18 }), styles.first]} numberOfLines={1}>
        {currentProjectName()}
      </Text>
      <Text style={[VdStyle.textStyle({ height: 1.5 }), styles.second]} testID="house_cell_second">
        {second}
      </Text>
      {isDetail ? null : (
        <View style={styles.badge} testID={`house_badge_${getImageName(model.identityId)}`}>
          {houseImage(getImageName(model.identityId), { width: 84, height: 24, fit: 'contain' })}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 126, marginLeft: 20, marginTop: 24, borderRadius: 12, overflow: 'hidden' },
  first: { marginLeft: 20, marginTop: 24, marginRight: 110 },
  second: { marginLeft: 20, marginTop: 10, marginRight: 20 },
  badge: { position: 'absolute', top: 16, right: 20 },
});

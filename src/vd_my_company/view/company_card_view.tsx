/*
 * Draws a company as a rounded card that can be tapped. The company's status picks the background,
 * but whether a tap works depends on onTap alone, so a disabled company still reaches the caller,
 * which can say why it does not open. With alwaysEnabled the card is blue, drops the location line
 * and leaves out an empty role badge.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { toCss } from '@vd_common/utils/color_ext';
import type { MyCompanyModel } from '../model/company_model';

export const DISABLED_COLOR = toCss(0xff979797);

export interface CompCardViewProps {
  model: MyCompanyModel;
  /**
   * Null or absent makes the card ignore presses.
   */
  onTap?: (() => void) | null;
  /**
   * Replaces the default margin entirely; the two are not merged.
   */
  margin?: StyleProp<ViewStyle>;
  /** The blue of an enabled company whatever the status (the detail page). */
  alwaysEnabled?: boolean;
  testID?: string;
}

/** One company: name with the role badge, project and location on blue, or grey when disabled. */
export function CompCardView({ model, onTap, margin, alwaysEnabled, testID }: CompCardViewProps): React.JSX.Element {
  // Without alwaysEnabled, status 0 gives blue, and status 1 or null gives grey.
  const enabled = alwaysEnabled === true || model.isEnabled;
  // Built once and placed on either background. In a list, a company without a role keeps the
  // badge's box but loses its outline.
  const content = (
    <>
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1}>
          {model.name}
        </Text>
        {model.roleName !== '' || !alwaysEnabled ? (
          <View style={[styles.role, model.roleName !== '' ? styles.roleOutline : null]}>
            <Text style={styles.roleText}>{model.roleName}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.text}>{model.projectName}</Text>
      {alwaysEnabled ? null : (
        <Text style={styles.text} numberOfLines={1}>
          {model.organizationName}
        </Text>
      )}
    </>
  );
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={!onTap}
      style={[margin ?? styles.margin, styles.shadow]}
      testID={testID ?? 'comp_card'}
      accessibilityState={{ disabled: !enabled }}
    >
      {enabled ? (
        <View style={[styles.card, styles.gradient]}>{content}</View>
      ) : (
        <View style={[styles.card, { backgroundColor: DISABLED_COLOR }]}>{content}</View>
      )}
    </Pressable>
  );
}

/**
 * The shadow properties serve iOS and elevation serves Android. The text is white on both
 * backgrounds, and the card grows beyond 120 when its content needs it.
 */
const styles = StyleSheet.create({
  margin: { marginHorizontal: 20, marginTop: 16 },
  shadow: {
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  card: { borderRadius: 8, padding: 16, minHeight: 120, justifyContent: 'space-between' },
  // the blue gradient; the darker end stands alone where gradients are not drawn
  gradient: {
    backgroundColor: toCss(0xff1a79f2),
    experimental_backgroundImage: 'linear-gradient(135deg, #67B2FF, #1A79F2)',
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: '500' },
  role: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2, marginLeft: 8 },
  roleOutline: { borderWidth: 1, borderColor: '#FFFFFF' },
  roleText: { color: '#FFFFFF', fontSize: 12 },
  text: { color: '#FFFFFF', fontSize: 14, marginTop: 8 },
});

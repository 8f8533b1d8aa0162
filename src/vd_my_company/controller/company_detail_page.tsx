import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import type { MyCompanyModel } from '../model/company_model';
import { CompCardView } from '../view/company_card_view';

export const FOLDED_LINES = 3;
const FONT_SIZE = 14;

/** The lines a text takes at `width` in the 14-point font: wide (CJK, full-width) characters a full size, others about half. */
export function lineCount(text: string, width: number): number {
  let lines = text === '' ? 0 : 1;
  let x = 0;
  for (const ch of text) {
    if (ch === '\n') {
      lines += 1;
      x = 0;
      continue;
    }
    const w = /[\u2e80-\ua4cf\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/.test(ch)
      ? FONT_SIZE
      : FONT_SIZE * 0.55;
    if (x + w > width) {
      lines += 1;
      x = 0;
    }
    x += w;
  }
  return lines;
}

/** Whether the location text needs the expand button at the page's text width. */
export function IsExpansion(text: string, screenWidth: number): boolean {
  return lineCount(text, screenWidth - 80) > FOLDED_LINES;
}

export interface CompDetialPageProps {
  model: MyCompanyModel;
}

/** "公司详情": one company and where it sits. */
export function CompDetialPage({ model }: CompDetialPageProps): React.JSX.Element {
  const [expanded, setExpanded] = useState(false);
  const text = model.organizationName;
  const needs = IsExpansion(text, ScreenUtils.getInstance().screenWidth);
  const _isShowText = () => setExpanded((v) => !v);
  return (
    <VdBasePage
      testID="comp_detail_page"
      appBar={<VDAppBar title="公司详情" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
    >
      <View style={styles.band} />
      <CompCardView model={model} alwaysEnabled testID="comp_detail_card" />
      <View style={styles.gap} />
      <View style={styles.row}>
        <Text style={styles.label}>位置：</Text>
        <View style={styles.text}>
          <Text
            style={styles.value}
            numberOfLines={needs && expanded ? undefined : FOLDED_LINES}
            ellipsizeMode="tail"
            testID="comp_detail_location"
          >
            {text}
          </Text>
          {needs ? (
            <Pressable onPress={_isShowText} style={styles.more} testID="comp_detail_toggle">
              <Text style={styles.moreText}>{expanded ? '收起' : '查看全部'}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  band: { height: 8, backgroundColor: toCss(0xfff5f5f5) },
  gap: { height: 40 },
  row: { flexDirection: 'row', marginLeft: 20, marginRight: 20 },
  label: { fontSize: FONT_SIZE, color: toCss(0x99000000), lineHeight: 21 },
  text: { flex: 1 },
  value: { fontSize: FONT_SIZE, color: toCss(0xe5000000), lineHeight: 21 },
  more: { alignSelf: 'center', padding: 8 },
  moreText: { fontSize: FONT_SIZE, color: toCss(0xff2f6bff) },
});

/*
 * Draws one pass, either as a tappable card in a list or as the plain head of the detail page.
 * Both forms share one body with the room, owner, dates, goods text and photos, and `usedByType`
 * decides what is put around it. The card adds a coloured status tag looked up in the config,
 * while the detail form adds a stamp picture chosen by the status number. The component keeps no
 * state, so what it shows follows from its props and the screen width.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PreviewImage } from '@vd_base/widgets/preview_image';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { SourceEntity } from '@vd_common/widgets/source_entity';
import { applyTimeText, releaseDateText } from '../config/grant_dates';
import { assetIamage } from '../config/grant_images';
import { VdGoodsGrantConfig } from '../config/grant_config';
import type { VdGoodsGrantItemModel } from './item_model';

export enum ItemUsedByType {
  list = 'list',
  detail = 'detail',
}

/** The status tag of a list card: text and colour, or null when it shows none. */
export function statusTag(status: number | null): { text: string; color: number } | null {
  // A null status is not looked up at all, and a status without an entry gives undefined; both end
  // in no tag.
  const text = status === null ? undefined : VdGoodsGrantConfig.grantStatus.get(status);
  const color = VdGoodsGrantConfig.statusColor(status);
  // Colour is compared with null, not tested for truth, because 0 is a valid number for a colour.
  // An empty text does count as no tag.
  if (!text || color === null) return null;
  return { text, color };
}

/**
 * Replaces the alpha byte of an ARGB number and keeps its red, green and blue. With 0xff0074ff and
 * a share of 0.2, a is 51 (0x33) and the result 0x330074ff. The `>>> 0` is needed because shifting
 * an alpha of 128 or more by 24 bits sets the sign bit and would give a negative number.
 */
function alpha(argb: number, share: number): string {
  const a = Math.round(share * 255);
  return toCss(((a << 24) | (argb & 0xffffff)) >>> 0);
}

function InfoLine({ label, value }: { label: string; value: string }): React.JSX.Element {
  return (
    <View style={styles.info}>
      <Text style={[VdStyle.smallTextStyle({ color: 0x66000000, height: 1.5 }), styles.label]}>{label}</Text>
      <Text style={[VdStyle.smallTextStyle({ color: 0xe5000000, height: 1.5 }), styles.flex]}>{value}</Text>
    </View>
  );
}

/** One pass: a row of the status lists, or the head of the detail page. */
export const VdGoodsGrantItemWidget = memo(function VdGoodsGrantItemWidget(props: {
  model: VdGoodsGrantItemModel;
  usedByType: ItemUsedByType;
  /**
   * Used by the list form only. `memo` compares props by identity, so a handler created anew on
   * each render makes the card render again, and a model changed in place goes unnoticed.
   */
  onTap?: (() => void) | null;
  testID?: string;
}): React.JSX.Element {
  const { model, usedByType, onTap } = props;
  const isList = usedByType === ItemUsedByType.list;
  // Falls back to 375 while the measured width is 0 or absent, so the widths calculated from it
  // stay positive.
  const screenW = ScreenUtils.getInstance().screenWidth || 375;
  const tag = isList ? statusTag(model.status) : null;
  const photos = model.photoUrls.map((url) => new SourceEntity(1, url, null, 'image', null));
  // The photo grid's width is the screen less the space around it: 64 in a list is two card
  // margins of 20 plus two paddings of 12, and 24 on the detail page is the paddings alone. A 375
  // wide screen gives 311 and 351. Changing `card` or `inner` means changing these numbers too.
  const body = (
    <View style={styles.inner}>
      {tag ? (
        <View style={[styles.tag, { backgroundColor: alpha(tag.color, 0.2) }]} testID="grant_status_tag">
          <Text style={VdGoodsGrantConfig.statusTextStyle(tag.color)}>{tag.text}</Text>
        </View>
      ) : null}
      <Text style={[VdStyle.middleTitleStyle(), { width: screenW - 100 }]} numberOfLines={1} testID="grant_room">
        {model.roomName ?? ''}
      </Text>
      <InfoLine label="业主姓名" value={model.ownerName ?? ''} />
      <InfoLine label="放行日期" value={releaseDateText(model.expectedTime)} />
      <Text style={[VdStyle.smallTextStyle({ color: 0x66000000, height: 1.5 }), styles.goodsLabel]}>物品描述</Text>
      <View style={styles.goods}>
        <Text style={styles.goodsText}>{model.goodsExplain ?? ''}</Text>
      </View>
      {photos.length > 0 ? (
        <PreviewImage
          items={photos}
          colCount={3}
          colSpace={0}
          rowSpace={0}
          isFixedPic
          bgColor={0xffffffff}
          width={screenW - (isList ? 64 : 24)}
          testID="grant_photos"
        />
      ) : null}
      <Text style={VdStyle.contentStyle()}>{'申请时间 ' + applyTimeText(model.createdAt)}</Text>
    </View>
  );
  // The detail form is a plain view, so `onTap` has no effect here. The stamp is positioned
  // absolutely and takes no room from the body.
  if (!isList) {
    return (
      <View style={styles.detail} testID={props.testID ?? 'grant_item_detail'}>
        {body}
        {model.status !== null ? (
          <View style={styles.stamp}>
            {assetIamage(`status_img_${model.status}.png`, 66, 66, undefined, 'grant_stamp')}
          </View>
        ) : null}
      </View>
    );
  }
  return (
    <Pressable style={styles.card} onPress={onTap ?? undefined} testID={props.testID ?? 'grant_item'}>
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, marginHorizontal: 20, marginVertical: 2 },
  detail: { backgroundColor: '#FFFFFF' },
  inner: { padding: 12, gap: 4 },
  tag: {
    alignSelf: 'flex-start',
    margin: 4,
    marginLeft: 0,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderTopLeftRadius: 6,
    borderBottomRightRadius: 6,
  },
  info: { flexDirection: 'row' },
  label: { width: 100 },
  goodsLabel: { marginTop: 2 },
  goods: { backgroundColor: toCss(0xfff5f6f8), borderRadius: 4, padding: 16 },
  goodsText: { fontSize: 14, fontWeight: '400', lineHeight: 21, color: toCss(0xe5000000) },
  stamp: { position: 'absolute', top: 16, right: 22 },
});

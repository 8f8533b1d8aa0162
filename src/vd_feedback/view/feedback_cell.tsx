/*
 * Draws one feedback record as a list cell: text, sent time, photo grid and reply. The record's
 * addresses pass through feedbackPhotos first, and the photo grid is mounted only when something
 * is left of them; the reply box likewise needs a non-empty reply. The cell keeps no data of its
 * own, so what it shows follows from the record and index handed in.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PreviewImage } from '@vd_base/widgets/preview_image';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { SourceEntity } from '@vd_common/widgets/source_entity';
import { feedbackTimeText, type FeedBackRecord } from '../model/feedback_model';

/**
 * Nested inside the reply's own Text, so prefix and reply wrap as one paragraph in two colours.
 */
export const REPLY_PREFIX = '@物业回复：';

/** The photos of a record; none when the list is empty or starts with no address. */
export function feedbackPhotos(urls: readonly (string | null)[] | null): SourceEntity[] {
  // The first entry decides for the whole list: [null, 'b'] gives no photos, while ['a', null,
  // 'b'] passes this line and loses only its null below, giving two.
  if (!urls || urls.length === 0 || urls[0] === null) return [];
  return SourceEntity.fromUrls(urls.filter((u): u is string => u !== null));
}

/** One feedback: its text, when it was sent, its photos and the reply. */
export function FeedBackCell({ record, index }: { record: FeedBackRecord; index: number }): React.JSX.Element {
  const photos = feedbackPhotos(record.imgUrls);
  // Null and '' both count as no reply, and the box is then left out instead of showing the prefix
  // alone.
  const reply = record.replyContent;
  return (
    <Pressable
      style={({ pressed }) => [styles.cell, pressed ? styles.pressed : null]}
      testID={`feedback_cell_${index}`}
    >
      <Text style={styles.content}>{record.feedbackContent ?? ''}</Text>
      <Text style={styles.time}>{feedbackTimeText(record.feedbackTime)}</Text>
      <View style={styles.gap8} />
      {photos.length > 0 ? (
        <PreviewImage items={photos} colCount={3} width={ScreenUtils.getInstance().screenWidth - 32} isEdit={false} />
      ) : null}
      {reply !== null && reply !== '' ? (
        <View style={styles.replyBox} testID={`feedback_reply_${index}`}>
          <Text style={styles.reply}>
            <Text style={styles.replyPrefix}>{REPLY_PREFIX}</Text>
            {reply}
          </Text>
        </View>
      ) : null}
      <View style={styles.gap16} />
      <View style={styles.line} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: 20, paddingTop: 16, backgroundColor: '#FFFFFF' },
  pressed: { backgroundColor: toCss(0xfff5f5f5) },
  content: { fontSize: 18, fontWeight: '500', lineHeight: 27, color: toCss(0xe5000000) },
  time: { fontSize: 12, color: toCss(0xff999999) },
  gap8: { height: 8 },
  gap16: { height: 16 },
  replyBox: { marginTop: 8, borderRadius: 8, padding: 16, backgroundColor: toCss(0xfff5f5f5) },
  reply: { fontSize: 14, lineHeight: 21, color: toCss(0xff999999) },
  replyPrefix: { color: toCss(0xe5000000) },
  line: { height: 0.5, marginLeft: 0, backgroundColor: toCss(0xffeeeeee) },
});

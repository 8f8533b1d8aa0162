import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePictureAddress } from '@vd_base/config/picture_hosts';
import { ImageUtil } from '@vd_common/utils/image_util';
import type { MsgListModel } from '../model/msg_list_model';

/** 0 text and picture, 1 text alone, 2 wide picture, 3 head only. */
export function initCellDisplayType(model: MsgListModel): number {
  const hasText = (model.content ?? '') !== '';
  const hasImage = model.imageUrl !== '';
  if (hasText) return hasImage ? 0 : 1;
  return hasImage ? 2 : 3;
}

export function getColorWithTagType(tagType: number): { bgColor: string; titleColor: string } {
  return tagType === 0 ? { bgColor: '#FFF4DD', titleColor: '#F8AA60' } : { bgColor: '#E6F1FF', titleColor: '#0074FF' };
}

/** The first 16 characters of the time with every "-" as " / ". */
export function cellTime(createdAt: string | null): string {
  return (createdAt ?? '').slice(0, 16).replace(/-/g, ' / ');
}

export interface MsgListCellProps {
  model: MsgListModel;
  tagType: number;
  margin?: StyleProp<ViewStyle>;
  onTap?: (() => void) | null;
}

/** One message of a list: unread dot, title and time, then its text and picture, and the category tag. */
export function MsgListCell({ model, tagType, margin, onTap }: MsgListCellProps): React.JSX.Element {
  const displayType = initCellDisplayType(model);
  // a picture on another host than the configured ones is never fetched
  const picture = usePictureAddress(model.imageUrl);
  const colors = getColorWithTagType(tagType);
  return (
    <Pressable style={[styles.card, margin]} onPress={onTap ?? undefined} testID={'msg_cell_' + (model.id ?? '')}>
      <View style={styles.head}>
        <View style={styles.titleRow}>
          {model.isRead !== true ? <View style={styles.dot} testID="msg_unread_dot" /> : null}
          <Text style={styles.title} numberOfLines={2}>
            {model.title ?? ''}
          </Text>
        </View>
        <Text style={styles.time}>{cellTime(model.createdAt)}</Text>
      </View>
      {displayType === 3 ? null : displayType === 2 ? (
        <View style={styles.bottom}>
          {picture !== '' ? (
            <Image source={{ uri: picture }} style={styles.wide} contentFit="cover" testID="msg_picture" />
          ) : (
            <View style={styles.wide} testID="msg_no_picture" />
          )}
        </View>
      ) : (
        <View style={styles.bottom}>
          <View style={styles.panel}>
            <Text style={styles.content} numberOfLines={displayType === 0 ? 5 : 2}>
              {model.content ?? ''}
            </Text>
            {displayType === 0 ? (
              <View style={styles.thumb}>
                {ImageUtil.getNetworkImage('common_default_img.png', 'common_default_img.png', picture, {
                  width: 100,
                  height: 100,
                })}
              </View>
            ) : null}
          </View>
        </View>
      )}
      {model.nameCategory !== '' ? (
        <View style={[styles.tag, { backgroundColor: colors.bgColor }]}>
          <Text style={[styles.tagText, { color: colors.titleColor }]}>{model.nameCategory}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, borderRadius: 8, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  head: { padding: 12, paddingRight: 72 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#F44336', marginRight: 6 },
  title: { flex: 1, fontSize: 18, color: '#000000' },
  time: { fontSize: 12, color: '#999999', marginTop: 6 },
  bottom: { paddingHorizontal: 12, paddingBottom: 12 },
  panel: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: '#F7F8FA', borderRadius: 6, padding: 10 },
  content: { flex: 1, fontSize: 14, color: '#666666' },
  thumb: { width: 100, height: 100, borderRadius: 6, overflow: 'hidden', marginLeft: 10 },
  wide: { width: '100%', aspectRatio: 1.8963, borderRadius: 6 },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
  },
  tagText: { fontSize: 12 },
});

/*
 * Draws the notice card of the home page from a menu entry, which gives the icon, and a notice
 * model, which gives the text. noticeTexts reduces the model to a title and an optional content
 * line, so the component only decides whether that second line is rendered. The card holds no
 * state and follows its props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MenuModel } from '@vd_base/model/menu_model';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { VdConfig } from '@vd_base/config/vd_config';
import { Routes } from '@vd_base/router/routes';
import { EntryIcon } from './entry_icon';
import { HomeRoutes } from './home_routes';
import { NoticeModel } from './notice_model';

export const NO_NOTICE_TEXT = '暂无公告';

/** The card's title and the content line under it (null: no content line). */
export function noticeTexts(model: NoticeModel | null | undefined): { title: string; content: string | null } {
  // A null model, missing records and an empty list all end in the placeholder title.
  const first = model?.records?.[0];
  if (!first) return { title: NO_NOTICE_TEXT, content: null };
  // A notice without content gives "" and not null, so its content line is still rendered, though
  // empty.
  return { title: first.title ?? '', content: first.noLabelContent ?? '' };
}

export interface NoticeCardProps {
  /** The "home_notice" menu entry; gives the icon. */
  entry: MenuModel;
  /**
   * Null shows the placeholder title in the card.
   */
  noticeModel: NoticeModel | null;
}

/** The latest property notice; a tap opens the notice list for a signed-in user. */
export function NoticeCard({ entry, noticeModel }: NoticeCardProps): React.JSX.Element {
  // The centred card leaves 20 on each side; the lower bound of 0 keeps a very narrow screen from
  // giving a negative width.
  const width = Math.max(ScreenUtils.getInstance().screenWidth - 40, 0);
  // Keeps the 343 to 75 proportion: a screen 383 wide gives a card of 343 by 75.
  const height = (width * 75) / 343;
  const { title, content } = noticeTexts(noticeModel);
  const onTap = () => {
    // A true result ends the tap here, so the list opens only when it is false.
    if (VdConfig.isGotoLogin()) return;
    void Routes.navigateTo(HomeRoutes.noticeListPage);
  };
  return (
    <Pressable onPress={onTap} style={[styles.card, { width, height }]} testID="home_notice_card">
      <EntryIcon url={entry.iconUrl} placeholder="common_default_icon.png" width={40} height={40} />
      <View style={styles.line} />
      <View style={styles.texts}>
        <Text style={VdStyle.smallTitleStyle()} numberOfLines={1}>
          {title}
        </Text>
        {content !== null ? (
          <Text style={VdStyle.contentStyle({ height: 1.5 })} numberOfLines={2}>
            {content}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The texts column takes the width left by the icon and line, so long texts are cut to their line
 * limits. The shadow values serve iOS, elevation serves Android.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  line: { width: StyleSheet.hairlineWidth * 2, height: 32, marginHorizontal: 12, backgroundColor: '#EEEEEE' },
  texts: { flex: 1, justifyContent: 'center' },
});

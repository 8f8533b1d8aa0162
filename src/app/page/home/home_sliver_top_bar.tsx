import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppColor } from '@vd_common/utils/color_util';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdStyle } from '@vd_common/utils/vd_style';

/** Height of the tile strip along the banner's lower edge. */
export const TILE_STRIP_HEIGHT = 128;
/** Height of the bar that stays on top when the header has scrolled away. */
export const BAR_HEIGHT = 56;

/** The banner's height: its design height under the status bar. */
export function bannerHeight(): number {
  const screen = ScreenUtils.getInstance();
  return screen.statusBarHeight + screen.getWidth(177);
}

/** The expanded header: the banner, with the tile strip half over its lower edge. */
export function headerHeight(): number {
  return bannerHeight() + TILE_STRIP_HEIGHT / 2;
}

export interface ProjectNameButtonProps {
  title: string;
  onTap: () => void;
  /** The arrow's colour where its white picture would not show. */
  arrowColor?: AppColor | null;
}

/** The project's name with the arrow that says it can be switched. */
export function ProjectNameButton({ title, onTap, arrowColor = null }: ProjectNameButtonProps): React.JSX.Element {
  const width = Math.max(ScreenUtils.getInstance().screenWidth - 130, 0);
  return (
    <Pressable
      onPress={onTap}
      style={[styles.nameButton, { width }]}
      testID="home_project_name"
      accessibilityRole="button"
    >
      <Text style={[VdStyle.titleStyle({ height: 1.3 }), styles.nameText]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={styles.nameArrow} testID="home_project_arrow">
        {ImageUtil.getLocalImage('home_arrow_down.png', { width: 14, height: 14, color: arrowColor })}
      </View>
    </Pressable>
  );
}

export interface HomeSliverTopBarProps {
  onBannerTap: (text: string) => void;
  onTitleTap: () => void;
  title: string;
  /** True while the bar above shows the title instead. */
  hideTitle: boolean;
  /** The tile strip. */
  collection: React.ReactNode;
}

/** The header's expanded part: banner picture, project name and the tile strip. */
export function HomeSliverTopBar(props: HomeSliverTopBarProps): React.JSX.Element {
  const screen = ScreenUtils.getInstance();
  const width = screen.screenWidth;
  const banner = bannerHeight();
  return (
    <View style={{ width, height: headerHeight() }}>
      <Pressable onPress={() => props.onBannerTap('')} style={[styles.banner, { height: banner }]} testID="home_banner">
        {ImageUtil.getLocalImage('home_company_img.png', { width, height: banner, fit: 'cover' })}
      </Pressable>
      {props.hideTitle ? null : (
        <View style={[styles.title, { top: screen.statusBarHeight + (BAR_HEIGHT - 36) / 2 }]}>
          <ProjectNameButton title={props.title} onTap={props.onTitleTap} />
        </View>
      )}
      <View style={[styles.strip, { top: banner - TILE_STRIP_HEIGHT / 2, width }]}>{props.collection}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the tint stands in while the picture loads or when the build ships none
  banner: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: '#DCE8F8' },
  title: { position: 'absolute', left: 16 },
  nameButton: { height: 36, flexDirection: 'row', alignItems: 'center' },
  nameText: { flexShrink: 1 },
  nameArrow: { marginLeft: 6 },
  strip: {
    position: 'absolute',
    left: 0,
    height: TILE_STRIP_HEIGHT,
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.72)',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
});

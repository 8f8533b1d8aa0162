/*
 * Shows a static page with three identical rows of round, overlapping avatars, each row ending in
 * an arrow. AvatarRow works out its layout from the size, step and picture constants, and
 * ImageStackPage places the rows under an app bar with no state or loading.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { ImageUtil } from '@vd_common/utils/image_util';

const AVATAR = 36;
/**
 * Smaller than AVATAR, so neighbours overlap by 36 - 20 = 16; a step of 36 or more would end the
 * overlap.
 */
const STEP = 20;
const HEADS = ['images/head01.png', 'images/head02.png', 'images/head01.png', 'images/head02.png', 'images/head01.png'];

function AvatarRow(): React.JSX.Element {
  // Absolutely placed avatars give their parent no size, so the box width is computed: 36 + 20 * 4
  // = 116 for five heads.
  return (
    <View style={styles.row}>
      <View style={{ width: AVATAR + STEP * (HEADS.length - 1), height: AVATAR }}>
        {HEADS.map((name, i) => (
          // each later avatar is drawn over the one before it
          <View key={i} style={[styles.avatar, { left: STEP * i, zIndex: i }]}>
            {ImageUtil.getLocalImage(name, { width: AVATAR, height: AVATAR })}
          </View>
        ))}
      </View>
      <Text style={styles.arrow}>›</Text>
    </View>
  );
}

/** A demo of overlapping avatars; nothing on it reacts to taps. */
export function ImageStackPage(): React.JSX.Element {
  return (
    <VdBasePage appBar={<VDAppBar title="头像堆叠" appBarStyle={AppBarStyle.normal} />}>
      <View style={styles.body} testID="image_stack_page">
        <AvatarRow />
        <AvatarRow />
        <AvatarRow />
      </View>
    </VdBasePage>
  );
}

/**
 * A radius of half the side makes the avatar a circle, and the hidden overflow cuts the square
 * picture to it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 12 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  avatar: {
    position: 'absolute',
    top: 0,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  arrow: { fontSize: 22, color: 'rgba(0, 0, 0, 0.4)' },
});

/*
 * Draws one activity as a tappable card of fixed height: a picture with labels laid over it, then
 * a one-line title and the publish time. Picture, title and time come from the model, while the
 * labels, the avatars and the participant count are constants. A tap passes no argument, so the
 * caller binds the model into onTap itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { usePictureAddress } from '@vd_base/config/picture_hosts';
import { communityImage } from '../../community_images';
import { Activity, activityTimeText } from '../model/activity_model';

/** The height of one activity card in a list. */
export const ACTIVITY_CELL_HEIGHT = 252;
/**
 * Sizes both the image and the frame that clips it. It has to fit the card: 252 less 10 above and
 * 162 here leaves 80 for the two text lines and their margins of 8 and 17.
 */
const PICTURE_HEIGHT = 162;
/**
 * The names are React keys in getStackItems as well, so they must differ.
 */
const AVATARS = ['1.jpg', '2.jpg', '3.jpg'];

export interface ActivityCellProps {
  model: Activity;
  /**
   * Without it the card is drawn the same and a press has no effect.
   */
  onTap?: () => void;
  testID?: string;
}

/** The overlapping participant pictures. */
function getStackItems(names: readonly string[]): React.JSX.Element[] {
  // Each picture is 16 wide and starts 10 after the one before, so neighbours overlap by 6 and the
  // later one lies on top. Three start at 0, 10 and 20 and end at 36, within the stack's width of
  // 38; a fourth would end at 46 and need a wider stack.
  return names.map((name, i) => (
    <View key={name} style={[styles.avatar, { left: 10 * i }]}>
      {communityImage(name, 16, 16)}
    </View>
  ));
}

function ActivityPeople(): React.JSX.Element {
  // The inner texts flow as one line inside the outer Text, so the sizes 12 and 10 share a
  // baseline.
  return (
    <Text style={styles.people}>
      <Text style={styles.size12}>20</Text>
      <Text style={styles.size10}> / 30 </Text>
      <Text style={styles.size12}>人参与</Text>
    </Text>
  );
}

/** An activity card: picture with the fixed sign-up labels, title and publish time. */
export function ActivityCell({ model, onTap, testID }: ActivityCellProps): React.JSX.Element {
  // Takes off the cell's padding of 20 on each side: a screen of 390 gives 350. The clamp keeps
  // the width from going negative.
  const width = Math.max(ScreenUtils.getInstance().screenWidth - 40, 0);
  // A hook, so it runs on each render whether or not the record has a picture; a null address is
  // passed on too.
  const picture = usePictureAddress(model.activityImage);
  // The labels come after the image inside the frame because later siblings are painted over
  // earlier ones.
  return (
    <Pressable onPress={onTap} style={styles.cell} testID={testID}>
      <View style={[styles.picture, { width }]}>
        {ImageUtil.getNetworkImage('common_default_img.png', 'common_default_img.png', picture, {
          width,
          height: PICTURE_HEIGHT,
        })}
        <View style={styles.badge}>
          <Text style={VdStyle.smallContentStyle()}>进行中</Text>
        </View>
        <View style={styles.deadline}>
          <Text style={styles.deadlineText}>距离截止报名还有5天</Text>
        </View>
        <View style={styles.peopleRow}>
          <View style={styles.stack}>{getStackItems(AVATARS)}</View>
          <ActivityPeople />
        </View>
      </View>
      <Text style={[VdStyle.middleTitleStyle(), styles.theme]} numberOfLines={1}>
        {model.activityTheme ?? ''}
      </Text>
      <Text style={[VdStyle.contentStyle(), styles.time]}>{activityTimeText(model.activityPublishTime)}</Text>
    </Pressable>
  );
}

/**
 * The absolute positions of badge, deadline and peopleRow count from the picture frame, whose
 * overflow setting also cuts the image to the rounded corners.
 */
const styles = StyleSheet.create({
  cell: { height: ACTIVITY_CELL_HEIGHT, paddingHorizontal: 20, paddingTop: 10 },
  picture: { height: PICTURE_HEIGHT, borderRadius: 8, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 16,
    backgroundColor: '#0074FF',
    borderBottomLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  deadline: {
    position: 'absolute',
    right: 10,
    bottom: 18,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.298)',
  },
  deadlineText: { color: '#FFFFFF', fontSize: 12, fontWeight: '400' },
  peopleRow: { position: 'absolute', left: 10, bottom: 20, flexDirection: 'row', alignItems: 'center' },
  stack: { width: 38, height: 16 },
  avatar: { position: 'absolute', top: 0, width: 16, height: 16, borderRadius: 8, overflow: 'hidden' },
  people: { color: '#FFFFFF' },
  size12: { fontSize: 12, color: '#FFFFFF' },
  size10: { fontSize: 10, color: '#FFFFFF' },
  theme: { marginTop: 8 },
  time: { marginBottom: 17 },
});

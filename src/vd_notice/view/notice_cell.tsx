import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PreviewImage } from '@vd_base/widgets/preview_image';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { SourceEntity } from '@vd_common/widgets/source_entity';
import { noticeTimeText, Record } from '../model/notice_model';
import { usePictureAddress } from '@vd_base/config/picture_hosts';

export interface NoticeCellProps {
  model: Record;
  onTap?: () => void;
  testID?: string;
}

/** One notice of the list: title, time, summary and cover. */
export function NoticeCell({ model, onTap, testID }: NoticeCellProps): React.JSX.Element {
  const time = noticeTimeText(model.timeOnlineAt);
  const summary = model.noLabelContent ?? '';
  // a cover on a server the configuration does not name is not loaded
  const cover = usePictureAddress(model.coverImageUrl);
  const width = Math.max(ScreenUtils.getInstance().screenWidth - 40, 0);
  return (
    <Pressable onPress={onTap} style={styles.cell} testID={testID}>
      <Text style={VdStyle.middleTitleStyle()} numberOfLines={2}>
        {model.title ?? ''}
      </Text>
      {time !== null ? <Text style={VdStyle.contentStyle({ height: 1.8 })}>{time}</Text> : null}
      {summary !== '' ? (
        <Text style={VdStyle.smallTextStyle({ height: 1.6 })} numberOfLines={2}>
          {summary}
        </Text>
      ) : null}
      {cover !== '' ? (
        <View style={styles.cover} testID={testID ? `${testID}_cover` : undefined}>
          <PreviewImage items={[new SourceEntity(1, cover, null, 'image')]} colCount={1} width={width} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: 20, paddingVertical: 12, backgroundColor: '#FFFFFF' },
  cover: { marginTop: 8 },
});

import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import { PreviewImage } from '@vd_base/widgets/preview_image';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { SourceEntity } from '@vd_common/widgets/source_entity';
import { isAllowedPicture, useConfiguredOrigins } from '@vd_base/config/picture_hosts';
import { OPRichText } from '../../../common/widgets/expandable_text';
import { Neighbourhood } from '../model/neighbourhood';
import { Avatar, IconButton, MoreButton } from './comment_cell';
import { CommentDialogPage } from './comment_dialog_page';

export interface NeighbourhoodCellProps {
  model: Neighbourhood;
  /** Folds a long text to three lines (the list); the detail shows it whole. */
  isFold: boolean;
  onTap?: (() => void) | null;
  testID?: string;
}

/** A post: author, time, text, pictures and the comment and like buttons. */
export function NeighbourhoodCell({ model, isFold, onTap, testID }: NeighbourhoodCellProps): React.JSX.Element {
  const theme = useTheme().theme;
  const [dialog, setDialog] = useState(false);
  const origins = useConfiguredOrigins();
  const width = ScreenUtils.getInstance().screenWidth;
  const images = origins === null ? [] : model.images.filter((url) => isAllowedPicture(url, origins));
  const items = images.map((url, i) => new SourceEntity(i, url, null, 'image'));
  return (
    <Pressable onPress={() => onTap?.()} style={styles.cell} testID={testID}>
      <View style={styles.head}>
        <Avatar url={model.userHeadImage} />
        <View style={styles.names}>
          <Text style={VdStyle.middleTitleStyle()}>{model.userName ?? ''}</Text>
          <Text style={VdStyle.contentStyle()}>{model.timeStr ?? ''}</Text>
        </View>
        <MoreButton testID={testID ? `${testID}_more` : undefined} />
      </View>
      <View style={styles.text}>
        {isFold ? (
          <OPRichText
            width={Math.max(width - 20, 0)}
            text={model.content ?? ''}
            linkColor={theme?.primaryColor ?? 0xff0074ff}
            textStyle={VdStyle.smallTextStyle()}
          />
        ) : (
          <Text style={VdStyle.smallTextStyle()}>{model.content ?? ''}</Text>
        )}
      </View>
      {items.length > 0 ? (
        <PreviewImage
          items={items}
          colCount={3}
          width={Math.max(width - 40, 0)}
          testID={testID ? `${testID}_pictures` : undefined}
        />
      ) : null}
      <View style={styles.actions}>
        <IconButton
          icon="neighbourhood/comment_normal.png"
          label="评论"
          onPress={() => setDialog(true)}
          testID={testID ? `${testID}_comment` : undefined}
        />
        <IconButton icon="neighbourhood/like_normal.png" label="点赞" onPress={() => undefined} />
      </View>
      <CommentDialogPage visible={dialog} onClose={() => setDialog(false)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: 20, paddingTop: 12, backgroundColor: '#FFFFFF' },
  head: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 10 },
  text: { marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 6 },
});

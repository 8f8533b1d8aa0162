import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '@vd_base/router/routes';
import { ImageUtil } from '@vd_common/utils/image_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { BottomActionSheet } from '@vd_common/widgets/bottom_action_sheet';
import { usePictureAddress } from '@vd_base/config/picture_hosts';
import { communityImage } from '../../community_images';
import { CommunityPaths } from '../../route_paths';
import { Comment } from '../model/neighbourhood';
import { CommentDialogPage } from './comment_dialog_page';

/** A 42 × 42 round avatar over the default head. */
export function Avatar({ url }: { url: string | null | undefined }): React.JSX.Element {
  const address = usePictureAddress(url);
  return (
    <View style={styles.avatar}>
      {address === ''
        ? communityImage('neighbourhood/head_default.jpg', 42, 42)
        : ImageUtil.getNetworkImage('common_default_icon.png', 'common_default_icon.png', address, {
            width: 42,
            height: 42,
          })}
    </View>
  );
}

/** A small icon before a label, as a text button. */
export function IconButton(props: {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable onPress={props.onPress} style={styles.iconButton} accessibilityRole="button" testID={props.testID}>
      {communityImage(props.icon, 16, 16)}
      <Text style={styles.iconLabel}>{props.label}</Text>
    </Pressable>
  );
}

/** The menu icon; its only entry "删除" changes nothing yet. */
export function MoreButton({ testID }: { testID?: string }): React.JSX.Element {
  return (
    <Pressable
      onPress={() => BottomActionSheet.showIos(['删除'], () => undefined)}
      hitSlop={8}
      accessibilityRole="button"
      testID={testID}
    >
      {communityImage('neighbourhood/comment_more.png', 20, 20)}
    </Pressable>
  );
}

/** One reply: the writer in blue, then the text in grey. */
export function CommentOtherCell({ model }: { model: Comment }): React.JSX.Element {
  return (
    <Text style={styles.reply}>
      <Text style={styles.replyName}>{model.userName ?? ''}</Text>
      <Text style={styles.replyText}>{'：' + (model.content ?? '')}</Text>
    </Text>
  );
}

/** A comment with up to two of its replies and a row that opens all of them. */
export function CommentCell({ model, testID }: { model: Comment; testID?: string }): React.JSX.Element {
  const [dialog, setDialog] = useState(false);
  const replies = model.commentVoList;
  const moreCommentAction = () => {
    Routes.navigateTo(CommunityPaths.commentDetailPage, { params: { list: replies } }).catch((e: unknown) =>
      console.log('open failed: ' + String(e)),
    );
  };
  const commentOtherBuild = () => (
    <View style={styles.replies} testID={testID ? `${testID}_replies` : undefined}>
      {replies.slice(0, 2).map((r, i) => (
        <CommentOtherCell key={i} model={r} />
      ))}
      {replies.length > 2 ? (
        <Pressable onPress={moreCommentAction} style={styles.more} testID={testID ? `${testID}_more` : undefined}>
          <Text style={styles.moreText}>{`共${replies.length}条回复`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
  return (
    <View style={styles.cell} testID={testID}>
      <Avatar url={model.userHeadImage} />
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={VdStyle.middleTitleStyle()}>{model.userName ?? ''}</Text>
          <MoreButton />
        </View>
        <Text style={VdStyle.smallTextStyle()}>{model.content ?? ''}</Text>
        <View style={styles.row}>
          <Text style={VdStyle.contentStyle()}>{model.timeStr ?? ''}</Text>
          <IconButton icon="neighbourhood/comment_normal.png" label="评论" onPress={() => setDialog(true)} />
        </View>
        {replies.length > 0 ? commentOtherBuild() : null}
      </View>
      <CommentDialogPage visible={dialog} onClose={() => setDialog(false)} />
    </View>
  );
}

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/** One reply in the full list. */
export function CommentMoreCell({ model }: { model: Comment }): React.JSX.Element {
  return (
    <View style={styles.cell}>
      <Avatar url={model.userHeadImage} />
      <View style={styles.body}>
        <Text style={VdStyle.middleTitleStyle()}>{model.userName ?? ''}</Text>
        <Text style={VdStyle.smallTextStyle()}>{model.content ?? ''}</Text>
        <Text style={VdStyle.contentStyle()}>{model.timeStr ?? ''}</Text>
      </View>
    </View>
  );
}

/** All replies of a comment. */
export function CommentReplyList({ list }: { list: Comment[] }): React.JSX.Element {
  return (
    <FlatList
      testID="comment_reply_list"
      data={list}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => <CommentMoreCell model={item} />}
      ItemSeparatorComponent={Divider}
    />
  );
}

const styles = StyleSheet.create({
  cell: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  avatar: { width: 42, height: 42, borderRadius: 21, overflow: 'hidden' },
  body: { flex: 1, marginLeft: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iconButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 6 },
  iconLabel: { marginLeft: 4, fontSize: 13, color: '#999999' },
  replies: { backgroundColor: '#F5F5F5', padding: 8, marginTop: 4 },
  reply: { fontSize: 13, lineHeight: 20 },
  replyName: { color: '#0074FF' },
  replyText: { color: '#999999' },
  more: { height: 30, backgroundColor: '#FFF8E1', justifyContent: 'center', paddingHorizontal: 6 },
  moreText: { fontSize: 13, color: '#666666' },
  divider: { height: 0.5, backgroundColor: '#EEEEEE' },
});

import { Image } from 'expo-image';
import React, { memo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import {
  ELEM_IMAGE,
  ELEM_TEXT,
  IMAGE_LARGE,
  STATUS_FAILED,
  STATUS_SENDING,
  STATUS_SENT,
  type ImMessage,
} from '@platform/im/im_sdk';
import { usePictureAddress } from '@vd_base/config/picture_hosts';
import { openGallery } from '@vd_base/widgets/photo_gallery';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { LocalFile, SourceEntity } from '@vd_common/widgets/source_entity';
import { imImageSource } from '../../im_images';
import { chatTimeText } from '../chat_time_text';
import { ExpressionText } from './expression_text';
import { RowBox } from './row_box';
import { RowPicture } from './row_picture';
import { RowPress } from './row_press';
import { RowText } from './row_text';

export type TapPosition = { x: number; y: number };

export interface ChatItemProps {
  message: ImMessage;
  onLongPress?: (message: ImMessage, position: TapPosition) => void;
  onBubbleTap?: (message: ImMessage) => void;
  onResend?: (message: ImMessage) => void;
}

const w = (x: number) => ScreenUtils.getInstance().getWidth(x);

/** The default avatar by sender. */
export function defaultHead(message: ImMessage): string {
  if (message.sender === 'administrator') return 'im_system.png';
  return message.isSelf ? 'msg_head_default.png' : 'me_head_default.png';
}

/** The send-state text of a row, or null: only for messages marked as own. */
export function sendStateText(message: ImMessage): string | null {
  if (!message.isSelf) return null;
  let state: string | null = null;
  if (message.status === STATUS_SENT && message.isPeerRead && !message.groupID) state = '已读';
  if (message.status === STATUS_SENT && !message.isPeerRead && !message.groupID) state = '未读';
  if (message.status === STATUS_FAILED) state = '发送失败';
  if (message.status === STATUS_SENDING) state = '发送中...';
  return state;
}

function Avatar({ message }: { message: ImMessage }): React.JSX.Element {
  // most rows name no avatar of their own: they draw the default without looking up the
  // configured servers, which a row mounted while the chat scrolls would read again
  return message.faceUrl?.trim() ? <OwnAvatar message={message} /> : <AvatarPicture message={message} url="" />;
}

function OwnAvatar({ message }: { message: ImMessage }): React.JSX.Element {
  // an avatar on another host than the configured ones is never fetched
  const url = usePictureAddress(message.faceUrl);
  return <AvatarPicture message={message} url={url} />;
}

function AvatarPicture({ message, url }: { message: ImMessage; url: string }): React.JSX.Element {
  const fallback = imImageSource(defaultHead(message)) ?? undefined;
  const [failed, setFailed] = useState(false);
  const own = url !== '' && !failed;
  const source = own ? { uri: url } : fallback;
  if (source === undefined) return <RowBox style={styles.avatar} testID="chat_avatar" />;
  return (
    <RowPicture
      source={source}
      placeholder={own ? fallback : undefined}
      width={40}
      height={40}
      style={styles.avatar}
      testID={own ? 'chat_avatar' : 'chat_avatar_' + defaultHead(message)}
      onError={own ? () => setFailed(true) : undefined}
    />
  );
}

function gallerySources(message: ImMessage): SourceEntity[] {
  const elem = message.imageElem;
  if (!elem) return [];
  const out: SourceEntity[] = [];
  elem.imageList.forEach((img, i) => {
    if (img.type !== IMAGE_LARGE) return;
    out.push(new SourceEntity(i, img.url || null, null, 'image', img.url ? null : new LocalFile(elem.path)));
  });
  return out;
}

function BubblePicture({ uri }: { uri: string }): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  if (failed) return <ActivityIndicator color="rgba(0,0,0,0.26)" style={styles.picture} />;
  return <Image source={{ uri }} style={styles.picture} contentFit="cover" onError={() => setFailed(true)} />;
}

/** The large pictures of an image message; a tap opens the gallery at the picture. */
export function ChatImageBubble({ message }: { message: ImMessage }): React.JSX.Element {
  const elem = message.imageElem;
  const sources = gallerySources(message);
  let at = -1;
  return (
    <RowBox testID="chat_image_bubble">
      {(elem?.imageList ?? []).map((img, i) => {
        if (img.type !== IMAGE_LARGE) return null;
        at++;
        const index = at;
        const uri = img.url || elem?.path || '';
        return (
          <RowPress key={i} onPress={() => void openGallery(sources, index)} testID="chat_picture">
            <BubblePicture uri={uri} />
          </RowPress>
        );
      })}
    </RowBox>
  );
}

export function ChatTextBubble({ message }: { message: ImMessage }): React.JSX.Element {
  return (
    <RowBox style={styles.textBubble}>
      <ExpressionText text={message.textElem?.text ?? ''} style={styles.text} />
    </RowBox>
  );
}

/**
 * One message row: avatar, name, bubble, time and send state; own messages on the right.
 * Drawn again only for another message (the store hands a changed one as a new object) or
 * other callbacks.
 */
export const ChatItem = memo(function ChatItem({
  message,
  onLongPress,
  onBubbleTap,
  onResend,
}: ChatItemProps): React.JSX.Element {
  const own = message.isSelf;
  const tapPosition = useRef<TapPosition>({ x: 0, y: 0 });
  const state = sendStateText(message);
  const onPressIn = (at: TapPosition) => {
    tapPosition.current = at;
  };
  const bubbleStyle = [
    styles.bubble,
    own ? styles.ownBubble : styles.otherBubble,
    message.elemType === ELEM_IMAGE ? styles.clipped : null,
  ];
  return (
    <RowBox style={[styles.row, own ? styles.rowOwn : null]} testID={own ? 'chat_row_own' : 'chat_row_other'}>
      <Avatar message={message} />
      <RowBox style={[styles.info, own ? styles.infoOwn : null]}>
        {message.sender === 'administrator' ? null : <RowText style={styles.name}>{message.nickName}</RowText>}
        <RowPress
          onPressIn={onPressIn}
          onPress={() => onBubbleTap?.(message)}
          onLongPress={() => onLongPress?.(message, tapPosition.current)}
          style={bubbleStyle}
          testID="chat_bubble"
        >
          {message.elemType === ELEM_TEXT ? <ChatTextBubble message={message} /> : null}
          {message.elemType === ELEM_IMAGE ? <ChatImageBubble message={message} /> : null}
        </RowPress>
        <RowText style={styles.time}>{chatTimeText(message.timestamp * 1000)}</RowText>
        {state === '发送失败' ? (
          <RowPress onPress={() => onResend?.(message)} style={styles.failed} testID="chat_resend">
            <RowBox style={styles.errorIcon}>
              <RowText style={styles.errorMark}>!</RowText>
            </RowBox>
            <RowText style={styles.failedText}>{state}</RowText>
          </RowPress>
        ) : state ? (
          <RowText style={state === '已读' ? styles.read : styles.sending} testID="chat_state">
            {state}
          </RowText>
        ) : null}
      </RowBox>
    </RowBox>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  rowOwn: { flexDirection: 'row-reverse' },
  avatar: { width: 40, height: 40, marginLeft: 20, marginRight: 10, borderRadius: 20, overflow: 'hidden' },
  info: { alignItems: 'flex-start', flexShrink: 1 },
  infoOwn: { alignItems: 'flex-end' },
  name: { color: 'rgba(0,0,0,0.4)', fontSize: 14 },
  bubble: { maxWidth: w(220), marginTop: w(5), borderRadius: 16 },
  // pictures are cut to the rounded corners; a text's background is rounded by itself
  clipped: { overflow: 'hidden' },
  ownBubble: { backgroundColor: '#E6F1FF', borderTopRightRadius: 0 },
  otherBubble: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 0 },
  textBubble: { paddingHorizontal: w(13), paddingVertical: w(9) },
  text: { color: 'rgba(0,0,0,0.9)', fontSize: 16 },
  picture: { width: w(160), height: w(160) },
  time: { color: 'rgba(0,0,0,0.9)', fontSize: 10, marginTop: 4 },
  failed: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 2 },
  errorIcon: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 2,
  },
  errorMark: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  failedText: { color: '#F44336', fontSize: 10 },
  sending: { color: '#2196F3', fontSize: 10 },
  read: { color: '#9E9E9E', fontSize: 10 },
});

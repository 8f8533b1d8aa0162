import React, { memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { IM_TEXT_MAX_LENGTH } from '@platform/im/im_sdk';
import { useTheme } from '@vd_base/provider/theme_provider';
import { toCssColor } from '@vd_common/utils/color_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { imImage } from '../im_images';

/** The input mode of the chat page. */
export enum ChatInputBarType {
  normal,
  input,
  emoji,
  more,
}

/** What the page may do with the field, whose text lives in the bar. */
export interface ChatInputBarHandle {
  /** Empties the field, but only while it still holds `text`: what was typed since stays. */
  clearIfStill(text: string): void;
}

export interface ChatInputBarProps {
  inputType: ChatInputBarType;
  ref?: React.Ref<ChatInputBarHandle>;
  /** The "发送" button, with the field's text (never empty). */
  sendBtnOnTap: (text: string) => void;
  moreBtnOnTap: () => void;
  textFieldOnTap: () => void;
}

const w = (x: number) => ScreenUtils.getInstance().getWidth(x);
const FALLBACK_PRIMARY = '#2F6BFF';

/**
 * The text field and the send or "+" button under the chat. It keeps the text itself, so a
 * keystroke draws the bar and nothing of the page above it.
 */
export const ChatInputBar = memo(function ChatInputBar(props: ChatInputBarProps): React.JSX.Element {
  const { inputType, ref, sendBtnOnTap, moreBtnOnTap, textFieldOnTap } = props;
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const theme = useTheme();
  const primary = toCssColor(theme.theme?.primaryColor ?? null) ?? FALLBACK_PRIMARY;
  const showSend = text.length > 0;

  useImperativeHandle(
    ref,
    () => ({
      clearIfStill: (sent: string) => setText((now) => (now === sent ? '' : now)),
    }),
    [],
  );

  useEffect(() => {
    if (inputType === ChatInputBarType.input) input.current?.focus();
    else input.current?.blur();
  }, [inputType]);

  useEffect(() => {
    const field = input.current;
    return () => field?.blur();
  }, []);

  return (
    <View style={[styles.row, { marginVertical: w(9) }]} testID="chat_input_bar">
      <View style={[styles.field, { marginLeft: w(20), minHeight: w(32) }]}>
        {imImage('im_edit.png', { width: 20, height: 20 })}
        <TextInput
          ref={input}
          value={text}
          onChangeText={setText}
          onFocus={textFieldOnTap}
          // the service takes no longer text: the field stops there rather than the send failing
          maxLength={IM_TEXT_MAX_LENGTH}
          placeholder="请输入要咨询的内容"
          placeholderTextColor="#999999"
          multiline
          style={[styles.input, { fontSize: w(14) }]}
          testID="chat_input"
        />
      </View>
      <View style={[styles.action, { marginBottom: w(5) }]}>
        {showSend ? (
          <Pressable
            onPress={() => {
              if (text !== '') sendBtnOnTap(text);
            }}
            style={[styles.send, { backgroundColor: primary, padding: w(5) }]}
            testID="chat_send"
          >
            <Text style={[styles.sendText, { fontSize: w(12) }]}>发送</Text>
          </Pressable>
        ) : (
          <Pressable onPress={moreBtnOnTap} testID="chat_more">
            {imImage('im_bar_add.png', { width: w(24), height: w(24) })}
          </Pressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F9F9F9',
    borderRadius: 4,
    paddingLeft: 10,
  },
  input: {
    flex: 1,
    paddingLeft: 8,
    paddingTop: 8,
    paddingRight: 16,
    paddingBottom: 6,
    color: '#000000',
    maxHeight: 90,
  },
  action: { marginHorizontal: 12 },
  send: { borderRadius: 4 },
  sendText: { color: '#FFFFFF', fontWeight: '400' },
});

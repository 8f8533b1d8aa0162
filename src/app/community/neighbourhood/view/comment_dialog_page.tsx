import React, { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { TextView, TextViewEnum } from '@vd_common/widgets/text_view';
import { FocusNode, TextEditingController } from '@vd_common/widgets/vd_text_field';

export interface CommentDialogPageProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The comment input over the page, which stays visible behind it. Nothing is sent yet:
 * the done key and a tap outside the field close it and drop the text.
 */
export function CommentDialogPage({ visible, onClose }: CommentDialogPageProps): React.JSX.Element {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      {visible ? <CommentDialogBody onClose={onClose} /> : null}
    </Modal>
  );
}

function CommentDialogBody({ onClose }: { onClose: () => void }): React.JSX.Element {
  const [focusNode] = useState(() => new FocusNode());
  const [controller] = useState(() => new TextEditingController());
  const sendAction = () => {
    focusNode.unfocus();
    onClose();
  };
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="comment_dialog_backdrop" accessible={false} />
      <View style={styles.strip} testID="comment_dialog">
        <TextView
          type={TextViewEnum.border}
          hintText="请输入"
          maxCount={100}
          focusNode={focusNode}
          controller={controller}
          autofocus
          onSubmitted={sendAction}
          testID="comment_dialog_input"
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  strip: { backgroundColor: '#F5F5F5', padding: 10 },
});

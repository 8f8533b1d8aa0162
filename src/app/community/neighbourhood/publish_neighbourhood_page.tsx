import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { useTheme } from '@vd_base/provider/theme_provider';
import { PreviewImage } from '@vd_base/widgets/preview_image';
import { SourceEntity } from '@vd_common/widgets/source_entity';
import { TextView, TextViewEnum } from '@vd_common/widgets/text_view';
import { FocusNode, TextEditingController } from '@vd_common/widgets/vd_text_field';
import { debugPrint } from '@vd_common/utils/debug_print';

/** Writing a new post. Nothing is sent yet: leaving the page drops the text and the pictures. */
export function PublishNeighbourhoodPage(): React.JSX.Element {
  const theme = useTheme().theme;
  const [focusNode] = useState(() => new FocusNode());
  const [controller] = useState(() => new TextEditingController());
  const [items] = useState<SourceEntity[]>([]);
  const [, setVersion] = useState(0);
  const hideKeyboard = () => {
    focusNode.unfocus();
    Keyboard.dismiss();
  };
  const sendAction = (text: string) => debugPrint('onSubmitted' + text);
  // nothing is uploaded: a picked picture shows from its own file, so it is marked as done
  const onRequest = (list: SourceEntity[], added: SourceEntity[]) => {
    const first = added[0];
    if (!first) return;
    for (const item of list) if (item.id === first.id) item.url = item.file?.uri ?? 'local';
    setVersion((v) => v + 1);
  };
  return (
    <VdBasePage
      appBar={
        <VDAppBar
          title="发布新动态"
          appBarStyle={AppBarStyle.normal}
          titleColor={theme?.primaryColor ?? null}
          backgroundColor={0xffffffff}
        />
      }
      bgColor={theme?.background.color ?? 0xffffffff}
      testID="post_publish_page"
    >
      <Pressable style={styles.body} onPress={hideKeyboard} accessible={false}>
        <TextView
          type={TextViewEnum.none}
          hintText="请输入"
          maxCount={100}
          tvBgColor={0xfff5f5f5}
          focusNode={focusNode}
          controller={controller}
          onSubmitted={sendAction}
          testID="post_publish_input"
        />
        <View style={styles.gap} />
        <PreviewImage items={items} isEdit onRequest={onRequest} testID="post_publish_pictures" />
      </Pressable>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF', padding: 15 },
  gap: { height: 10 },
});

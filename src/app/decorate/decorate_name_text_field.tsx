/*
 * Draws one form row in either of two modes, a read-only text or an editable field, with an
 * optional link beside it. The row keeps no value itself: text comes in through the props and goes
 * out through the callbacks, so the parent has to store it and pass it back. The wizard's date and
 * type rows use the read-only mode with the link, and the number of workers uses the field.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import { toCss } from '@vd_common/utils/color_ext';
import { VdStyle } from '@vd_common/utils/vd_style';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { VdTextField, type FieldKeyboard, type TextInputFormatter } from '@vd_common/widgets/vd_text_field';
import { defaultCharFilter } from './decorate_char_filter';

/**
 * Colour of the link while the theme gives no primary colour.
 */
const FALLBACK_PRIMARY = 0xff2f6bff;
/**
 * Kept outside the component so that every render passes the same array. The wrapper hands on only
 * the new text, whatever else a formatter may be called with.
 */
const DEFAULT_FORMATTERS: readonly TextInputFormatter[] = [(next) => defaultCharFilter(next)];

export interface DecorateNameTextFieldProps {
  /**
   * Only draws the red star. Nothing is checked here, so a required value must be enforced by
   * whoever uses the form.
   */
  isMust: boolean;
  title: string;
  /**
   * Chooses the mode. True shows firstText and ignores the field's props, and false, the default,
   * shows the field with editText.
   */
  isFirstText?: boolean;
  firstText?: string | null;
  /**
   * Applies to the read-only text alone. Beyond this many lines, 10 by default, it ends in an
   * ellipsis.
   */
  maxLines?: number;
  editText?: string;
  hintText?: string | null;
  keyboardType?: FieldKeyboard;
  /** None: the default character filter. */
  inputFormatters?: readonly TextInputFormatter[] | null;
  /**
   * Called with the full text on each change of the field, and not at all in read-only mode.
   */
  callBack?: ((text: string) => void) | null;
  onEditingComplete?: (() => void) | null;
  isUpdate?: boolean;
  /** Not empty: the "选择" link shows. */
  chooseText?: string;
  /**
   * Runs from the link alone. Tapping the title or the text does nothing.
   */
  rightClick?: (() => void) | null;
  isShowLine?: boolean;
  /**
   * Base for the ids of the parts: "decorate_start" gives "decorate_start_text" and
   * "decorate_start_choose".
   */
  testID?: string;
}

/** One row of the wizard: a title, a fixed text or a field, the "选择" link and a divider. */
export function DecorateNameTextField(props: DecorateNameTextFieldProps): React.JSX.Element {
  const primary = useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY;
  // These defaults stand in only for props that are undefined.
  const { isMust, title, isFirstText = false, maxLines = 10, chooseText = '', isShowLine = false } = props;
  // Rows without an id of their own all share this one, so give one to any row a test must tell
  // apart.
  const id = props.testID ?? 'decorate_row';
  return (
    <View style={styles.row} testID={id}>
      <View style={styles.titleLine}>
        {isMust ? <Text style={styles.must}>*</Text> : null}
        <Text style={VdStyle.middleTitleStyle()}>{title}</Text>
      </View>
      <View style={styles.valueLine}>
        <View style={styles.value}>
          {isFirstText ? (
            <Text
              style={VdStyle.smallTextStyle({ height: 2.0 })}
              numberOfLines={maxLines}
              ellipsizeMode="tail"
              testID={`${id}_text`}
            >
              {props.firstText ?? ''}
            </Text>
          ) : (
            <VdTextField
              text={props.editText ?? ''}
              hintText={props.hintText}
              hintStyle={VdStyle.smallTextStyle({ color: 0xffc7c7c7, height: 2.0 })}
              textStyle={VdStyle.smallTextStyle({ height: 1.2 })}
              textAlign="start"
              keyboardType={props.keyboardType}
              textInputAction="done"
              isDense
              showClear
              enabled
              inputFormatters={props.inputFormatters ?? DEFAULT_FORMATTERS}
              onChanged={(text) => props.callBack?.(text)}
              onEditingComplete={() => props.onEditingComplete?.()}
              isUpdate={props.isUpdate === true}
              testID={`${id}_field`}
            />
          )}
        </View>
        {chooseText !== '' ? (
          <Pressable
            onPress={() => props.rightClick?.()}
            hitSlop={8}
            style={styles.choose}
            testID={`${id}_choose`}
            accessibilityRole="button"
          >
            <Text style={[styles.chooseText, { color: toCss(primary) }]}>选择</Text>
          </Pressable>
        ) : null}
      </View>
      {isShowLine ? <VDDivider height={1} indent={0} /> : null}
    </View>
  );
}

/**
 * The value takes all the free width, which pushes the link to the right edge. The minimum height
 * keeps a row with no text yet as tall as a row with one line.
 */
const styles = StyleSheet.create({
  row: { marginTop: 16, paddingLeft: 16 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  must: { color: toCss(0xffff0000), fontSize: 16, marginRight: 2 },
  valueLine: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  value: { flex: 1 },
  choose: { marginRight: 16, marginLeft: 8 },
  chooseText: { fontSize: 14 },
});

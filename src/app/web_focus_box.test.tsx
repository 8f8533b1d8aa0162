/*
 * Renders each kind of text field under each of three platform names and checks the outline style
 * of every TextInput inside it. The fields are held as functions, so each test builds its element
 * only after the platform has been set.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

import { VdSearchWidget } from '@vd_base/widgets/vd_search_widget';
import { TextView } from '@vd_common/widgets/text_view';
import { TextEditingController, VdTextField } from '@vd_common/widgets/vd_text_field';
import { TqLoginTextField } from '@vd_login/view/login_text_field';

// The browser draws its focus box around an input, which the phone never shows: every
// text field turns it off on the web, and leaves the phones' style alone.

const fields: [string, () => React.ReactElement][] = [
  ['VdTextField', () => <VdTextField text="有字" />],
  ['TextView', () => <TextView controller={new TextEditingController()} />],
  ['VdSearchWidget', () => <VdSearchWidget hintText="请输入关键字" />],
  ['TqLoginTextField', () => <TqLoginTextField controller={new TextEditingController()} hintText="请输入" />],
  [
    'TqLoginTextField for a password',
    () => <TqLoginTextField controller={new TextEditingController()} hintText="请输入密码" obscureText />,
  ],
];

describe.each(fields)('%s', (_name, field) => {
  // Platform.OS is shared by the whole test file, so the real value is kept and put back after
  // each test.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['web', 'none'],
    ['ios', undefined],
    ['android', undefined],
  ] as const)('on %s its input has outline style %p', (platform, outline) => {
    Platform.OS = platform;
    render(field());
    const inputs = screen.UNSAFE_getAllByType(TextInput);
    // Without this, a field that rendered no input would pass, as the loop below would check
    // nothing.
    expect(inputs.length).toBeGreaterThan(0);
    // The style may be a nested array, so it is flattened before one property is read.
    for (const input of inputs) expect(StyleSheet.flatten(input.props.style).outlineStyle).toBe(outline);
  });
});

/*
 * Shows the service hot-line in a dialog card and hands it to the dialer on a tap. The number is
 * read once per render and used for both the label and the call, so the two can't differ. The
 * cross and the number both close the dialog through `CustomAlertView`; the dimmed mask itself has
 * no press handler.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildSetting } from '@vd_common/utils/build_settings';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { CustomAlertView } from '@vd_common/widgets/show_alert_dialog';
import { imImage } from '../im_images';
import { dialNumber } from './dial';

/** The service hot-line, a build setting; the number shown is the number dialled. */
export function serviceHotline(): string {
  // `||` rather than `??`, so that a setting made of blanks only, which trims down to an empty
  // text, falls back to the default too.
  return buildSetting('serviceHotline').trim() || '400-800-8888';
}

const w = (x: number) => ScreenUtils.getInstance().getWidth(x);

/** The hot-line dialog: a tap on the number closes it and dials. */
export function CallPhoneView(): React.JSX.Element {
  const number = serviceHotline();
  return (
    <View style={styles.mask} testID="call_phone_view">
      <View style={[styles.card, { width: w(300), height: w(300) }]}>
        <View>
          {imImage('im_phone_view.png', { width: w(300), height: w(160), fit: 'contain' })}
          <Pressable style={styles.close} onPress={() => CustomAlertView.dismiss()} testID="call_phone_close">
            {imImage('im_phone_close.png', { width: 14, height: 14 })}
          </Pressable>
        </View>
        <Pressable
          style={[styles.number, { width: w(192), height: w(42), marginTop: w(33) }]}
          onPress={() => {
            // The dialog closes without waiting for the dialer; `dialNumber` catches its own
            // failures, so its promise can be left alone.
            CustomAlertView.dismiss();
            void dialNumber(number);
          }}
          testID="call_phone_number"
        >
          <Text style={styles.numberText}>{number}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden', alignItems: 'center' },
  close: { position: 'absolute', top: 24, right: 24 },
  number: { backgroundColor: '#EEEEEE', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  numberText: { color: 'rgba(0,0,0,0.9)', fontSize: 16 },
});

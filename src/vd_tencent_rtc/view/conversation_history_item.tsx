/*
 * Lays out one talk record as name, source and time, with an icon at the right for answered or
 * not. Text fields that are null or missing become empty strings.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { TalkRecord } from '../model/talk_record';
import { RTC_IMAGES } from './rtc_images';

/** One row of the call history; a tap does nothing. */
export function ConversationHistoryItem({ record, testID }: { record: TalkRecord; testID?: string }) {
  // Only an `isAnswer` of exactly true counts as answered; false, null and undefined all give the
  // offline picture. The icon's test ID follows the same test: row `rtc_history_0_0` yields
  // `rtc_history_0_0_missed`, and a row without an ID gives its icon none.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.name}>{record.callObjectName ?? ''}</Text>
        <Text style={styles.grey}>{record.source?.name ?? ''}</Text>
        <Text style={styles.grey}>{record.callTime ?? ''}</Text>
      </View>
      <Image
        source={RTC_IMAGES[record.isAnswer === true ? 'talk_device_online.png' : 'talk_device_offline.png']}
        style={styles.icon}
        testID={testID ? `${testID}_${record.isAnswer === true ? 'answered' : 'missed'}` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 88, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: '#FFFFFF' },
  texts: { flex: 1, justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: '600', fontFamily: 'PingFang SC', color: '#222222' },
  grey: { fontSize: 13, color: '#999999', marginTop: 4 },
  icon: { width: 25, height: 25 },
});

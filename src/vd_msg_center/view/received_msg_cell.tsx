import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The received-comments row: a sample of a reply, the same for every row. */
export function ReceivedMsgCell(): React.JSX.Element {
  return (
    <View style={styles.cell} testID="received_msg_cell">
      <View style={styles.row}>
        <View style={styles.avatar} />
        <View>
          <Text style={styles.name}>邻居小周</Text>
          <Text style={styles.time}>2021 / 05 / 11 11:30</Text>
        </View>
      </View>
      <Text style={styles.reply} numberOfLines={2}>
        回复<Text style={styles.me}>我</Text>：谢谢提醒，周末一起去看看。
      </Text>
      <View style={styles.quote}>
        <Text style={styles.quoteText}>
          <Text style={styles.me}>我</Text>：小区东门新开了一家早餐店，味道不错。
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { padding: 16, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#F2F2F2', marginRight: 12 },
  name: { fontSize: 15, color: '#333333' },
  time: { fontSize: 12, color: '#999999', marginTop: 2 },
  reply: { marginLeft: 52, marginTop: 8, fontSize: 14, color: '#333333' },
  me: { color: '#0074FF' },
  quote: { marginLeft: 52, marginTop: 8, padding: 8, backgroundColor: '#F5F5F5' },
  quoteText: { fontSize: 12, color: '#666666' },
});

import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { asList } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { request } from '../http/talk_requests';
import { TencentRTCCommon } from '../http/tencent_rtc_common';
import { TalkDevice } from '../model/talk_device';
import { ConverStationItem } from '../view/conver_station_item';

function Divider(): React.JSX.Element {
  return (
    <View style={styles.line}>
      <VDDivider height={0.5} />
    </View>
  );
}

/** The door stations of one tab: 0 unit door stations, 1 wall stations. */
export function RTCDeviceList({
  index,
  askPermissions,
}: {
  index: number;
  askPermissions: () => Promise<boolean>;
}): React.JSX.Element {
  const [devices, setDevices] = useState<TalkDevice[]>([]);
  const [showEmpty, setShowEmpty] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const projectId = await BaseConfig.shared.projectId();
      if (projectId === 0) {
        ToastUtil.show('项目不存在');
        return;
      }
      const me = UserData.getUserInfo();
      if (!me) return;
      const params: Record<string, unknown> = { accountId: me.id, projectId };
      if (index === 0) params.deviceType = 1;
      if (index === 1) params.deviceType = 2;
      const answer = await request('GET', TencentRTCCommon.listDeviceByAccount, params);
      if (!live || !answer) return;
      const rows = answer.code === 1000 ? (asList(answer.result) ?? []).map((e) => TalkDevice.fromJson(e)) : [];
      setDevices(rows);
      setShowEmpty(rows.length === 0);
    })();
    return () => {
      live = false;
    };
  }, [index]);

  if (showEmpty) {
    return (
      <View style={styles.empty} testID={`rtc_devices_empty_${index}`}>
        <VdEmptyView imageName="house_empty_bg.png" text="暂无数据" imageWidth={128} imageHeight={100} />
      </View>
    );
  }
  return (
    <FlatList
      data={devices}
      keyExtractor={(d, i) => String(d.id ?? i)}
      ItemSeparatorComponent={Divider}
      renderItem={({ item, index: i }) => (
        <ConverStationItem device={item} askPermissions={askPermissions} testID={`rtc_device_${index}_${i}`} />
      )}
      testID={`rtc_devices_${index}`}
    />
  );
}

const styles = StyleSheet.create({
  line: { paddingLeft: 20, backgroundColor: '#FFFFFF' },
  empty: { height: 400 },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { asList } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { request } from '../http/talk_requests';
import { TencentRTCCommon } from '../http/rtc_url';
import { TalkDevice } from '../model/talk_device';
import { ConverStationItem } from '../view/door_station_item';
import { LoadOnceList } from './load_once_list';

function Divider(): React.JSX.Element {
  return (
    <View style={styles.line}>
      <VDDivider height={0.5} />
    </View>
  );
}

/**
 * The door stations of tab `index` (0 unit door stations, 1 wall stations); null when none
 * were asked for (no project, after its toast, or no account). Rejects when the request failed.
 */
async function loadStations(index: number): Promise<TalkDevice[] | null> {
  const projectId = await BaseConfig.shared.projectId();
  if (projectId === 0) {
    ToastUtil.show('项目不存在');
    return null;
  }
  const me = UserData.getUserInfo();
  if (!me) return null;
  const params: Record<string, unknown> = { accountId: me.id, projectId };
  if (index === 0) params.deviceType = 1;
  if (index === 1) params.deviceType = 2;
  const answer = await request('GET', TencentRTCCommon.listDeviceByAccount, params);
  if (!answer) throw new Error('stations not loaded');
  return answer.code === 1000 ? (asList(answer.result) ?? []).map((e) => TalkDevice.fromJson(e)) : [];
}

/** The door stations of one tab: 0 unit door stations, 1 wall stations; asked for when first shown. */
export function RTCDeviceList({
  index,
  askPermissions,
  shown = true,
}: {
  index: number;
  askPermissions: () => Promise<boolean>;
  shown?: boolean;
}): React.JSX.Element {
  return (
    <LoadOnceList
      shown={shown}
      load={() => loadStations(index)}
      renderRow={(item, i) => (
        <ConverStationItem device={item} askPermissions={askPermissions} testID={`rtc_device_${index}_${i}`} />
      )}
      keyOf={(d, i) => String(d.id ?? i)}
      separator={Divider}
      testID={`rtc_devices_${index}`}
      emptyTestID={`rtc_devices_empty_${index}`}
    />
  );
}

const styles = StyleSheet.create({
  line: { paddingLeft: 20, backgroundColor: '#FFFFFF' },
});

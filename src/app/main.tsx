import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BaseConfig, Environment } from '../vd_base/config/base_config';
import { HttpManager } from '../vd_common/http/http_manager';
import { StoreUtil } from '../vd_common/utils/store_util';
import { VdConfig } from './common/vd_config';

/** Configures the core services; the screens of the app build on what this sets up. */
export async function startCoreServices(onSignInExpired: (() => void) | null = null): Promise<void> {
  const config = BaseConfig.shared;
  config.configPath = VdConfig.getAppJson();
  config.env = Environment.production;
  config.receivingChannel = VdConfig.receivingChannel;
  await StoreUtil.getInstance();
  HttpManager.getInstance().setup((await config.api()) ?? '', onSignInExpired, false);
  await config.headers();
}

export default function App() {
  const [name, setName] = useState('');
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    startCoreServices()
      .then(() => BaseConfig.shared.appName())
      .then((n) => live && setName(n ?? ''))
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <Text style={styles.title}>{name}</Text>
      {failed ? <Text style={styles.note}>请求失败，请检查网络</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '500', color: 'rgba(0,0,0,0.9)' },
  note: { marginTop: 12, fontSize: 13, color: 'rgba(0,0,0,0.6)' },
});

import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { debugPrint } from './debug_print';

/** What the platform tells about the device; the fields the request headers need. */
export interface DeviceInfoRecord {
  os: 'ios' | 'android';
  brand: string | null;
  manufacturer: string | null;
  modelId: string | null;
  modelName: string | null;
  osName: string | null;
  osVersion: string | null;
}

// Only phones read it, so the web build never fetches its user-agent parser.
async function readRecord(os: 'ios' | 'android'): Promise<DeviceInfoRecord> {
  const Device = await import('expo-device');
  return {
    os,
    brand: Device.brand ?? null,
    manufacturer: Device.manufacturer ?? null,
    modelId: typeof Device.modelId === 'string' ? Device.modelId : null,
    modelName: Device.modelName ?? null,
    osName: Device.osName ?? null,
    osVersion: Device.osVersion ?? null,
  };
}

/** The device record of the phone; null on any other platform (web). */
export async function getDeviceInfo(): Promise<DeviceInfoRecord | null> {
  if (Platform.OS === 'ios') {
    debugPrint('IOS设备：');
    return readRecord('ios');
  }
  if (Platform.OS === 'android') {
    debugPrint('Android设备');
    return readRecord('android');
  }
  return null;
}

/** Device and app facts for the request headers. Each getter asks the platform anew. */
export class DeviceUtil {
  static getDeviceInfo(): Promise<DeviceInfoRecord | null> {
    return getDeviceInfo();
  }

  /**
   * The hardware model. On iOS this is the model identifier (e.g. "iPhone14,2"), never
   * the name the owner gave the phone: that name is personal and must not leave the device.
   */
  static async phoneModel(): Promise<string | null> {
    const info = await getDeviceInfo();
    if (!info) return null;
    if (info.os === 'ios') return info.modelId ?? info.modelName;
    return info.modelName;
  }

  static async sysVersion(): Promise<string | null> {
    const info = await getDeviceInfo();
    return info ? info.osVersion : null;
  }

  static async systemName(): Promise<string | null> {
    const info = await getDeviceInfo();
    if (!info) return null;
    return info.os === 'android' ? 'Android' : info.osName;
  }

  /** The app's version; on web there is no native package, so the app config's version. */
  static async version(): Promise<string | null> {
    const native = Application.nativeApplicationVersion;
    if (native) return native;
    return Constants.expoConfig?.version ?? null;
  }

  /** Android 2, iOS 1, anything else 4. */
  static async clientType(): Promise<number> {
    if (Platform.OS === 'android') return 2;
    if (Platform.OS === 'ios') return 1;
    return 4;
  }
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** Where the preference store keeps its values. */
export interface StoreBackend {
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The platform's key-value preferences (AsyncStorage; localStorage on the web). */
export class AsyncStorageBackend implements StoreBackend {
  async loadAll(): Promise<Map<string, string>> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    for (const [k, v] of pairs) if (v !== null && v !== undefined) out.set(k, v);
    return out;
  }
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}

/**
 * The platform's secure storage (Keychain / Keystore) for the few secret keys.
 * The web has none: there the values stay in the page's local storage.
 */
export class SecureStoreBackend implements StoreBackend {
  constructor(private readonly keys: readonly string[]) {}

  async loadAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    for (const key of this.keys) {
      const v = Platform.OS === 'web' ? webStorage()?.getItem(key) : await SecureStore.getItemAsync(key);
      if (v !== null && v !== undefined) out.set(key, v);
    }
    return out;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (Platform.OS === 'web') webStorage()?.setItem(key, value);
    else await SecureStore.setItemAsync(key, value);
  }
  async removeItem(key: string): Promise<void> {
    if (Platform.OS === 'web') webStorage()?.removeItem(key);
    else await SecureStore.deleteItemAsync(key);
  }
}

function webStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

import Constants from 'expo-constants';

/**
 * A text build setting (the `extra` of the app's configuration, app.config.ts); '' when
 * the build has none. Read on every call, so it follows the configuration in force.
 */
export function buildSetting(name: string): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const value = extra[name];
  return typeof value === 'string' ? value : '';
}

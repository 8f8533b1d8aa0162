import type { ConfigContext, ExpoConfig } from 'expo/config';

// The build settings that come from the environment of the build rather than from
// app.json: a build made without them carries none.
//   DEMO_LOGIN_NAME, DEMO_PASSWORD                  the demo page's test account
//   EXPO_PUBLIC_INDUSTRY_ID (or INDUSTRY_ID)        "1" residential, "2" business; when
//                                                   set it wins over the configuration asset
//   DEVSERVER_PORT                                  the local stand-in's port: the app moves
//                                                   the shipped addresses of the stand-in
//                                                   (127.0.0.1:8088) to it, and no others

type Env = Record<string, string | undefined>;

/** The value of the first of the names that is set and not blank. */
function fromEnv(env: Env, ...names: string[]): string | undefined {
  return names.map((name) => env[name]).find((value) => value !== undefined && value.trim() !== '');
}

/** The extra settings that the build's environment adds; only those that are set. */
export function envExtra(env: Env): Record<string, string> {
  const extra: Record<string, string> = {};
  const demoLoginName = fromEnv(env, 'DEMO_LOGIN_NAME');
  const demoPassword = fromEnv(env, 'DEMO_PASSWORD');
  const industryId = fromEnv(env, 'EXPO_PUBLIC_INDUSTRY_ID', 'INDUSTRY_ID')?.trim();
  if (demoLoginName) extra.demoLoginName = demoLoginName;
  if (demoPassword) extra.demoPassword = demoPassword;
  if (industryId) {
    if (industryId !== '1' && industryId !== '2') {
      throw new Error(`INDUSTRY_ID must be 1 (residential) or 2 (business), got "${industryId}"`);
    }
    extra.industryId = industryId;
  }
  const port = fromEnv(env, 'DEVSERVER_PORT')?.trim();
  if (port) {
    const n = Number(port);
    if (!/^\d+$/.test(port) || n < 1 || n > 65535) {
      throw new Error(`DEVSERVER_PORT must be a port number, got "${port}"`);
    }
    extra.devserverPort = String(n);
  }
  return extra;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: { ...config.extra, ...envExtra(process.env) },
});

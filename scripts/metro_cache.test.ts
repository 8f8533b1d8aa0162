// Metro's transform cache outlives an export (no --clear, or checkouts that share
// node_modules): the build's settings are part of its key, so an export never ships a bundle
// made with another build's settings. Run in a scratch project with this one's build files
// and a one-line entry that shows the stand-in's port the bundle carries.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const BUILD_FILES = ['app.json', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'plugins'];
// what app.config.ts and the bundle read from the environment
const SETTINGS = /^(DEVSERVER_PORT|INDUSTRY_ID|DEMO_LOGIN_NAME|DEMO_PASSWORD|EXPO_PUBLIC_.*)$/;

let scratch = '';

/** A scratch project whose app.json extra is changed by `extra`. */
function project(dir: string, extra: Record<string, unknown> = {}): string {
  fs.mkdirSync(dir);
  for (const f of BUILD_FILES) fs.cpSync(path.join(ROOT, f), path.join(dir, f), { recursive: true });
  const appJson = JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8'));
  appJson.expo.extra = { ...appJson.expo.extra, ...extra };
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(appJson, null, 2));
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ ...pkg, main: 'entry.js' }, null, 2));
  fs.writeFileSync(
    path.join(dir, 'entry.js'),
    "import Constants from 'expo-constants';\nconsole.log(Constants.expoConfig?.extra?.devserverPort);\n",
  );
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The environment without any build setting of the caller's, plus `settings`. */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    CI: '1',
  };
  for (const name of Object.keys(env)) if (SETTINGS.test(name)) delete env[name];
  return { ...env, ...settings };
}

beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vd-metro-'));
  project(path.join(scratch, 'app'));
  project(path.join(scratch, 'other_key'), { jpushAppKey: 'a0b1c2d3e4f5a6b7c8d9e0f1' });
});

afterAll(() => {
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

describe("Metro's cache key", () => {
  const cacheVersion = async (dir: string, settings: Record<string, string>) => {
    const { stdout } = await run(
      process.execPath,
      ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
      { cwd: path.join(scratch, dir), env: buildEnv(settings) },
    );
    return stdout;
  };

  it('differs for each build setting and stays the same for the same settings', async () => {
    const cases: [string, string, Record<string, string>][] = [
      ['the default build', 'app', {}],
      ['the default build again', 'app', {}],
      ['another stand-in port', 'app', { DEVSERVER_PORT: '9000' }],
      ['the business build (INDUSTRY_ID)', 'app', { INDUSTRY_ID: '2' }],
      ['the business build (EXPO_PUBLIC_INDUSTRY_ID)', 'app', { EXPO_PUBLIC_INDUSTRY_ID: '2' }],
      ['a demo account', 'app', { DEMO_LOGIN_NAME: '13800138000', DEMO_PASSWORD: 'Abc12345' }],
      ['the test pages', 'app', { EXPO_PUBLIC_E2E_PAGES: '1' }],
      ['another push key', 'other_key', {}],
    ];
    const keys = await Promise.all(cases.map(([, dir, settings]) => cacheVersion(dir, settings)));
    const byLabel = Object.fromEntries(cases.map(([label], i) => [label, keys[i]]));
    expect(byLabel['the default build']).toMatch(/\S/);
    expect(byLabel['the default build again']).toBe(byLabel['the default build']);
    const distinct = new Set(keys.filter((_k, i) => i !== 1));
    expect([...distinct]).toHaveLength(cases.length - 1);
  }, 60_000);
});

describe('two exports in a row without --clear', () => {
  const exportWeb = async (port: number) => {
    const out = path.join(scratch, `dist-${port}`);
    await run(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', out], {
      cwd: path.join(scratch, 'app'),
      env: buildEnv({ DEVSERVER_PORT: String(port) }),
      timeout: 120_000,
    });
    const dir = path.join(out, '_expo', 'static', 'js', 'web');
    return fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
      .join('\n');
  };
  const carried = (bundle: string) => [...bundle.matchAll(/devserverPort\\?":\\?"(\d+)/g)].map((m) => Number(m[1]));

  it('each carry their own stand-in port', async () => {
    for (const port of [9301, 9302]) expect(carried(await exportWeb(port))).toEqual([port]);
  }, 240_000);
});

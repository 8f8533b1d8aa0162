// Browser tests of the exported web build, served with the stand-in server, in Chromium
// at a phone's size. The global set-up picks the stand-in's port (DEVSERVER_PORT, or a
// free one), builds for it and hands it to the tests in DEVSERVER_PORT.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { createDevServer } from '../devserver/server';

export const ROOT = path.resolve(__dirname, '..');
/** The stand-in's address in this run; read when a test file loads, after the set-up. */
export const ORIGIN = `http://127.0.0.1:${process.env.DEVSERVER_PORT || 8088}`;
/** The questionnaire site, on an origin of its own: the port after the stand-in's. */
export const SITE_ORIGIN = `http://127.0.0.1:${Number(process.env.DEVSERVER_PORT || 8088) + 1}`;
/** The address of a file uploaded to the stand-in. */
export const FILE_URL = new RegExp(`^${ORIGIN.replace(/[.]/g, '\\.')}/files/.+`);
export const SHOTS = path.join(ROOT, 'test-results', 'screenshots');

/** Debian's chromium, or the one a setting names. */
export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = path.join(dir, name);
      if (fs.existsSync(p)) return p;
    }
  }
  throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Exports the web build into `dir`; build-time settings in `extraEnv`, so the bundler's cache is cleared. */
export function exportWeb(dir: string, extraEnv: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      CI: '1',
      ...extraEnv,
    },
  });
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Seed {
  /** Plain preferences: key to value, stored as the app's preference store writes them. */
  prefs?: Record<string, string | boolean | string[]>;
  /** The access token, kept apart from the plain preferences. */
  token?: string;
}

/** A phone-sized page whose local storage holds the seed before the app starts. */
export async function phone(browser: Browser, seed: Seed = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const entries: [string, string][] = Object.entries(seed.prefs ?? {}).map(([k, v]) => [k, JSON.stringify(v)]);
  if (seed.token) entries.push(['user_accesstoken', seed.token]);
  // Given as source text: the test runner's compiler must not rewrite what runs in the page.
  await context.addInitScript(`(() => {
    try {
      if (window !== window.top || sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      const pairs = ${JSON.stringify(entries)};
      for (let i = 0; i < pairs.length; i++) localStorage.setItem(pairs[i][0], pairs[i][1]);
    } catch (e) {
      // sandboxed frames have no storage
    }
  })();`);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('page error: ' + e.message));
  return { context, page };
}

export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Asks the stand-in for odd answers on a path, or resets it. */
export async function devAnswer(pathName: string, answer: string, times = 1): Promise<void> {
  await post('/__dev/answers', { path: pathName, answer, times });
}

export async function devReset(): Promise<void> {
  await post('/__dev/reset', {});
}

/** The envelope a stand-in control answers with. */
export interface DevEnvelope {
  code: number;

  result: any;
  message: string;
}

/** A request the stand-in holds: its arrival number and its JSON body. */
export interface Held {
  seq: number;
  body: Record<string, unknown> | null;
}

export async function held(path: string): Promise<Held[]> {
  const res = await fetch(`${ORIGIN}/__dev/held?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { result: Held[] }).result;
}

/** Waits until at least `n` requests of the path are held. */
export async function heldAtLeast(path: string, n: number): Promise<Held[]> {
  for (let i = 0; i < 200; i++) {
    const list = await held(path);
    if (list.length >= n) return list;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`fewer than ${n} requests of ${path} held`);
}

/** Lets the held requests of the path go, in the order given. */
export const releaseHeld = (path: string, order: number[]) => devControl('/__dev/release', { path, order });

/** Lets every held request of the path go and holds no more. */
export const releaseAll = (path: string) => devControl('/__dev/release', { path, all: true });

/** POSTs to one of the stand-in's controls and gives its envelope; a failed request throws. */
export async function devPost(p: string, body: unknown): Promise<DevEnvelope> {
  const res = await fetch(ORIGIN + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${p}: ${res.status} ${await res.text()}`);
  return (await res.json()) as DevEnvelope;
}

/** As devPost, for a control that must succeed: anything but code 1000 throws. */
export async function devControl(p: string, body: unknown): Promise<DevEnvelope> {
  const answer = await devPost(p, body);
  if (answer.code !== 1000) throw new Error(`${p}: ${JSON.stringify(answer)}`);
  return answer;
}

async function post(p: string, body: unknown): Promise<void> {
  const res = await fetch(ORIGIN + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${p}: ${res.status}`);
}

/** A device that has agreed to the consent, optionally with a signed-in demo account of the stand-in. */
export function seedFor(mode: 'none' | 'residential' | 'business' = 'none', extra: Seed['prefs'] = {}): Seed {
  const prefs: NonNullable<Seed['prefs']> = { user_not_first_enter: true, ...extra };
  if (mode === 'none') return { prefs };
  const { DEMO_SIGN_INS, SEED_ORIGIN } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../devserver/seed/shell') as typeof import('../devserver/seed/shell');
  const signIn = DEMO_SIGN_INS[mode];
  // as the stand-in of this run answers them: its pictures at its own address
  const atOrigin = (value: unknown) => JSON.stringify(value).split(`${SEED_ORIGIN}/`).join(`${ORIGIN}/`);
  prefs.user_info = atOrigin(signIn.account);
  prefs.user_current_project = atOrigin(signIn.project);
  prefs.user_no_password = true;
  return { prefs, token: signIn.token };
}

/** A copy of the exported build served on a port of its own. */
export interface ServedBuild {
  origin: string;
  close(): Promise<void>;
}

/**
 * The business build: the shipped (residential) build copied to a scratch folder with its
 * configuration's industry id turned to "2", served on a free port. It still talks to the
 * stand-in on the usual port.
 */
export async function serveBusinessBuild(from = path.join(ROOT, 'dist')): Promise<ServedBuild> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-business-'));
  fs.cpSync(from, dir, { recursive: true });
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  let replaced = 0;
  for (const name of fs.readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const file = path.join(jsDir, name);
    const text = fs.readFileSync(file, 'utf8');
    const next = text.replace(/(appkey:"[^"]*",industryId:)"1"/g, (_m, head: string) => {
      replaced += 1;
      return `${head}"2"`;
    });
    if (next !== text) fs.writeFileSync(file, next);
  }
  // one per server environment of the configuration asset
  if (replaced !== 4)
    throw new Error(`expected the four environments of the configuration in the bundle, found ${replaced}`);
  const web = createDevServer({ port: 0, webDir: dir });
  const { url } = await web.listen();
  // the stand-in answers only the origins it knows to pages
  await devControl('/__dev/origins', { origin: url });
  return {
    origin: url,
    close: async () => {
      await web.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The parking home, from the home page's parking card. */
export async function openParking(page: Page): Promise<void> {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('home_card_0').click();
  await page.getByTestId('pay_for_park_page').waitFor();
}

/** Opens the first incident of the list from the home at `origin`, its steps and contact drawn. */
export async function openFirstIncident(page: Page, origin: string = ORIGIN): Promise<Locator> {
  await page.goto(origin + '/');
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('home_tile_home_incident').click();
  await page.getByTestId('incident_list_page').waitFor();
  const cell = page.locator('[data-testid^="incident_cell_"]:visible').first();
  await cell.waitFor();
  await cell.locator('[data-testid="incident_cell_content"], div[dir="auto"]').first().click();
  const detail = page.getByTestId('incident_detail_page');
  await detail.getByTestId('process_step_4').waitFor();
  await detail.getByTestId('incident_phone').getByText(/\d/).waitFor();
  return detail;
}

/** Waits until `probe` holds; the time it took, in ms. */
export async function waitUntil(probe: () => Promise<boolean>, timeoutMs: number, what: string): Promise<number> {
  const start = Date.now();
  for (;;) {
    if (await probe()) return Date.now() - start;
    if (Date.now() - start > timeoutMs) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** An init script for machines without a camera: the page gets a drawn one, as a phone's would be granted. */
export const FAKE_CAMERA = `(() => {
  const md = navigator.mediaDevices || (navigator.mediaDevices = {});
  md.getUserMedia = async () => {
    const c = document.createElement('canvas');
    c.width = 64; c.height = 64;
    const g = c.getContext('2d'); g.fillStyle = '#3a7'; g.fillRect(0, 0, 64, 64);
    return c.captureStream(5);
  };
})();`;

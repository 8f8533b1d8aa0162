// Benchmark of the web build against a bare app of the same stack (not a test). Exports
// both, serves each with its own stand-in, and measures them by turns in Chromium, each
// going first in every other run: time from navigation start to the first text (bare) or
// the first home tile (app), at full speed and with the CPU slowed down, and the
// JavaScript the page fetches until then, file by file and, from the export's source
// maps, what the app's files are made of; then what a tap and a keystroke cost
// (scripts/bench_taps.ts). Every figure is the median of its runs with their lowest and
// highest beside it. Writes markdown tables and test-results/bench.json.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import { createDevServer, type DevServer } from '../devserver/server';
import { launch, ORIGIN, phone, ROOT, seedFor, serveBusinessBuild } from '../e2e/harness';
import { bytesBySource, groupOf, shareTable, summed, type Share } from './bench_chunk';
import { benchMerge, MESSAGES, PAGE } from './bench_merge';
import { median, ratioSpread, runOrder, spread, spreadText, type Spread } from './bench_spread';
import {
  APP_PAGES,
  appOpens,
  bareSession,
  chatSession,
  CPU_RATES,
  med,
  throttle,
  type ChatFigures,
  type CpuRate,
} from './bench_taps';

// enough sessions that the medians hold from run to run on a loaded machine
const RUNS = positiveInt(process.env.BENCH_RUNS, 9);
/** Fresh sessions for each figure of taps and keystrokes. */
const TAP_RUNS = positiveInt(process.env.BENCH_TAP_RUNS, 9);
/** Cold starts with the CPU slowed down: each takes four times as long, so fewer of them. */
const SLOW_RUNS = positiveInt(process.env.BENCH_SLOW_RUNS, Math.min(RUNS, 7));
const CHAT_SIZES = [1_000, 10_000] as const;
const CHAT_RUNS = 3;
const APP_PORT = Number(new URL(ORIGIN).port);
const BARE_PORT = positiveInt(process.env.BENCH_BARE_PORT, 8089);
const SPLASH_WAIT_MS = 1000;
const WAIT_MS = 30_000;
const EXPORT_TIMEOUT_MS = 180_000;

const BARE_DIR = path.join(ROOT, 'bench', 'bare');
const APP_DIST = path.join(ROOT, 'dist-bench');
const BARE_DIST = path.join(ROOT, 'dist-bench-bare');
/** The exports' source maps, kept apart so that the served builds are what ships. */
const MAPS = path.join(ROOT, 'dist-bench-maps');
/** Rows of the start-up chunk's listing: packages and folders, then single modules. */
const TOP_GROUPS = 30;
const TOP_MODULES = 25;
const RESULTS = path.join(ROOT, 'test-results', 'bench.json');

interface Target {
  name: 'bare' | 'app';
  /** The export's folder, and where its source maps were put. */
  dist: string;
  origin: string;
  selector: string;
  /** Fixed waits of the app itself, taken off the figure. */
  offsetMs: number;
}

interface JsFile {
  path: string;
  raw: number;
  gzip: number;
}

interface Sample {
  ms: number;
  files: JsFile[];
}

function positiveInt(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`expected a positive integer, got "${text}"`);
  return n;
}

/** Fails before the minute-long export when a port is taken, e.g. by a running test. */
function assertPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (e) => reject(new Error(`port ${port} is in use: ${e.message}`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/**
 * Exports the web build of the project at `cwd` into `dist`, with source maps, which are
 * moved to `maps`: the bundles keep only their one-line reference to them.
 */
async function exportWithMaps(cwd: string, dist: string, maps: string): Promise<void> {
  fs.rmSync(dist, { recursive: true, force: true });
  fs.rmSync(maps, { recursive: true, force: true });
  await new Promise<void>((resolve, reject) => {
    execFile(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', dist],
      {
        cwd,
        timeout: EXPORT_TIMEOUT_MS,
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
      },
      (e, _stdout, stderr) => (e ? reject(new Error(`export of ${cwd} failed: ${e.message}\n${stderr}`)) : resolve()),
    );
  });
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(maps, { recursive: true });
  for (const name of fs.readdirSync(js).filter((n) => n.endsWith('.map')))
    fs.renameSync(path.join(js, name), path.join(maps, name));
}

/** Notes when the selector first matches a visible element, in the page's own clock. */
function readyMarker(selector: string): string {
  // Source text, so the script runner's compiler cannot rewrite what runs in the page.
  return `(() => {
    if (window !== window.top) return;
    const sel = ${JSON.stringify(selector)};
    const check = () => {
      if (window.__benchReadyAt !== undefined) return true;
      const el = document.querySelector(sel);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      window.__benchReadyAt = performance.now();
      return true;
    };
    new MutationObserver((_, observer) => { if (check()) observer.disconnect(); })
      .observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    const frame = () => { if (!check()) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  })();`;
}

function isJs(url: string, contentType: string | undefined): boolean {
  return new URL(url).pathname.endsWith('.js') || /javascript/i.test(contentType ?? '');
}

async function coldStart(browser: Browser, target: Target, rate: CpuRate): Promise<Sample> {
  const { context, page } = await phone(browser, seedFor('none'));
  try {
    await page.addInitScript(readyMarker(target.selector));
    // set before the navigation, and kept by the page's target across it
    await throttle(page, rate);
    const fetched: Promise<{ startedAt: number; file: JsFile } | null>[] = [];
    page.on('response', (res) => {
      if (!isJs(res.url(), res.headers()['content-type'])) return;
      fetched.push(
        res.body().then(
          (body) => ({
            startedAt: res.request().timing().startTime,
            file: {
              path: new URL(res.url()).pathname,
              raw: body.length,
              gzip: zlib.gzipSync(body, { level: 9 }).length,
            },
          }),
          () => null,
        ),
      );
    });
    await page.goto(target.origin + '/', { timeout: WAIT_MS });
    await page.locator(target.selector).first().waitFor({ state: 'visible', timeout: WAIT_MS });
    await page.waitForFunction('window.__benchReadyAt !== undefined', null, { timeout: WAIT_MS });
    const { readyAt, origin } = (await page.evaluate(
      '({ readyAt: window.__benchReadyAt, origin: performance.timeOrigin })',
    )) as {
      readyAt: number;
      origin: number;
    };
    // Only what was asked for before the ready element showed; later fetches are not start-up.
    const files = (await Promise.all(fetched))
      .filter((f): f is { startedAt: number; file: JsFile } => f !== null && f.startedAt <= origin + readyAt)
      .map((f) => f.file);
    return { ms: readyAt - target.offsetMs, files };
  } finally {
    await context.close();
  }
}

interface Figures {
  jsRawBytes: number;
  jsGzipBytes: number;
  jsFiles: JsFile[];
  /** Milliseconds to the first text or the home tiles, at each CPU rate. */
  load: Record<CpuRate, Spread>;
}

function figures(samples: Record<CpuRate, Sample[]>): Figures {
  const sum = (files: JsFile[], key: 'raw' | 'gzip') => files.reduce((n, f) => n + f[key], 0);
  const all = CPU_RATES.flatMap((rate) => samples[rate]);
  const raws = all.map((s) => sum(s.files, 'raw'));
  const gzips = all.map((s) => sum(s.files, 'gzip'));
  if (new Set(raws).size > 1)
    console.warn(`JavaScript fetched at start differed between runs: ${raws.join(', ')} bytes`);
  const load = {} as Record<CpuRate, Spread>;
  for (const rate of CPU_RATES) load[rate] = spread(samples[rate].map((s) => Math.round(s.ms)));
  return {
    jsRawBytes: median(raws),
    jsGzipBytes: median(gzips),
    jsFiles: all[0].files,
    load,
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (app: number, bare: number) => (bare > 0 ? Math.round((app / bare) * 100) / 100 : null);
const cpuNote = (rate: CpuRate) => (rate === 1 ? '' : `, CPU ${rate}×`);
const times = (s: Spread) => spreadText(s);
const times2 = (s: Spread) => spreadText(s, '', 2);

function table(bare: Figures, app: Figures): string {
  const rows: [string, string, string, string][] = [
    ['main JS raw', kib(bare.jsRawBytes), kib(app.jsRawBytes), String(ratio(app.jsRawBytes, bare.jsRawBytes))],
    ['main JS gzip -9', kib(bare.jsGzipBytes), kib(app.jsGzipBytes), String(ratio(app.jsGzipBytes, bare.jsGzipBytes))],
    ...CPU_RATES.map((rate): [string, string, string, string] => [
      `load to first text / home tiles${cpuNote(rate)}, median (lowest–highest) of ${bare.load[rate].runs.length}`,
      times(bare.load[rate]),
      times(app.load[rate]),
      times2(ratioSpread(app.load[rate].runs, bare.load[rate].runs)),
    ]),
  ];
  return [
    '| figure | bare | app | app / bare |',
    '|---|---|---|---|',
    ...rows.map(([name, b, a, r]) => `| ${name} | ${b} | ${a} | ${r} |`),
  ].join('\n');
}

/** The scripts fetched before the first text or the home tiles, file by file. */
function filesTable(bare: Figures, app: Figures): string {
  const rows = [...bare.jsFiles.map((f) => ['bare', f] as const), ...app.jsFiles.map((f) => ['app', f] as const)];
  return [
    '| JavaScript fetched at start | file | raw | gzip -9 |',
    '|---|---|---|---|',
    ...rows.map(([who, f]) => `| ${who} | ${path.basename(f.path)} | ${kib(f.raw)} | ${kib(f.gzip)} |`),
  ].join('\n');
}

/** Bytes by source of the files fetched at start, from the source maps put beside the export. */
function startupSources(target: Target, files: JsFile[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const f of files) {
    const file = path.join(target.dist, f.path);
    const map = path.join(MAPS, target.name, path.basename(f.path) + '.map');
    if (!fs.existsSync(file) || !fs.existsSync(map)) {
      console.warn(`no source map for ${target.name} ${f.path}`);
      continue;
    }
    const sizes = bytesBySource(fs.readFileSync(file, 'utf8'), JSON.parse(fs.readFileSync(map, 'utf8')));
    for (const [name, bytes] of sizes) out.set(name, (out.get(name) ?? 0) + bytes);
  }
  return out;
}

interface StartupListing {
  groups: Share[];
  modules: Share[];
  bareGroups: Share[];
}

function startupListing(targets: Target[], bare: Figures, app: Figures): StartupListing {
  const appSizes = startupSources(targets[1], app.jsFiles);
  const bareSizes = startupSources(targets[0], bare.jsFiles);
  return {
    groups: summed(appSizes, (s) => groupOf(s)),
    modules: summed(appSizes, (s) => s.replace(/^\/+/, '')),
    bareGroups: summed(bareSizes, (s) => groupOf(s)),
  };
}

function listingTables(l: StartupListing): string {
  return [
    shareTable('app at start: package or folder', l.groups, TOP_GROUPS, [{ label: 'bare', shares: l.bareGroups }]),
    shareTable('app at start: module', l.modules, TOP_MODULES),
  ].join('\n\n');
}

interface TapFigures {
  rate: CpuRate;
  bare: { firstMs: number[]; secondMs: number[]; keyMs: number[] };
  app: Record<string, { firstMs: number[]; secondMs: number[] }>;
  chat: Record<number, ChatFigures[]>;
}

async function measureTaps(browser: Browser, bareOrigin: string, chatOrigin: string): Promise<TapFigures[]> {
  const all: TapFigures[] = [];
  for (const rate of CPU_RATES) {
    const f: TapFigures = { rate, bare: { firstMs: [], secondMs: [], keyMs: [] }, app: {}, chat: {} };
    for (const p of APP_PAGES) f.app[p.name] = { firstMs: [], secondMs: [] };
    for (let i = 0; i < TAP_RUNS; i++) {
      const notes: string[] = [];
      for (const which of runOrder(i, 'bare', 'app')) {
        if (which === 'bare') {
          const bare = await bareSession(browser, bareOrigin, rate);
          f.bare.firstMs.push(bare.first);
          f.bare.secondMs.push(bare.second);
          f.bare.keyMs.push(med(bare.keys));
          notes.push(`bare ${Math.round(bare.first)}/${Math.round(bare.second)}`);
        } else {
          const app = await appOpens(browser, ORIGIN, rate);
          for (const [name, t] of Object.entries(app)) {
            f.app[name].firstMs.push(t.first);
            f.app[name].secondMs.push(t.second);
          }
          notes.push(
            'app ' +
              Object.entries(app)
                .map(([n, t]) => `${n} ${Math.round(t.first)}/${Math.round(t.second)}`)
                .join(', '),
          );
        }
      }
      console.log(`CPU ${rate}x run ${i + 1}/${TAP_RUNS}: ${notes.join('; ')} ms (first/second open)`);
    }
    for (const size of CHAT_SIZES) {
      f.chat[size] = [];
      // a chat session fills the chat and scrolls it for 400 frames: the longest of the
      // bench's sessions, so fewer of them
      const runs = Math.min(TAP_RUNS, CHAT_RUNS);
      for (let i = 0; i < runs; i++) {
        const c = await chatSession(browser, chatOrigin, size, rate);
        f.chat[size].push(c);
        console.log(
          `CPU ${rate}x chat of ${size}: keys ${med(c.keys)} ms, ${c.framesOver50}/${c.frames} frames over 50 ms (${c.framesOver50Strict} by the strict count, refresh ${c.frameIntervalMs.toFixed(1)} ms), longest ${c.longestFrameMs} ms`,
        );
      }
    }
    all.push(f);
  }
  return all;
}

/** Each figure of the taps and keystrokes as the median of its runs, with their spread. */
interface TapRow {
  figure: string;
  unit: 'ms' | '%' | 'count';
  bare: Spread | null;
  app: Spread;
  ratio: Spread | null;
}

function tapRows(all: TapFigures[]): TapRow[] {
  const rows: TapRow[] = [];
  for (const f of all) {
    const cpu = cpuNote(f.rate);
    for (const which of ['first', 'second'] as const) {
      const key = which === 'first' ? 'firstMs' : 'secondMs';
      for (const p of APP_PAGES) {
        rows.push({
          figure: `tap to content, ${which} open of ${p.name} (bare: its second screen)${cpu}`,
          unit: 'ms',
          bare: spread(f.bare[key]),
          app: spread(f.app[p.name][key]),
          ratio: ratioSpread(f.app[p.name][key], f.bare[key]),
        });
      }
    }
    for (const size of CHAT_SIZES) {
      // a session's median keystroke, over the sessions; the bare app's paired with the first sessions
      const app = f.chat[size].map((r) => med(r.keys));
      const bare = f.bare.keyMs.slice(0, app.length);
      rows.push({
        figure: `keystroke to paint (bare: its text input; app: the chat holding ${size.toLocaleString('en')} messages)${cpu}`,
        unit: 'ms',
        bare: spread(f.bare.keyMs),
        app: spread(app),
        ratio: { ...ratioSpread(app, bare), median: med(app) / med(f.bare.keyMs) },
      });
    }
    for (const size of CHAT_SIZES) {
      const runs = f.chat[size];
      const label = `scrolling the chat holding ${size.toLocaleString('en')} messages${cpu}`;
      rows.push({
        figure: `${label}: frames over 50 ms`,
        unit: '%',
        bare: null,
        app: spread(runs.map((r) => (100 * r.framesOver50) / Math.max(1, r.frames))),
        ratio: null,
      });
      // every frame longer than 50 ms, three refresh intervals included, for comparison with older runs
      rows.push({
        figure: `${label}: frames longer than 50.0 ms, strict`,
        unit: '%',
        bare: null,
        app: spread(runs.map((r) => (100 * r.framesOver50Strict) / Math.max(1, r.frames))),
        ratio: null,
      });
      const longest = spread(runs.map((r) => r.longestFrameMs));
      rows.push({ figure: `${label}: longest frame`, unit: 'ms', bare: null, app: longest, ratio: null });
      const tasks = spread(runs.map((r) => r.longTasks));
      rows.push({ figure: `${label}: long tasks`, unit: 'count', bare: null, app: tasks, ratio: null });
    }
  }
  return rows;
}

function tapTable(rows: TapRow[]): string {
  const cell = (row: TapRow, s: Spread) =>
    row.unit === '%' ? spreadText(s, ' %', 1) : row.unit === 'count' ? spreadText(s, '') : times(s);
  return [
    `| figure, median (lowest–highest) of the sessions | bare | app | app / bare |`,
    '|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.figure} | ${r.bare ? cell(r, r.bare) : '—'} | ${cell(r, r.app)} | ${r.ratio ? times2(r.ratio) : ''} |`,
    ),
  ].join('\n');
}

async function main(): Promise<void> {
  const cleanups: (() => Promise<void>)[] = [];
  const cleanUp = async () => {
    while (cleanups.length) await cleanups.pop()!().catch((e: unknown) => console.error('cleanup failed:', e));
  };
  const onSignal = (signal: NodeJS.Signals) => {
    void cleanUp().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    if (BARE_PORT === APP_PORT) throw new Error(`BENCH_BARE_PORT must differ from the app's port ${APP_PORT}`);
    await assertPortFree(APP_PORT);
    await assertPortFree(BARE_PORT);
    // BENCH_SKIP_EXPORT=1 measures the builds of the last run again
    const phases: string[] = [];
    let phaseStart = Date.now();
    const phaseDone = (name: string) => {
      phases.push(`${name} ${Math.round((Date.now() - phaseStart) / 1000)} s`);
      phaseStart = Date.now();
    };
    const reuse = process.env.BENCH_SKIP_EXPORT === '1' && fs.existsSync(APP_DIST) && fs.existsSync(BARE_DIST);
    if (!reuse) {
      // both at once: each bundler has a cache of its own, and the machine has the cores
      console.log('exporting the app and the bare app…');
      await Promise.all([
        exportWithMaps(ROOT, APP_DIST, path.join(MAPS, 'app')),
        // the fixture is a project of its own; its Metro config resolves modules from the app's node_modules
        exportWithMaps(BARE_DIR, BARE_DIST, path.join(MAPS, 'bare')),
      ]);
      phaseDone('exports');
    }

    const servers: DevServer[] = [
      // the harness names its pages through the test controls, as in the browser tests
      createDevServer({ port: APP_PORT, webDir: APP_DIST, testControls: true }),
      createDevServer({ port: BARE_PORT, webDir: BARE_DIST }),
    ];
    for (const server of servers) {
      cleanups.push(() => server.close());
      await server.listen();
    }
    const browser = await launch();
    cleanups.push(() => browser.close());

    const targets: Target[] = [
      {
        name: 'bare',
        dist: BARE_DIST,
        origin: `http://127.0.0.1:${BARE_PORT}`,
        selector: '[data-testid="bare_ready"]',
        offsetMs: 0,
      },
      {
        name: 'app',
        dist: APP_DIST,
        origin: ORIGIN,
        selector: '[data-testid^="home_tile_"]',
        offsetMs: SPLASH_WAIT_MS,
      },
    ];
    const samples: Record<Target['name'], Record<CpuRate, Sample[]>> = {
      bare: { 1: [], 4: [] },
      app: { 1: [], 4: [] },
    };
    const business = await serveBusinessBuild(APP_DIST);
    cleanups.push(() => business.close());
    // By turns, each first in every other run: any drift of the machine falls on both alike.
    for (const rate of CPU_RATES) {
      const runs = rate === 1 ? RUNS : SLOW_RUNS;
      for (let i = 0; i < runs; i++) {
        const line: string[] = [];
        for (const target of runOrder(i, targets[0], targets[1])) {
          const sample = await coldStart(browser, target, rate);
          samples[target.name][rate].push(sample);
          line.push(`${target.name} ${Math.round(sample.ms)} ms`);
        }
        console.log(`cold start, CPU ${rate}x, run ${i + 1}/${runs}: ${line.join(', ')}`);
      }
    }
    phaseDone('cold starts');
    const taps = await measureTaps(browser, targets[0].origin, business.origin);
    phaseDone('taps, keystrokes and scrolling');
    await cleanUp();

    const bare = figures(samples.bare);
    const app = figures(samples.app);
    const listing = startupListing(targets, bare, app);
    const rows = tapRows(taps);
    console.log('\n' + table(bare, app));
    console.log(
      `(app: splash wait of ${SPLASH_WAIT_MS} ms taken off; ratio: of the medians, and the lowest–highest of the runs side by side)`,
    );
    for (const rate of CPU_RATES)
      console.log(
        `CPU ${rate}x runs: bare ${bare.load[rate].runs.join(', ')} ms; app ${app.load[rate].runs.join(', ')} ms`,
      );
    console.log('\n' + filesTable(bare, app) + '\n');
    console.log(listingTables(listing) + '\n');
    console.log(tapTable(rows) + '\n');

    // the conversation store, filled as a long chat's history loads page by page
    const mergeMs = Math.round(benchMerge().ms * 10) / 10;
    console.log(`conversation store: ${MESSAGES} messages merged in pages of ${PAGE}: ${mergeMs} ms (limit 50 ms)`);

    fs.mkdirSync(path.dirname(RESULTS), { recursive: true });
    const result = {
      runs: RUNS,
      slowRuns: SLOW_RUNS,
      splashWaitMs: SPLASH_WAIT_MS,
      bare,
      app,
      startup: {
        groups: listing.groups,
        modules: listing.modules.slice(0, 100),
        bareGroups: listing.bareGroups,
      },
      conversationMerge: { messages: MESSAGES, pageSize: PAGE, ms: mergeMs },
      taps: { runs: TAP_RUNS, table: tapTable(rows), rows, figures: taps },
      ratio: {
        jsRaw: ratio(app.jsRawBytes, bare.jsRawBytes),
        jsGzip: ratio(app.jsGzipBytes, bare.jsGzipBytes),
        load: Object.fromEntries(CPU_RATES.map((r) => [r, ratioSpread(app.load[r].runs, bare.load[r].runs)])),
      },
    };
    fs.writeFileSync(RESULTS, JSON.stringify(result, null, 2) + '\n');
    console.log(`written: ${path.relative(ROOT, RESULTS)}; time taken: ${phases.join(', ')}`);
  } finally {
    await cleanUp();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

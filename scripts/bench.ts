// Benchmark of the web build against a bare app of the same stack (not a test). Exports
// both, serves each with its own stand-in, and measures them in turn in Chromium: time
// from navigation start to the first text (bare) or the first home tile (app), and the
// JavaScript the page fetches until then; then what a tap and a keystroke cost
// (scripts/bench_taps.ts). Writes markdown tables and test-results/bench.json.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import { createDevServer, type DevServer } from '../devserver/server';
import { exportWeb, launch, ORIGIN, phone, ROOT, seedFor, serveBusinessBuild } from '../e2e/harness';
import { benchMerge, MESSAGES, PAGE } from './bench_merge';
import {
  APP_PAGES,
  appOpens,
  bareSession,
  chatSession,
  CPU_RATES,
  med,
  type ChatFigures,
  type CpuRate,
} from './bench_taps';

const RUNS = positiveInt(process.env.BENCH_RUNS, 7);
/** Fresh sessions for each figure of taps and keystrokes. */
const TAP_RUNS = positiveInt(process.env.BENCH_TAP_RUNS, 5);
const CHAT_SIZES = [1_000, 10_000] as const;
const APP_PORT = Number(new URL(ORIGIN).port);
const BARE_PORT = positiveInt(process.env.BENCH_BARE_PORT, 8089);
const SPLASH_WAIT_MS = 1000;
const WAIT_MS = 30_000;
const EXPORT_TIMEOUT_MS = 180_000;

const BARE_DIR = path.join(ROOT, 'bench', 'bare');
const APP_DIST = path.join(ROOT, 'dist-bench');
const BARE_DIST = path.join(ROOT, 'dist-bench-bare');
const RESULTS = path.join(ROOT, 'test-results', 'bench.json');

interface Target {
  name: 'bare' | 'app';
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Fails before the minute-long export when a port is taken, e.g. by a running test. */
function assertPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (e) => reject(new Error(`port ${port} is in use: ${e.message}`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

function exportBare(): void {
  fs.rmSync(BARE_DIST, { recursive: true, force: true });
  // The fixture is the project root; its Metro config resolves modules from the app's node_modules.
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', BARE_DIST],
    {
      cwd: BARE_DIR,
      stdio: 'inherit',
      timeout: EXPORT_TIMEOUT_MS,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
    },
  );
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

async function coldStart(browser: Browser, target: Target): Promise<Sample> {
  const { context, page } = await phone(browser, seedFor('none'));
  try {
    await page.addInitScript(readyMarker(target.selector));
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
  loadMedianMs: number;
  loadRunsMs: number[];
}

function figures(samples: Sample[]): Figures {
  const sum = (files: JsFile[], key: 'raw' | 'gzip') => files.reduce((n, f) => n + f[key], 0);
  const raws = samples.map((s) => sum(s.files, 'raw'));
  const gzips = samples.map((s) => sum(s.files, 'gzip'));
  if (new Set(raws).size > 1)
    console.warn(`JavaScript fetched at start differed between runs: ${raws.join(', ')} bytes`);
  const loads = samples.map((s) => Math.round(s.ms));
  return {
    jsRawBytes: median(raws),
    jsGzipBytes: median(gzips),
    jsFiles: samples[0].files,
    loadMedianMs: median(loads),
    loadRunsMs: loads,
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (app: number, bare: number) => (bare > 0 ? Math.round((app / bare) * 100) / 100 : null);

function table(bare: Figures, app: Figures): string {
  const rows: [string, string, string, number | null][] = [
    ['main JS raw', kib(bare.jsRawBytes), kib(app.jsRawBytes), ratio(app.jsRawBytes, bare.jsRawBytes)],
    ['main JS gzip -9', kib(bare.jsGzipBytes), kib(app.jsGzipBytes), ratio(app.jsGzipBytes, bare.jsGzipBytes)],
    [
      `load to first text / home tiles, median of ${RUNS}`,
      `${bare.loadMedianMs} ms`,
      `${app.loadMedianMs} ms`,
      ratio(app.loadMedianMs, bare.loadMedianMs),
    ],
  ];
  return [
    '| figure | bare | app | app / bare |',
    '|---|---|---|---|',
    ...rows.map(([name, b, a, r]) => `| ${name} | ${b} | ${a} | ${r === null ? 'n/a' : r.toFixed(2)} |`),
  ].join('\n');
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
      const bare = await bareSession(browser, bareOrigin, rate);
      f.bare.firstMs.push(bare.first);
      f.bare.secondMs.push(bare.second);
      f.bare.keyMs.push(...bare.keys);
      const app = await appOpens(browser, ORIGIN, rate);
      for (const [name, t] of Object.entries(app)) {
        f.app[name].firstMs.push(t.first);
        f.app[name].secondMs.push(t.second);
      }
      console.log(
        `CPU ${rate}x run ${i + 1}/${TAP_RUNS}: bare ${Math.round(bare.first)}/${Math.round(bare.second)} ms, app ` +
          Object.entries(app)
            .map(([n, t]) => `${n} ${Math.round(t.first)}/${Math.round(t.second)}`)
            .join(', ') +
          ' ms (first/second open)',
      );
    }
    for (const size of CHAT_SIZES) {
      f.chat[size] = [];
      // the longer chat is slow to fill: fewer sessions of it
      const runs = size > 1_000 ? Math.min(TAP_RUNS, 3) : TAP_RUNS;
      for (let i = 0; i < runs; i++) {
        const c = await chatSession(browser, chatOrigin, size, rate);
        f.chat[size].push(c);
        console.log(
          `CPU ${rate}x chat of ${size}: keys ${med(c.keys)} ms, ${c.framesOver50}/${c.frames} frames over 50 ms, longest ${c.longestFrameMs} ms`,
        );
      }
    }
    all.push(f);
  }
  return all;
}

const ms = (v: number) => `${Math.round(v)} ms`;

function range(values: number[]): string {
  const lo = Math.round(Math.min(...values));
  const hi = Math.round(Math.max(...values));
  return lo === hi ? String(lo) : `${lo}–${hi}`;
}

function tapTable(all: TapFigures[]): string {
  const rows: string[] = [];
  const pageNames = APP_PAGES.map((p) => p.name).join(', ');
  for (const f of all) {
    const cpu = f.rate === 1 ? '' : `, CPU ${f.rate}×`;
    for (const which of ['first', 'second'] as const) {
      const key = which === 'first' ? 'firstMs' : 'secondMs';
      const bare = med(f.bare[key]);
      const app = APP_PAGES.map((p) => med(f.app[p.name][key]));
      const ratios = app.map((a) => a / bare);
      rows.push(
        `| tap to content, ${which} open (bare: its second screen; app: ${pageNames})${cpu} | ${ms(bare)} | ` +
          `${app.map(ms).join(' / ')} | ${ratios.map((r) => r.toFixed(2)).join(' / ')} |`,
      );
    }
    const bareKey = med(f.bare.keyMs);
    for (const size of CHAT_SIZES) {
      const runs = f.chat[size];
      const key = med(runs.flatMap((r) => r.keys));
      rows.push(
        `| keystroke to paint (bare: its text input; app: the chat holding ${size.toLocaleString('en')} messages)${cpu} | ` +
          `${ms(bareKey)} | ${ms(key)} | ${(key / bareKey).toFixed(2)} |`,
      );
    }
    for (const size of CHAT_SIZES) {
      const runs = f.chat[size];
      const share = runs.map((r) => (100 * r.framesOver50) / Math.max(1, r.frames));
      rows.push(
        `| scrolling the chat holding ${size.toLocaleString('en')} messages${cpu}: frames over 50 ms, longest frame, long tasks | — | ` +
          `${range(runs.map((r) => r.framesOver50))} of ${range(runs.map((r) => r.frames))} (${range(share)} %), ` +
          `${range(runs.map((r) => r.longestFrameMs))} ms, ${range(runs.map((r) => r.longTasks))} | |`,
      );
    }
  }
  return ['| figure | bare | app | app / bare |', '|---|---|---|---|', ...rows].join('\n');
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
    const reuse = process.env.BENCH_SKIP_EXPORT === '1' && fs.existsSync(APP_DIST) && fs.existsSync(BARE_DIST);
    if (!reuse) {
      exportWeb(APP_DIST);
      exportBare();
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
      { name: 'bare', origin: `http://127.0.0.1:${BARE_PORT}`, selector: '[data-testid="bare_ready"]', offsetMs: 0 },
      { name: 'app', origin: ORIGIN, selector: '[data-testid^="home_tile_"]', offsetMs: SPLASH_WAIT_MS },
    ];
    const samples: Record<Target['name'], Sample[]> = { bare: [], app: [] };
    const business = await serveBusinessBuild(APP_DIST);
    cleanups.push(() => business.close());
    // Alternating spreads any drift of the machine over both apps alike.
    for (let i = 0; i < RUNS; i++) {
      for (const target of targets) {
        const sample = await coldStart(browser, target);
        samples[target.name].push(sample);
        console.log(`run ${i + 1}/${RUNS} ${target.name}: ${Math.round(sample.ms)} ms`);
      }
    }
    const taps = await measureTaps(browser, targets[0].origin, business.origin);
    await cleanUp();

    const bare = figures(samples.bare);
    const app = figures(samples.app);
    console.log('\n' + table(bare, app) + '\n');
    console.log(
      `bare runs: ${bare.loadRunsMs.join(', ')} ms; app runs: ${app.loadRunsMs.join(', ')} ms (app: splash wait of ${SPLASH_WAIT_MS} ms taken off)`,
    );
    console.log('\n' + tapTable(taps) + '\n');

    // the conversation store, filled as a long chat's history loads page by page
    const mergeMs = Math.round(benchMerge().ms * 10) / 10;
    console.log(`conversation store: ${MESSAGES} messages merged in pages of ${PAGE}: ${mergeMs} ms (limit 50 ms)`);

    fs.mkdirSync(path.dirname(RESULTS), { recursive: true });
    const result = {
      runs: RUNS,
      splashWaitMs: SPLASH_WAIT_MS,
      bare,
      app,
      conversationMerge: { messages: MESSAGES, pageSize: PAGE, ms: mergeMs },
      taps: { runs: TAP_RUNS, table: tapTable(taps), figures: taps },
      ratio: {
        jsRaw: ratio(app.jsRawBytes, bare.jsRawBytes),
        jsGzip: ratio(app.jsGzipBytes, bare.jsGzipBytes),
        loadMedian: ratio(app.loadMedianMs, bare.loadMedianMs),
      },
    };
    fs.writeFileSync(RESULTS, JSON.stringify(result, null, 2) + '\n');
    console.log(`written: ${path.relative(ROOT, RESULTS)}`);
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

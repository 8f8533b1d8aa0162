// Cold-start benchmark of the web build (not a test): exports the build, serves it with
// the stand-in server, and measures in Chromium how long a fresh start takes until the
// home page shows its tiles. The splash's fixed one-second wait is taken off the figure.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { createDevServer } from '../devserver/server';
import { exportWeb, launch, ORIGIN, phone, ROOT, seedFor } from '../e2e/harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SPLASH_WAIT_MS = 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function bundleSizes(dist: string): { raw: number; gzip: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

(async () => {
  const dist = path.join(ROOT, 'dist-bench');
  exportWeb(dist);
  const dev = createDevServer({ port: 8088, webDir: dist });
  await dev.listen();
  const browser = await launch();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phone(browser, seedFor('none'));
      const start = Date.now();
      await page.goto(ORIGIN + '/');
      await page.locator('[data-testid^="home_tile_"]').first().waitFor({ timeout: 30000 });
      times.push(Date.now() - start - SPLASH_WAIT_MS);
      await context.close();
    }
  } finally {
    await browser.close();
    await dev.close();
  }
  const { raw, gzip } = bundleSizes(dist);
  console.log(`cold start to home tiles (median of ${RUNS}, splash wait excluded): ${median(times)} ms`);
  console.log(`runs: ${times.join(', ')} ms`);
  console.log(`JavaScript bundle: ${(raw / 1024).toFixed(0)} KiB raw, ${(gzip / 1024).toFixed(0)} KiB gzipped`);
})().catch((e) => {
  console.error(e);
  process.exit(1);
});

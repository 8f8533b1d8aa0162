// Where the first open of a feature page spends its time (not a test; run by hand):
// serves a web build with the stand-in, opens each of the bench's pages from the home
// with the CPU slowed down, and prints the tap-to-content time and a CPU profile of it,
// by function (self time) and by bundle file. An unminified build
// (`DEVSERVER_PORT=… npx expo export --platform web --no-minify --clear --output-dir dist-prof`)
// gives readable function names. Settings:
//   PROFILE_DIST (default dist-bench), PROFILE_RATE (CPU slow-down, default 4),
//   PROFILE_RUNS (fresh sessions, default 1), PROFILE_PAGES (names, comma-separated, in
//   the order opened), PROFILE_TOP (lines per table, default 40);
//   PROFILE_BENCH_PROBE=1  time as the bench does (its own probe);
//   PROFILE_WINDOW=1       profile only from the pointer-down to the paint, by component;
//   PROFILE_TIMELINE=1     with PROFILE_WINDOW, the profile as a run of tasks;
//   PROFILE_TRACE=1        a DevTools trace instead: main-thread time by event
//                          (PROFILE_TASKS=1 lists each task);
//   PROFILE_FIBERS=1       each React commit of the open: components mounted and re-drawn;
//   PROFILE_DIFF=1         first open minus second open, by function;
//   PROFILE_CALLERS=name   who calls a function; PROFILE_UNDER=name  what a function runs;
//   PROFILE_INCLUSIVE=re   inclusive time of the functions whose name matches;
//   PROFILE_EVAL_CHUNK=1   runs every module of the feature chunk before the taps
//                          (unminified builds only);
//   PROFILE_SAVE=prefix    writes each first open's .cpuprofile.
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { createDevServer } from '../devserver/server';
import { launch, ORIGIN, phone, ROOT, seedFor } from '../e2e/harness';
import { APP_PAGES, PROBES as BENCH_PROBES, type Opened } from './bench_taps';
import { callTree, type Profile, type TraceEvent } from './cpu_profile';

const DIST = path.resolve(ROOT, process.env.PROFILE_DIST ?? 'dist-bench');
const RATE = Number(process.env.PROFILE_RATE ?? 4);
const RUNS = Number(process.env.PROFILE_RUNS ?? 1);
const TOP = Number(process.env.PROFILE_TOP ?? 40);
/**
 * Splitting an empty string gives one empty entry; the filter drops it, so an unset variable
 * yields an empty list, which main takes to mean all pages.
 */
const ONLY = (process.env.PROFILE_PAGES ?? '').split(',').filter(Boolean);
const WAIT_MS = 60_000;

/**
 * Either script defines window.__tap, which arms a one-time pointerdown listener and later sets
 * __tapMs and __shownAt, so profiledTap need not know which one is loaded. The first polls the
 * bench's own result. The second checks each frame until the element has a size and is visible,
 * then posts a message from the next animation frame, so that the clock stops after that frame's
 * rendering. Time runs from the event's own timestamp, so a wait for a busy main thread counts.
 */
const PROBE =
  process.env.PROFILE_BENCH_PROBE === '1'
    ? BENCH_PROBES +
      `
(() => {
  window.__tap = (sel) => {
    window.__tapMs = undefined;
    window.__frames = [];
    window.addEventListener('pointerdown', (e) => { window.__downAt = e.timeStamp; if (window.__consoleProfile) console.profile('tap'); }, { capture: true, once: true });
    window.__bench.tapTo(sel);
    const wait = () => {
      if (window.__bench.tapMs !== undefined) {
        if (window.__consoleProfile) console.profileEnd('tap');
        window.__tapMs = window.__bench.tapMs;
        window.__shownAt = performance.now();
        return;
      }
      setTimeout(wait, 0);
    };
    wait();
  };
})();`
    : `(() => {
  window.__tap = (sel) => {
    window.__tapMs = undefined;
    let start;
    window.addEventListener('pointerdown', (e) => { start = e.timeStamp; window.__downAt = start; if (window.__consoleProfile) console.profile('tap'); }, { capture: true, once: true });
    const shown = () => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const b = el.getBoundingClientRect();
      return b.width > 0 && b.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    window.__frames = [];
    const frame = () => {
      if (start !== undefined) {
        const el = document.querySelector(sel);
        const b = el && el.getBoundingClientRect();
        window.__frames.push([Math.round(performance.now() - start), !!el, b ? Math.round(b.width) + 'x' + Math.round(b.height) : '-', el ? el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) : false]);
      }
      if (start !== undefined && shown()) {
        window.__shownAt = performance.now();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => { if (window.__consoleProfile) console.profileEnd('tap'); window.__tapMs = performance.now() - start; };
          ch.port2.postMessage(0);
        });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
})();`;

// What each React commit drew: fibers mounted and fibers given new props, by component.
const FIBERS = `(() => {
  const nameOf = (f) => {
    const t = f.type;
    if (typeof t === 'string') return t;
    if (!t) return 'tag' + f.tag;
    return t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) || (t.type && (t.type.displayName || t.type.name)) || 'anon' + f.tag;
  };
  window.__commits = [];
  const seen = new WeakSet();
  window.__hook = { on: false };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      if (!window.__hook.on) return;
      const mounted = {};
      const updated = {};
      let nMount = 0, nUpdate = 0;
      const walk = (f) => {
        for (let c = f; c; c = c.sibling) {
          const alt = c.alternate;
          const name = nameOf(c);
          if (!alt) { mounted[name] = (mounted[name] || 0) + 1; nMount++; }
          else if ((c.flags & 1) && (c.tag === 0 || c.tag === 1 || c.tag === 11 || c.tag === 15 || c.tag === 14)) { updated[name] = (updated[name] || 0) + 1; nUpdate++; }
          if (c.child && (!alt || alt.child !== c.child)) walk(c.child);
        }
      };
      try { walk(root.current.child); } catch (e) { window.__hookError = String(e); }
      window.__commits.push({ t: performance.now(), nMount, nUpdate, mounted, updated });
    },
  };
})();`;

/**
 * Two animation frames let pending rendering get through, and the timer then leaves room for work
 * that trails behind it. The evaluate call resolves when the promise in the page does.
 */
const settle = (page: Page, ms = 300) =>
  page.evaluate(`new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, ${ms}))))`);

function packageOf(url: string, fn: string): string {
  // Frames without a URL are the engine's own. Names in brackets, such as (program), stay as they
  // are, and the rest are gathered under (native).
  if (!url) return fn.startsWith('(') ? fn : '(native)';
  // Cuts the content hash, so index-0123456789abcdef.js is listed as index. Fewer than eight hex
  // digits are not taken for a hash.
  return path.basename(url).replace(/-[0-9a-f]{8,}\.js$/, '');
}

/** Self time by function and by bundle file, in milliseconds. */
function summarise(p: Profile): { byFn: [string, number][]; byFile: [string, number][]; total: number } {
  // Sums time per node first and turns nodes into names afterwards, so the key strings are built
  // once per sampled node and not once per sample.
  const { byId } = callTree(p);
  const self = new Map<number, number>();
  for (let i = 0; i < p.samples.length; i++) {
    // Delta i + 1 is the time from sample i to the next one, so it belongs to sample i. With
    // deltas of 0, 100 and 250 µs, the first sample gets 0.1 ms, the second 0.25 ms and the last
    // nothing.
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(p.samples[i], (self.get(p.samples[i]) ?? 0) + dt);
  }
  const byFn = new Map<string, number>();
  const byFile = new Map<string, number>();
  let total = 0;
  for (const [id, ms] of self) {
    const n = byId.get(id)!;
    const f = n.callFrame;
    // Idle time is left out of the tables and of the total, which is why the total can be printed
    // as busy time.
    if (f.functionName === '(idle)') continue;
    total += ms;
    const key = `${f.functionName || '(anon)'} ${path.basename(f.url)}:${f.lineNumber + 1}`;
    byFn.set(key, (byFn.get(key) ?? 0) + ms);
    const file = packageOf(f.url, f.functionName);
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
  }
  const sort = (m: Map<string, number>) => [...m.entries()].sort((a, b) => b[1] - a[1]);
  return { byFn: sort(byFn), byFile: sort(byFile), total };
}

/**
 * Matches whole function names, so it works on unminified builds. attributed and timeline use it
 * to pass over React's own frames, some of which, such as Component, start with a capital and
 * would otherwise be taken for components.
 */
const REACT_INTERNAL =
  /^(renderWithHooks|beginWork|completeWork|performUnitOfWork|workLoopSync|renderRootSync|performWorkOnRoot|commitRoot|flushPassiveEffects|updateFunctionComponent|updateForwardRef|updateMemoComponent|updateSimpleMemoComponent|mountIndeterminateComponent|updateClassComponent|finishClassComponent|reconcileChildren|reconcileChildFibers|reconcileChildFibersImpl|reconcileChildrenArray|createChild|exports\.createElement|jsx|jsxs|_objectSpread2|callComponentInDEV|Component|PureComponent)$/;

/** Self time given to the nearest caller that is code of this app or of a library component. */
function attributed(p: Profile): [string, number][] {
  // Each sample goes to one owner: the walk runs from the top of the stack outward and stops at
  // the first capitalised name that is not React's. For measure called by useRow, called by Row,
  // called by List, the time is Row's and List gets none. A stack without such a name ends up
  // under (none).
  const { byId, parent } = callTree(p);
  const out = new Map<string, number>();
  for (let i = 0; i < p.samples.length; i++) {
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
    let owner = '(none)';
    for (let id: number | undefined = p.samples[i]; id !== undefined; id = parent.get(id)) {
      const f = byId.get(id)!.callFrame;
      if (f.functionName === '(idle)' || f.functionName === '(program)' || f.functionName === '(garbage collector)') {
        owner = f.functionName;
        break;
      }
      if (/^[A-Z]/.test(f.functionName) && !REACT_INTERNAL.test(f.functionName)) {
        owner = `${f.functionName} ${path.basename(f.url).replace(/-[0-9a-f]+\.js$/, '')}`;
        break;
      }
    }
    out.set(owner, (out.get(owner) ?? 0) + dt);
  }
  return [...out.entries()].sort((a, b) => b[1] - a[1]);
}

/** The profile as a run of tasks: each one's outermost function, its length and what it ran most. */
function timeline(p: Profile): string[] {
  // Keeps one open run in cur and extends it while samples share the same outermost function. An
  // idle sample or another outermost function closes it. Two tasks with the same outermost
  // function and no idle sample between them therefore read as one.
  const { byId, parent } = callTree(p);
  const out: string[] = [];
  let t = 0;
  let cur: { root: string; start: number; end: number; names: Map<string, number> } | null = null;
  const flush = () => {
    // Runs shorter than 2 ms are dropped to keep the list readable.
    if (cur && cur.end - cur.start >= 2) {
      const top = [...cur.names.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([k, v]) => `${k} ${v.toFixed(1)}`);
      out.push(`  ${cur.start.toFixed(0).padStart(5)}–${cur.end.toFixed(0).padEnd(5)} ${cur.root}: ${top.join(', ')}`);
    }
  };
  for (let i = 0; i < p.samples.length; i++) {
    const dt = (p.timeDeltas[i] ?? 0) / 1000;
    // t is the time of sample i in milliseconds since the profile began, so the printed ranges
    // count from there.
    t += dt;
    const stack: string[] = [];
    for (let id: number | undefined = p.samples[i]; id !== undefined; id = parent.get(id))
      stack.push(byId.get(id)!.callFrame.functionName || '(anon)');
    // The stack was filled from the innermost function outward, so the root is its last entry.
    // Once that is gone, the last entry is the outermost real function: row, List, performWork,
    // (root) gives performWork.
    stack.pop(); // (root)
    const root = stack.length ? stack[stack.length - 1] : '(root)';
    if (root === '(idle)' || root === '(program)' || root === '(garbage collector)') {
      // Garbage collection and engine time lengthen the open run without splitting it: samples of
      // f at 10 and 14 ms, collection at 15 and f again at 16 make one run from 10 to 16. They do
      // not open a run themselves.
      if (cur && root !== '(idle)') cur.end = t;
      if (root === '(idle)') {
        flush();
        cur = null;
      }
      continue;
    }
    if (!cur || cur.root !== root) {
      flush();
      cur = { root, start: t, end: t, names: new Map() };
    }
    cur.end = t;
    // Keeps hooks, handlers and components, each once per sample even when it recurses. All of
    // them on the stack get the full time, so the figures within a run overlap.
    const owners = new Set(stack.filter((n) => /^(use[A-Z]|_on|on[A-Z]|[A-Z])/.test(n) && !REACT_INTERNAL.test(n)));
    for (const n of owners) cur.names.set(n, (cur.names.get(n) ?? 0) + dt);
  }
  // A profile that ends while busy has no idle sample to close its last run, so it is written out
  // here.
  flush();
  return out;
}

/** Inclusive time of the functions whose name matches, outermost call only. */
function inclusive(p: Profile, match: RegExp): [string, number][] {
  // Walks the whole stack of each sample and credits every distinct matching name on it. Two
  // matching functions that call one another both get the time, so rows are not meant to be added
  // up.
  const { byId, parent } = callTree(p);
  const out = new Map<string, number>();
  for (let i = 0; i < p.samples.length; i++) {
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
    const seen = new Set<string>();
    for (let id: number | undefined = p.samples[i]; id !== undefined; id = parent.get(id)) {
      const f = byId.get(id)!.callFrame;
      const name = f.functionName;
      // The seen set lives for one sample, so a function nested in itself is credited once for it.
      if (name && match.test(name) && !seen.has(name)) {
        seen.add(name);
        out.set(name, (out.get(name) ?? 0) + dt);
      }
    }
  }
  return [...out.entries()].sort((a, b) => b[1] - a[1]);
}

/** The renderer main thread's time by event, for the events that nest in nothing else there. */
function traceSummary(events: TraceEvent[]): [string, number][] {
  // The thread is found through the trace's metadata event that names it. If that event is absent,
  // the filter below lets nothing through and the summary is empty.
  const main = events.find((e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
  const wanted = new Set([
    'FunctionCall',
    'EvaluateScript',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'Commit',
    'ParseHTML',
    'MinorGC',
    'MajorGC',
    'v8.run',
    'HitTest',
    'IntersectionObserverController::computeIntersections',
    'ScrollIntoView',
    'UpdateLayer',
    'Decode Image',
    'ImageDecodeTask',
  ]);
  if (process.env.PROFILE_TASKS === '1') {
    // Durations are in microseconds, so only tasks longer than 1 ms are listed. They are put in
    // order of start, and the first one listed becomes time zero.
    const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur! > 1000).sort((a, b) => a.ts - b.ts);
    const t0 = tasks.length ? tasks[0].ts : 0;
    for (const t of tasks) {
      // An event belongs to the task when its start and its end both lie within the task's span.
      // Those of 1.5 ms or less are left out.
      const inner = onMain
        .filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && wanted.has(e.name) && e.dur! > 1500)
        .map((e) => {
          // Adds the kind of event or the function's name where the trace gives one, as in
          // EventDispatch(click) 12.
          const d = e.args?.data as { functionName?: string; type?: string } | undefined;
          return `${e.name}${d?.type ? '(' + d.type + ')' : ''}${d?.functionName ? '(' + d.functionName + ')' : ''} ${(e.dur! / 1000).toFixed(0)}`;
        });
      console.log(
        `    task at ${((t.ts - t0) / 1000).toFixed(0).padStart(5)} for ${(t.dur! / 1000).toFixed(0).padStart(4)}: ${inner.join(', ')}`,
      );
    }
  }
  const byName = new Map<string, number>();
  for (const e of onMain) if (wanted.has(e.name)) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur! / 1000);
  return [...byName.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * Measures one open in one of three ways: a profile cut to the tap itself, a trace, or a profile
 * around the whole click. The window setting wins over the trace one. With a trace the returned
 * profile is an empty one, so the caller has to look at trace first.
 */
async function profiledTap(
  page: Page,
  cdp: CDPSession,
  opened: Opened,
): Promise<{ ms: number; profile: Profile; trace: [string, number][] | null }> {
  // The probe has to be armed before the click, as it takes its start from the pointerdown. It
  // also clears __tapMs, without which the wait further down would end at once on the previous
  // tap's value.
  await page.evaluate(`window.__tap(${JSON.stringify(opened.shown)})`);
  const tracing = process.env.PROFILE_TRACE === '1';
  if (process.env.PROFILE_WINDOW === '1') {
    // The probe reads this flag and calls console.profile at the pointerdown and
    // console.profileEnd when the content is up. The finished profile arrives as a Profiler event,
    // which needs the domain main has enabled on this session.
    await page.evaluate('window.__consoleProfile = true');
    // Subscribed before the click, because the profile may be delivered before waitForFunction
    // returns.
    const got = new Promise<Profile>((r) =>
      cdp.once('Profiler.consoleProfileFinished', (e) => r(e.profile as unknown as Profile)),
    );
    await page.getByTestId(opened.tap).click();
    await page.waitForFunction('window.__tapMs !== undefined', null, { timeout: WAIT_MS });
    const profile = await got;
    return { ms: (await page.evaluate('window.__tapMs')) as number, profile, trace: null };
  }
  const events: TraceEvent[] = [];
  if (tracing) {
    cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8',
      transferMode: 'ReportEvents',
    });
  } else await cdp.send('Profiler.start');
  await page.getByTestId(opened.tap).click();
  await page.waitForFunction('window.__tapMs !== undefined', null, { timeout: WAIT_MS });
  let profile: Profile = { nodes: [], startTime: 0, endTime: 0, samples: [], timeDeltas: [] };
  if (tracing) {
    // The promise is set up before the end is requested, and traceSummary runs after it resolves,
    // when the last batch of events has come in.
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
  } else profile = ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
  return {
    ms: (await page.evaluate('window.__tapMs')) as number,
    profile,
    trace: tracing ? traceSummary(events) : null,
  };
}

async function main(): Promise<void> {
  // Stops with the path in the message, before a server or browser is started for a build that is
  // not there.
  if (!fs.existsSync(DIST)) throw new Error(`no build at ${DIST}`);
  const port = Number(new URL(ORIGIN).port);
  const server = createDevServer({ port, webDir: DIST, testControls: true, log: () => undefined });
  await server.listen();
  const browser = await launch();
  try {
    for (let run = 0; run < RUNS; run++) {
      // Each run gets a session of its own and closes it at the end, so the first open of a page
      // is a first one again.
      const { context, page } = await phone(browser, seedFor('residential'));
      // Init scripts run before the page's own, so the probe is there by the time the app starts.
      await page.addInitScript(PROBE);
      // React looks for the DevTools hook while it loads, so the hook has to be installed before
      // the navigation. At each commit it counts a fiber without an alternate as mounted, and one
      // flagged as having done work as updated. It does not descend where the child is the same
      // object as before, since nothing below was drawn again.
      if (process.env.PROFILE_FIBERS === '1') await page.addInitScript(FIBERS);
      await page.goto(ORIGIN + '/', { timeout: WAIT_MS });
      await page.getByTestId('home_tiles').waitFor({ timeout: WAIT_MS });
      // Waits until the feature chunk has been downloaded, so that the first tap measures running
      // its code and not fetching it.
      await page.waitForFunction(
        `performance.getEntriesByType('resource').some((e) => /\\/lazy_pages-[0-9a-f]+\\.js$/.test(e.name) && e.responseEnd > 0)`,
        null,
        { timeout: WAIT_MS },
      );
      await settle(page, 800);
      if (process.env.PROFILE_EVAL_CHUNK === '1') {
        const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
        const chunk = fs.readdirSync(dir).find((n) => n.startsWith('lazy_pages-'))!;
        // In an unminified bundle a module's definition closes with a line that holds its id after
        // the function, so a line starting with },512, yields 512. The pattern is tied to the
        // start of a line, which a minified bundle does not offer.
        const ids = [...fs.readFileSync(path.join(dir, chunk), 'utf8').matchAll(/^\},\s*(\d+),/gm)].map((m) =>
          Number(m[1]),
        );
        // __r is Metro's require, and calling it runs a module that has not run yet. A module that
        // throws is counted and the loop goes on, so one failure does not leave the others
        // unevaluated.
        const failed = await page.evaluate(
          `(() => { let failed = 0; for (const id of ${JSON.stringify(ids)}) { try { __r(id); } catch (e) { failed++; } } return failed; })()`,
        );
        console.log(`evaluated ${ids.length} modules of the chunk, ${String(failed)} failed`);
        await settle(page, 800);
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      // The slow-down is applied after the home page has loaded and settled, so loading runs at
      // full speed and the taps are what is slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      let firstSelf = new Map<string, number>();
      // The pages share one session, so what an earlier page has already loaded is not paid for
      // again by a later one, and the order matters. Names in PROFILE_PAGES must match those of
      // APP_PAGES exactly, as the lookup result is used unchecked.
      for (const opened of ONLY.length ? ONLY.map((n: string) => APP_PAGES.find((o) => o.name === n)!) : APP_PAGES) {
        // The second open repeats the first in the same session, which shows how much of the first
        // was one-time work.
        for (const which of ['first', 'second']) {
          // Recording is switched on just for the tap, with an empty list, so commits from
          // settling or from going back are not counted.
          if (process.env.PROFILE_FIBERS === '1')
            await page.evaluate('window.__commits = []; window.__hook.on = true; window.__t0 = performance.now()');
          const { ms, profile, trace } = await profiledTap(page, cdp, opened);
          if (process.env.PROFILE_FIBERS === '1') {
            // Recording stops before the list is read. Commit times come from performance.now and
            // __downAt from an event timestamp; both count from the same origin, so the difference
            // is the time since the pointerdown.
            const commits = (await page.evaluate(
              'window.__hook.on = false; window.__commits.map((c) => ({ ...c, t: c.t - window.__downAt }))',
            )) as {
              t: number;
              nMount: number;
              nUpdate: number;
              mounted: Record<string, number>;
              updated: Record<string, number>;
            }[];
            const shownAt = (await page.evaluate('window.__shownAt - window.__downAt')) as number;
            console.log(
              `\n=== ${opened.name} ${which} open: ${Math.round(ms)} ms, shown at ${Math.round(shownAt)}, ${commits.length} commits`,
            );
            const top = (r: Record<string, number>) =>
              Object.entries(r)
                .sort((a, b) => b[1] - a[1])
                .slice(0, 25)
                .map(([k, v]) => `${k}:${v}`)
                .join(' ');
            console.log('  frames: ' + JSON.stringify(await page.evaluate('window.__frames')));
            for (const c of commits)
              console.log(
                `  at ${c.t.toFixed(0)} ms: ${c.nMount} mounted [${top(c.mounted)}]\n      ${c.nUpdate} updated [${top(c.updated)}]`,
              );
          }
          if (trace) {
            console.log(`\n=== ${opened.name} ${which} open, CPU ${RATE}x: ${Math.round(ms)} ms`);
            console.log('  ' + trace.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '));
            await settle(page);
            await page.locator(`[data-testid="${opened.page}"] [data-testid="app_bar_back"]`).click();
            await page.getByTestId(opened.page).waitFor({ state: 'detached', timeout: WAIT_MS });
            await settle(page);
            // A traced open has no profile for the tables below, and this skips the way back at
            // the end of the loop, which is why the same steps are done just above.
            continue;
          }
          // Outside the window mode the profile runs from before the click until after the content
          // is shown, so the busy time can cover more than the measured tap.
          const s = summarise(profile);
          console.log(
            `\n=== ${opened.name} ${which} open, CPU ${RATE}x: ${Math.round(ms)} ms, ${Math.round(s.total)} ms busy`,
          );
          if (process.env.PROFILE_DIFF === '1') {
            const self = new Map(summarise(profile).byFn);
            if (which === 'first') firstSelf = self;
            else {
              const keys = new Set([...firstSelf.keys(), ...self.keys()]);
              // A function missing from one of the opens counts as 0 there. 12 ms in the first and
              // 3 in the second give 9.0, while one seen only in the second comes out negative and
              // sorts to the end.
              const diff = [...keys].map((k) => [k, (firstSelf.get(k) ?? 0) - (self.get(k) ?? 0)] as [string, number]);
              diff.sort((a, b) => b[1] - a[1]);
              console.log('  first minus second, by function:');
              for (const [k, v] of diff.slice(0, TOP)) console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
            }
          }
          // The second open prints its tables only with PROFILE_SECOND=1. Its summary line and the
          // difference are printed regardless of that.
          if (which === 'first' || process.env.PROFILE_SECOND === '1') {
            console.log(
              '  by file: ' +
                s.byFile
                  .slice(0, 8)
                  .map(([k, v]) => `${k} ${v.toFixed(0)}`)
                  .join(', '),
            );
            for (const [k, v] of s.byFn.slice(0, TOP)) console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
            const leaf = process.env.PROFILE_CALLERS;
            if (leaf) {
              const { byId, parent } = callTree(profile);
              const out = new Map<string, number>();
              for (let i = 0; i < profile.samples.length; i++) {
                const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
                // Compares the bare function name, without file or line, so functions of the same
                // name in different places are taken together. Only samples with it on top of the
                // stack count.
                if (byId.get(profile.samples[i])!.callFrame.functionName !== leaf) continue;
                const chain: string[] = [];
                for (
                  let id = parent.get(profile.samples[i]);
                  id !== undefined && chain.length < 6;
                  id = parent.get(id)
                ) {
                  const f = byId.get(id)!.callFrame;
                  chain.push(`${f.functionName || '(anon)'}:${f.lineNumber + 1}`);
                }
                const key = chain.join(' < ');
                out.set(key, (out.get(key) ?? 0) + dt);
              }
              console.log(`  callers of ${leaf}:`);
              for (const [k, v] of [...out.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12))
                console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
            }
            const under = process.env.PROFILE_UNDER;
            if (under) {
              const { byId, parent } = callTree(profile);
              const self = new Map<string, number>();
              for (let i = 0; i < profile.samples.length; i++) {
                const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
                const chain: string[] = [];
                let hit = false;
                // Collects the frames from the top of the stack down to the nearest call of the
                // named function and leaves out samples that do not pass through it. For a called
                // by b called by the function, the row reads a < b.
                for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
                  const f = byId.get(id)!.callFrame;
                  if (f.functionName === under) {
                    hit = true;
                    break;
                  }
                  chain.push(`${f.functionName || '(anon)'}:${f.lineNumber + 1}`);
                }
                if (!hit) continue;
                // Keeps the four innermost frames. Time spent in the named function itself has no
                // frames above it and shows as a row with a blank name.
                const key = chain.slice(0, 4).join(' < ');
                self.set(key, (self.get(key) ?? 0) + dt);
              }
              console.log(`  under ${under}:`);
              for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
                console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
            }
            if (process.env.PROFILE_TIMELINE === '1') for (const line of timeline(profile)) console.log(line);
            if (process.env.PROFILE_WINDOW === '1') {
              console.log('  by component:');
              for (const [k, v] of attributed(profile).slice(0, TOP))
                console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
            }
            const inc = process.env.PROFILE_INCLUSIVE;
            if (inc) {
              console.log('  inclusive:');
              // The expression is built without flags, so matching is case-sensitive and test
              // keeps no position from one name to the next.
              for (const [k, v] of inclusive(profile, new RegExp(inc)).slice(0, TOP))
                console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
            }
            // The file name holds the page but not the run or the open, so a later profile of the
            // same page replaces the earlier one.
            if (process.env.PROFILE_SAVE)
              fs.writeFileSync(`${process.env.PROFILE_SAVE}-${opened.name}.cpuprofile`, JSON.stringify(profile));
          }
          await settle(page);
          // The button is looked up inside this page's own element, since another page still in
          // the document may have one with the same id.
          await page.locator(`[data-testid="${opened.page}"] [data-testid="app_bar_back"]`).click();
          // The page must be gone from the document before the next tap; otherwise the probe could
          // find its old content and report it as shown straight away.
          await page.getByTestId(opened.page).waitFor({ state: 'detached', timeout: WAIT_MS });
          await settle(page);
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

// A failure is printed and turned into exit code 1, so that a calling script can tell it from a
// finished run.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

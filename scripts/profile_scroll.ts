// Where the time of the chat's scroll goes (not a test): the chat of PROFILE_COUNT messages
// scrolled as the bench scrolls it, at PROFILE_RATE× CPU, under a DevTools trace and a
// JavaScript profile. Prints the frames, the trace's main-thread time by kind and the
// functions with the most time of their own (named through the build's source maps when
// the build was exported with --source-maps). PROFILE_DIST names the build (dist-bench).
// PROFILE_CALLERS names a function (as printed) whose callers are listed, for time that
// shows up in an odd place.
import fs from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { createDevServer } from '../devserver/server';
import { launch, ORIGIN, ROOT, serveBusinessBuild } from '../e2e/harness';
import { displayInterval, framesOver } from './bench_frames';
import { openChat, scrollChat, type CpuRate } from './bench_taps';
import { callTree, type Profile, type ProfileNode, type TraceEvent } from './cpu_profile';

/**
 * An empty PROFILE_DIST falls back to the default too, since the test is for a falsy value. An
 * absolute path is taken as it is, a relative one from ROOT.
 */
const DIST = path.resolve(ROOT, process.env.PROFILE_DIST || 'dist-bench');
const COUNT = Number(process.env.PROFILE_COUNT || 10_000);
const RATE = Number(process.env.PROFILE_RATE || 4) as CpuRate;
const TOP = 40;

/**
 * Hands back a naming function that keeps its source maps in a closure, one entry per bundle file
 * name. Parsing a bundle's map is slow and the tables below ask for a name for each node, so a map
 * is read from disk once.
 */
async function names(profile: Profile): Promise<(frame: ProfileNode['callFrame']) => string> {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (frame) => {
    const base = frame.url.split('/').pop() ?? '';
    let map = maps.get(base);
    // Undefined means the bundle was not looked up yet; null means it was, and has no map. Keeping
    // the two apart stops a repeated disk check for bundles without a map.
    if (map === undefined) {
      const file = path.join(DIST, '_expo', 'static', 'js', 'web', base + '.map');
      map = fs.existsSync(file)
        ? new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8')) as RawSourceMap)
        : null;
      maps.set(base, map);
    }
    // The profile counts lines and columns from 0, while the source map wants lines from 1 and
    // columns from 0, so only the line gets the + 1. Frames outside any script carry a negative
    // line and go to the plain name below.
    if (map && frame.lineNumber >= 0) {
      const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
      if (at.source) {
        // Both patterns are greedy and cut up to the last match:
        // /x/node_modules/a/node_modules/b/i.js becomes b/i.js, and /x/src/chat/List.tsx becomes
        // src/chat/List.tsx.
        const src = at.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
        return `${at.name ?? (frame.functionName || '(anonymous)')} ${src}:${at.line}`;
      }
    }
    void profile;
    return `${frame.functionName || '(anonymous)'} ${base}:${frame.lineNumber + 1}`;
  };
}

async function main(): Promise<void> {
  const server = createDevServer({ port: Number(new URL(ORIGIN).port), webDir: DIST, testControls: true });
  await server.listen();
  const business = await serveBusinessBuild(DIST);
  const browser = await launch();
  try {
    const { context, page } = await openChat(browser, business.origin, COUNT, RATE);
    // experiments without a new build: a style sheet put in, the pointer moved elsewhere
    if (process.env.PROFILE_CSS) await page.addStyleTag({ content: process.env.PROFILE_CSS });
    if (process.env.PROFILE_MOUSE) {
      const [x, y] = process.env.PROFILE_MOUSE.split(',').map(Number);
      await page.mouse.move(x, y);
    }
    // The refresh interval is measured on the page at rest, before tracing and profiling begin, so
    // their cost does not stretch it. framesOver gets it later.
    const interval = displayInterval((await page.evaluate('window.__bench.restFrames(30)')) as number[]);
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
    // The listener is in place before Tracing.end is sent, so the completion event cannot slip by.
    // The collected events arrive in batches ahead of it.
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so this asks for about five samples a millisecond. It has
    // to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.start');
    const scroll = await scrollChat(page);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await cdp.send('Tracing.end');
    // Until tracing reports completion, batches may still be on their way, and the sums by thread
    // would come out short.
    await done;
    await context.close();

    const over = framesOver(scroll.lengths, 50, interval);
    // Sorting a copy keeps the frames in their order, and the explicit comparison is needed
    // because the default one sorts numbers as text. The last entry is the longest frame and index
    // floor(n / 2) the median, which for 4 frames is the third.
    const sorted = [...scroll.lengths].sort((a, b) => a - b);
    console.log(
      `frames ${scroll.lengths.length}, over 50 ms ${over} (in refresh intervals of ${interval.toFixed(1)} ms; strict > 50 ms ${scroll.lengths.filter((ms) => ms > 50).length}), longest ${Math.round(sorted[sorted.length - 1] ?? 0)} ms, ` +
        `median ${Math.round(sorted[Math.floor(sorted.length / 2)] ?? 0)} ms, long tasks ${scroll.longTasks.length}`,
    );

    // main-thread time by kind: the renderer's thread with the most work
    const byThread = new Map<string, number>();
    for (const e of events)
      if (e.ph === 'X' && e.name === 'RunTask')
        byThread.set(`${e.pid}:${e.tid}`, (byThread.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
    // With no RunTask in the trace this is undefined. The loop below then matches no thread, and
    // the table stays empty rather than failing.
    const main = [...byThread].sort((a, b) => b[1] - a[1])[0]?.[0];
    const kinds = new Map<string, { ms: number; n: number }>();
    for (const e of events) {
      if (e.ph !== 'X' || `${e.pid}:${e.tid}` !== main || e.name === 'RunTask') continue;
      const k = kinds.get(e.name) ?? { ms: 0, n: 0 };
      // Trace durations are in microseconds and cover what runs inside the event, so nested kinds
      // overlap and the rows can add up to more than the task total.
      k.ms += (e.dur ?? 0) / 1000;
      k.n += 1;
      kinds.set(e.name, k);
    }
    const taskMs = (byThread.get(main ?? '') ?? 0) / 1000;
    const frames = Math.max(1, scroll.lengths.length);
    console.log(
      `\nmain thread (${main}), RunTask total ${Math.round(taskMs)} ms (${(taskMs / frames).toFixed(1)} ms a frame):`,
    );
    for (const [name, k] of [...kinds].sort((a, b) => b[1].ms - a[1].ms).slice(0, 25))
      console.log(`  ${name.padEnd(34)} ${Math.round(k.ms).toString().padStart(7)} ms  ${k.n}`);

    // JavaScript self time by function
    const name = await names(profile);
    const self = new Map<number, number>();
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    const byName = new Map<string, number>();
    // One function has a node for each call path that reached it. Nodes with the same printed name
    // are added up here: 1200 µs on one path and 800 µs on another print as 2 ms.
    for (const node of profile.nodes) {
      const us = self.get(node.id);
      if (!us) continue;
      const key = name(node.callFrame);
      byName.set(key, (byName.get(key) ?? 0) + us);
    }
    console.log('\nJavaScript, self time:');
    for (const [key, us] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, TOP))
      console.log(
        `  ${Math.round(us / 1000)
          .toString()
          .padStart(7)} ms  ${key}`,
      );
    // and with what they call: each function once per sample on the stack
    const { parent } = callTree(profile);
    // Names are worked out once per node, because the walks below look one up for each ancestor of
    // each sample.
    const nodeName = new Map(profile.nodes.map((n) => [n.id, name(n.callFrame)]));
    const total = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const seen = new Set<string>();
      // The set counts a recursive function once per sample: a 200 µs sample on the stack f, g, f
      // adds 200 µs to f, not 400.
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) seen.add(nodeName.get(at) ?? '');
      for (const key of seen) total.set(key, (total.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    console.log('\nJavaScript, total time:');
    for (const [key, us] of [...total].sort((a, b) => b[1] - a[1]).slice(0, TOP))
      console.log(
        `  ${Math.round(us / 1000)
          .toString()
          .padStart(7)} ms  ${key}`,
      );
    const callee = process.env.PROFILE_CALLERS;
    if (callee) {
      const stacks = new Map<string, number>();
      profile.samples.forEach((id, i) => {
        // The comparison is with the whole printed name, source and line included, and only
        // samples with the function on top of the stack count. The rows therefore split up its
        // self time.
        if (nodeName.get(id) !== callee) return;
        const chain: string[] = [];
        // Goes upward from the direct caller and stops after six, so longer stacks that share
        // those six callers fall into one row.
        for (let at = parent.get(id); at !== undefined && chain.length < 6; at = parent.get(at))
          chain.push(nodeName.get(at) ?? '');
        const key = chain.join(' < ');
        stacks.set(key, (stacks.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
      });
      console.log(`\ncallers of ${callee}:`);
      for (const [key, us] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, 10))
        console.log(
          `  ${Math.round(us / 1000)
            .toString()
            .padStart(7)} ms  ${key}`,
        );
    }
    if (process.env.PROFILE_OUT) fs.writeFileSync(process.env.PROFILE_OUT, JSON.stringify({ profile, events }));
  } finally {
    await browser.close();
    await business.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

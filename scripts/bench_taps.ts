// What a tap and a keystroke cost, in the web build beside the bare app (not a test;
// scripts/bench.ts runs it): tap to content of a pushed page, first and second open;
// keystroke to paint in a text input; frames over 50 ms while the chat scrolls. Each
// at full speed and with the CPU slowed down through the DevTools protocol.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phone, seedFor } from '../e2e/harness';
import { displayInterval, framesOver } from './bench_frames';
import { median } from './bench_spread';

export const CPU_RATES = [1, 4] as const;
export type CpuRate = (typeof CPU_RATES)[number];

const WAIT_MS = 60_000;
/** Keystrokes timed in each input. */
const KEYS = 15;
/** How far the chat scrolls up in each frame, and for how many frames. */
const SCROLL_STEP_PX = 150;
const SCROLL_FRAMES = 400;

/**
 * A page the bench opens from the home: what is tapped, the page's own test id, and the
 * content that shows once its first request has answered (a row, or the empty view).
 */
export interface Opened {
  name: string;
  tap: string;
  page: string;
  shown: string;
}

/** The first row or the empty view of a list, inside its page. */
const content = (page: string, ...ids: string[]) =>
  ids.map((id) => `[data-testid="${page}"] [data-testid${id.endsWith('_') ? '^' : ''}="${id}"]`).join(', ');

export const APP_PAGES: readonly Opened[] = [
  {
    name: 'repairs',
    tap: 'home_tile_home_incident',
    page: 'incident_list_page',
    shown: content('incident_list_page', 'incident_cell_', 'paged_list_empty'),
  },
  {
    name: 'notices',
    tap: 'home_notice_card',
    page: 'notice_list_page',
    shown: content('notice_list_page', 'notice_cell_', 'notice_empty'),
  },
  {
    name: 'passes',
    tap: 'home_tile_home_release',
    page: 'goods_grant_list_page',
    shown: content('goods_grant_list_page', 'grant_item_', 'grant_empty_'),
  },
];

/** The bare app's second screen, which shows its text after one request, as the app's pages do. */
export const BARE_PAGE: Opened = {
  name: 'second screen',
  tap: 'bare_open',
  page: 'bare_second',
  shown: '[data-testid="bare_second_ready"]',
};

/** Milliseconds from the tap (its pointer-down) to the first frame after the page shows. */
export interface OpenTimes {
  first: number[];
  second: number[];
}

export const med = (values: number[]) => Math.round(median(values) * 10) / 10;

/** The CPU slowed to `rate` times, through the DevTools protocol. */
export async function throttle(page: Page, rate: CpuRate): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

// In-page probes, as source text so that the script runner's compiler cannot rewrite them.
// "Painted" is the first task after the frame in which the change was drawn.
export const PROBES = `(() => {
  if (window.__bench) return;
  const afterPaint = (done) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => done(performance.now());
    ch.port2.postMessage(0);
  });
  const visible = (sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  window.__bench = {
    // the next pointer-down, to the paint after the selector shows
    tapTo(sel) {
      const b = window.__bench;
      b.tapMs = undefined;
      let start;
      const onDown = (e) => { start = e.timeStamp; };
      window.addEventListener('pointerdown', onDown, { capture: true, once: true });
      const check = () => {
        if (start === undefined || !visible(sel)) return false;
        observer.disconnect();
        afterPaint((t) => { b.tapMs = t - start; });
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      const frame = () => { if (b.tapMs === undefined && !check()) requestAnimationFrame(frame); };
      requestAnimationFrame(frame);
    },
    // every keystroke in the page, from its key-down to the paint after its input event
    keys: [],
    watchKeys() {
      const b = window.__bench;
      let start;
      window.addEventListener('keydown', (e) => { start = e.timeStamp; }, true);
      window.addEventListener('input', () => {
        const s = start;
        start = undefined;
        if (s !== undefined) afterPaint((t) => b.keys.push(t - s));
      }, true);
    },
    // scrolls the element up a step a frame; notes each frame's length and the long tasks
    restFrames(frames) {
      return new Promise((resolve) => {
        const lengths = [];
        let last;
        const tick = (t) => {
          if (last !== undefined) lengths.push(t - last);
          last = t;
          if (lengths.length >= frames) resolve(lengths);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    scrollUp(sel, step, frames) {
      return new Promise((resolve) => {
        const root = document.querySelector(sel);
        let el = root;
        const scrollable = (n) => n.scrollHeight > n.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(n).overflowY);
        if (root && !scrollable(root)) el = [...root.querySelectorAll('*')].find(scrollable) || root;
        const longTasks = [];
        let po = null;
        try {
          po = new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push(e.duration); });
          po.observe({ type: 'longtask' });
        } catch (e) { po = null; }
        const lengths = [];
        let last;
        let n = 0;
        const tick = (t) => {
          if (last !== undefined) lengths.push(t - last);
          last = t;
          if (n++ >= frames || el.scrollTop <= 0) {
            setTimeout(() => { if (po) po.disconnect(); resolve({ lengths, longTasks, top: el.scrollTop }); }, 0);
            return;
          }
          el.scrollTop = Math.max(0, el.scrollTop - step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
  };
})();`;

async function timedTap(page: Page, opened: Opened): Promise<number> {
  await page.evaluate(`window.__bench.tapTo(${JSON.stringify(opened.shown)})`);
  await page.getByTestId(opened.tap).click();
  await page.waitForFunction('window.__bench.tapMs !== undefined', null, { timeout: WAIT_MS });
  return (await page.evaluate('window.__bench.tapMs')) as number;
}

/** Until the page has nothing left to do: two frames and a quiet moment. */
export const settle = (page: Page, ms = 300) =>
  page.evaluate(`new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, ${ms}))))`);

/** The feature chunk fetched and run, as it is after the first screen. */
async function chunkArrived(page: Page): Promise<void> {
  await page.waitForFunction(
    `performance.getEntriesByType('resource').some((e) => /\\/lazy_pages-[0-9a-f]+\\.js$/.test(e.name) && e.responseEnd > 0)`,
    null,
    { timeout: WAIT_MS },
  );
  await settle(page, 500);
}

/** First and second open of each page in a fresh session of the app. */
export async function appOpens(
  browser: Browser,
  origin: string,
  rate: CpuRate,
): Promise<Record<string, { first: number; second: number }>> {
  const { context, page } = await phone(browser, seedFor('residential'));
  try {
    await page.addInitScript(PROBES);
    await page.goto(origin + '/', { timeout: WAIT_MS });
    await page.getByTestId('home_tiles').waitFor({ timeout: WAIT_MS });
    await chunkArrived(page);
    await throttle(page, rate);
    const out: Record<string, { first: number; second: number }> = {};
    for (const opened of APP_PAGES) {
      const times: number[] = [];
      for (let i = 0; i < 2; i++) {
        times.push(await timedTap(page, opened));
        await settle(page);
        await page.locator(`[data-testid="${opened.page}"] [data-testid="app_bar_back"]`).click();
        await page.getByTestId(opened.page).waitFor({ state: 'detached', timeout: WAIT_MS });
        await settle(page);
      }
      out[opened.name] = { first: times[0], second: times[1] };
    }
    return out;
  } finally {
    await context.close();
  }
}

async function typeTimed(page: Page, input: string): Promise<number[]> {
  await page.getByTestId(input).click();
  await page.evaluate('window.__bench.watchKeys()');
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    await page.waitForFunction(`window.__bench.keys.length >= ${i + 1}`, null, { timeout: WAIT_MS });
    await settle(page, 50);
  }
  return (await page.evaluate('window.__bench.keys')) as number[];
}

/** The bare app: first and second push of its second screen, then keystrokes in its input. */
export async function bareSession(
  browser: Browser,
  origin: string,
  rate: CpuRate,
): Promise<{ first: number; second: number; keys: number[] }> {
  const { context, page } = await phone(browser, seedFor('none'));
  try {
    await page.addInitScript(PROBES);
    await page.goto(origin + '/', { timeout: WAIT_MS });
    await page.getByTestId('bare_ready').waitFor({ timeout: WAIT_MS });
    await settle(page, 500);
    await throttle(page, rate);
    const times: number[] = [];
    for (let i = 0; i < 2; i++) {
      times.push(await timedTap(page, BARE_PAGE));
      await settle(page);
      if (i === 0) {
        await page.getByTestId('bare_back').click();
        await page.getByTestId(BARE_PAGE.page).waitFor({ state: 'detached', timeout: WAIT_MS });
        await settle(page);
      }
    }
    const keys = await typeTimed(page, 'bare_input');
    return { first: times[0], second: times[1], keys };
  } finally {
    await context.close();
  }
}

/** The conversation the bench fills: the business account's office 1203. */
const ACCOUNT = '20001';
const AGENT = 'cs_agent';
const START_S = 1_700_000_000;

/** A long history, newest first as the layer answers it: texts of some length, emoji codes, both sides. */
function history(groupID: string, count: number): Record<string, unknown>[] {
  const words = ['您好', '空调不制冷', '已为您登记', '师傅下午两点到', '[微笑]', '谢谢', '好的[OK]', '收到'];
  const out: Record<string, unknown>[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const self = i % 3 !== 0;
    const sender = self ? ACCOUNT : AGENT;
    const text = Array.from({ length: 1 + (i % 5) }, (_, k) => words[(i + k) % words.length]).join('，');
    out.push({
      msgID: `${groupID}-bench${i}`,
      timestamp: START_S + i * 90,
      progress: 100,
      sender,
      nickName: self ? '' : '客服小澄',
      faceUrl: '',
      groupID,
      status: 2,
      elemType: 1,
      textElem: { text: `${i} ${text}` },
      isSelf: self,
      isRead: true,
      isPeerRead: false,
      seq: `${groupID}-bench${i}`,
    });
  }
  return out;
}

export interface ChatFigures {
  keys: number[];
  frames: number;
  /** Frames over 50 ms, counted in whole refresh intervals (three at 60 Hz is not over). */
  framesOver50: number;
  /** The same by a strict "> 50 ms" on the raw lengths, as counted before. */
  framesOver50Strict: number;
  frameIntervalMs: number;
  longestFrameMs: number;
  longTasks: number;
}

/**
 * A fresh session of the chat holding `count` messages, the CPU slowed to `rate`: its first
 * history call is answered with all of them at once, as if paged in; the rest of the
 * socket goes to the stand-in.
 */
export async function openChat(
  browser: Browser,
  origin: string,
  count: number,
  rate: CpuRate,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone(browser, seedFor('business'));
  try {
    await page.addInitScript(PROBES);
    let filled = false;
    await page.routeWebSocket(/\/im\/socket/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((raw) => {
        const frame = (() => {
          try {
            return JSON.parse(String(raw)) as Record<string, unknown>;
          } catch {
            return null;
          }
        })();
        if (!filled && frame?.op === 'history' && !frame.lastMsgID && typeof frame.groupID === 'string') {
          filled = true;
          ws.send(JSON.stringify({ id: frame.id, code: 0, desc: '', data: history(frame.groupID, count) }));
          return;
        }
        server.send(raw);
      });
    });
    await page.goto(origin + '/', { timeout: WAIT_MS });
    await page.getByTestId('home_tiles').waitFor({ timeout: WAIT_MS });
    // the chat by its path, as the address bar would move there
    await page.evaluate(`(() => {
      window.history.pushState({}, '', '/imListPage');
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    })()`);
    await page.getByText('去选择', { exact: true }).click({ timeout: WAIT_MS });
    for (const name of ['智汇科技园', 'A座', '12层', '1203室'])
      await page.getByText(name, { exact: true }).click({ timeout: WAIT_MS });
    await page
      .getByTestId('chat_list')
      .getByText(new RegExp(`^${count - 1} `))
      .first()
      .waitFor({ timeout: WAIT_MS });
    await settle(page, 800);
    await throttle(page, rate);
    return { context, page };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** The chat scrolled up a step a frame from its newest message. */
export async function scrollChat(page: Page): Promise<{ lengths: number[]; longTasks: number[] }> {
  return (await page.evaluate(
    `window.__bench.scrollUp('[data-testid="chat_list"]', ${SCROLL_STEP_PX}, ${SCROLL_FRAMES})`,
  )) as { lengths: number[]; longTasks: number[] };
}

/** The chat holding `count` messages: keystrokes in its input, then a scroll up through the history. */
export async function chatSession(
  browser: Browser,
  origin: string,
  count: number,
  rate: CpuRate,
): Promise<ChatFigures> {
  const { context, page } = await openChat(browser, origin, count, rate);
  try {
    const keys = await typeTimed(page, 'chat_input');
    await settle(page, 300);
    const interval = displayInterval((await page.evaluate('window.__bench.restFrames(30)')) as number[]);
    const scroll = await scrollChat(page);
    return {
      keys,
      frames: scroll.lengths.length,
      framesOver50: framesOver(scroll.lengths, 50, interval),
      framesOver50Strict: scroll.lengths.filter((ms) => ms > 50).length,
      frameIntervalMs: interval,
      longestFrameMs: Math.round(Math.max(0, ...scroll.lengths)),
      longTasks: scroll.longTasks.length,
    };
  } finally {
    await context.close();
  }
}

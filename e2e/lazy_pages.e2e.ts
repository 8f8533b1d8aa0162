import type { Browser, Page } from 'playwright-core';
import { DECORATE_PATHS } from '../devserver/routes/decorate';
import { GRANT_PATHS } from '../devserver/routes/goods_grant';
import { INCIDENT_PATHS } from '../devserver/routes/incident';
import { SHELL_PATHS } from '../devserver/routes/shell';
import { devReset, launch, ORIGIN, phone, seedFor, shot } from './harness';

// Pages off the home road come in chunks of their own, fetched on the first visit.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

const CHUNK = /\/_expo\/static\/js\/web\/lazy_pages-[0-9a-f]+\.js$/;

/** Until the chunk has come and run: its script loaded, then a frame for its import to settle. */
/** Holds the feature chunk back until the returned function is called. */
async function holdChunk(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function chunkArrived(page: Page): Promise<void> {
  await page.waitForFunction(
    (source) =>
      performance
        .getEntriesByType('resource')
        .some((e) => new RegExp(source).test(e.name) && (e as PerformanceResourceTiming).responseEnd > 0),
    CHUNK.source,
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
}

/** Notes every loading page that any drawing adds, however briefly it stays, and when the first came. */
async function watchLoading(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __loadingDrawn: number; __loadingDrawnAt?: number };
    w.__loadingDrawn = 0;
    const sel = '[data-testid="route_loading"]';
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof Element && (n.matches(sel) || n.querySelector(sel))) {
            w.__loadingDrawn += 1;
            w.__loadingDrawnAt ??= performance.now();
          }
    }).observe(document, { childList: true, subtree: true });
  });
}

describe('pages loaded on first use', () => {
  it('are not in the first load, and show the loading page until their code arrives', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    // In the page's own order of events: when the tiles first showed, and what scripts
    // were added before then. The feature chunk comes after, for messaging and calling.
    await page.addInitScript(`(() => {
      window.__scriptsBeforeTiles = [];
      const tilesShown = () => {
        const el = document.querySelector('[data-testid="home_tiles"]');
        return !!el && el.checkVisibility();
      };
      new MutationObserver((records, observer) => {
        if (window.__tilesAt === undefined && tilesShown()) {
          window.__tilesAt = performance.now();
          observer.disconnect();
          return;
        }
        for (const r of records)
          for (const n of r.addedNodes)
            if (n.tagName === 'SCRIPT' && n.src) window.__scriptsBeforeTiles.push(n.src);
      }).observe(document, { childList: true, subtree: true, attributes: true });
    })()`);
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    const release = await holdChunk(page);
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_tiles').waitFor();
    await page.waitForFunction('window.__tilesAt !== undefined');
    const before = (await page.evaluate('window.__scriptsBeforeTiles')) as string[];
    expect(before.some((u) => CHUNK.test(u))).toBe(false);
    // One script at start: code that two lazy chunks share would come in a chunk of its
    // own, loaded at start by the page, and grow the first load with every feature.
    const atStart = scripts
      .filter((u) => u.includes('/_expo/static/js/') && !CHUNK.test(u))
      .map((u) => u.replace(/^.*\//, ''));
    expect(atStart).toEqual([expect.stringMatching(/^index-[0-9a-f]+\.js$/)]);

    await page.getByTestId('home_project_name').click();
    await page.getByTestId('route_loading').waitFor();
    await shot(page, 'lazy_loading_page');
    release();
    await page.getByTestId('project_list').waitFor();
    expect(await page.getByTestId('route_loading').count()).toBe(0);
    await context.close();
  });

  it('show the empty view with a retry when the code cannot be fetched, and open once it can', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    let fail = true;
    await page.route(CHUNK, (route) => (fail ? route.abort('failed') : route.continue()));
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_tiles').waitFor();

    await page.getByTestId('home_project_name').click();
    await page.getByTestId('route_failed').waitFor();
    await page.getByText('加载数据失败，请检查网络').waitFor();
    await shot(page, 'lazy_load_failed');

    fail = false;
    await page.getByText('重试').click();
    await page.getByTestId('project_list').waitFor();
    await page.getByText('阳光里小区').waitFor();
    await context.close();
  });

  it('open at once, with no loading page drawn, once their code has come', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_tiles').waitFor();
    // the chunk comes by itself after the first screen, with messaging and calling
    await chunkArrived(page);
    await watchLoading(page);
    const pages: [string, string][] = [
      ['home_tile_home_incident', 'incident_list_page'],
      ['home_notice_card', 'notice_list_page'],
      ['home_tile_home_release', 'goods_grant_list_page'],
    ];
    for (const [tap, shown] of pages) {
      await page.getByTestId(tap).click();
      await page.getByTestId(shown).waitFor();
      expect(await page.evaluate('window.__loadingDrawn')).toBe(0);
      await page.locator(`[data-testid="${shown}"] [data-testid="app_bar_back"]`).click();
      await page.getByTestId(shown).waitFor({ state: 'detached' });
    }
    expect(await page.getByTestId('route_loading').count()).toBe(0);
    await context.close();
  });

  it.each<[string, string, string]>([
    ['home_tile_home_incident', INCIDENT_PATHS.myIncident, 'incident_list_page'],
    ['home_notice_card', SHELL_PATHS.getNoticeList, 'notice_list_page'],
    ['home_tile_home_release', GRANT_PATHS.page, 'goods_grant_list_page'],
    ['home_tile_home_decoration', DECORATE_PATHS.page, 'decorate_list_page'],
  ])('opened by %s, ask for their list while their code is still on its way', async (tap, listPath, shown) => {
    const { context, page } = await phone(browser, seedFor('residential'));
    const release = await holdChunk(page);
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_tiles').waitFor();
    // the notice card shows once the home's own notice has come
    await page.getByTestId(tap).waitFor();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === listPath) asked.push(r.url());
    });
    await watchLoading(page);
    await page.evaluate(() => {
      const w = window as unknown as { __tappedAt: number };
      window.addEventListener('pointerdown', (e) => (w.__tappedAt = e.timeStamp), { capture: true, once: true });
    });
    const listAsked = page.waitForRequest((r) => new URL(r.url()).pathname === listPath);
    await page.getByTestId(tap).click();
    await listAsked;
    // the page's code has not come, so nothing of it has run
    await page.getByTestId('route_loading').waitFor();
    expect(await page.getByTestId(shown).count()).toBe(0);
    // and the request had gone out before even the loading page was drawn
    const since = (p: string) => {
      const w = window as unknown as { __tappedAt: number; __loadingDrawnAt: number };
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === p && e.startTime > w.__tappedAt);
      return entry ? [entry.startTime, w.__loadingDrawnAt] : null;
    };
    const [sentAt, drawnAt] = (await (await page.waitForFunction(since, listPath)).jsonValue()) as [number, number];
    expect(sentAt).toBeLessThan(drawnAt);
    release();
    await page.getByTestId(shown).waitFor();
    await page.getByTestId('route_loading').waitFor({ state: 'detached' });
    // the page took that answer and asked nothing again
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(asked).toHaveLength(1);
    await context.close();
  });
});

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { isLocationTreeRequest, locationTree } from '../devserver/routes/cloud_eye';
import { seedCloudEye } from '../devserver/seed/cloud_eye';
import { devControl, devReset, launch, ORIGIN, phone, seedFor, shot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());
// a page left open would go on asking for cameras into the next test's held requests
const contexts: BrowserContext[] = [];
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

type HandOff = { method: string; args: Record<string, any> };

const POINT_PAGE = '/cent-security/camera/point-page';

async function held(): Promise<{ seq: number; body: Record<string, unknown> }[]> {
  const res = await fetch(`${ORIGIN}/__dev/held?path=${encodeURIComponent(POINT_PAGE)}`);
  return ((await res.json()) as { result: { seq: number; body: Record<string, unknown> }[] }).result;
}

/** The held requests once one of them is as `wanted` says. */
async function heldWhen(
  wanted: (h: { body: Record<string, unknown> }) => boolean,
): Promise<{ seq: number; body: Record<string, unknown> }[]> {
  for (let i = 0; i < 200; i++) {
    const list = await held();
    if (list.some(wanted)) return list;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('no such camera request held');
}

const release = (order: number[]) => devControl('/__dev/release', { path: POINT_PAGE, order });

async function openCameras(opened?: (page: Page) => Promise<void>): Promise<Page> {
  const { context, page } = await phone(browser, seedFor('residential'));
  contexts.push(context);
  // The tree path is shared with the chat's house picker, whose routes own it; until
  // they hand the cameras' requests on, the test answers them as the stand-in would.
  await page.route('**/cent-data-core/org/tree', async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    if (!isLocationTreeRequest(body)) return route.continue();
    const result = locationTree(
      seedCloudEye(),
      String(body.keywords ?? ''),
      body.types as number[],
      body.projectIds as number[],
    );
    return route.fulfill({
      json: { code: 1000, message: '成功', result },
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  });
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('home_tile_home_cloud_eye').click();
  await page.getByTestId('cloud_eye_page').waitFor();
  await opened?.(page);
  await page.getByTestId('cloud_eye_item_0').waitFor();
  return page;
}

/** The location tree's 翠湖花园/西区, chosen. */
async function chooseWest(page: Page): Promise<void> {
  await page.getByTestId('cloud_eye_location').click();
  await page.getByTestId('location_tree_page').waitFor();
  // only the arrow opens a node; a tap on the row chooses it
  await page.getByTestId('location_tile_7001').getByTestId('expansion_tile_toggle').first().click();
  await page.getByText('西区', { exact: true }).click();
  await page.getByTestId('cloud_eye_page').waitFor();
}

const handOffs = (page: Page) =>
  page.evaluate(
    () => (globalThis as { __appToNative?: { handOffs: unknown[] } }).__appToNative?.handOffs ?? [],
  ) as Promise<HandOff[]>;

describe('the community cameras', () => {
  it('lists the cameras with their count and hands the tapped one to the native player', async () => {
    const page = await openCameras();
    await expect(page.getByTestId('cloud_eye_count').textContent()).resolves.toMatch(/^共 \d+ 个设备$/);
    // no pull-up before the first page is there
    expect(await page.getByText('没有更多数据了～～').count()).toBe(0);
    await page.getByTestId('cloud_eye_item_1').click();
    const [sent] = await handOffs(page);
    expect(sent.method).toBe('open_hikPlayVC');
    expect(sent.args.currentSelectIndex).toBe(1);
    // every camera loaded so far: the list fetched pages until it could scroll
    expect(sent.args.dataDic.records.length).toBeGreaterThan(10);
    expect(sent.args.dataDic.records).toHaveLength(Math.min(sent.args.dataDic.current * 10, 23));
    expect(sent.args.requestDomain).toBe(ORIGIN);
    expect(sent.args.requestHeader.accessToken).toBeTruthy();
    await shot(page, 'cloud_eye_list');
  });

  it('all 23 cameras can be reached on a 375x812 screen, each tile one column wide', async () => {
    const page = await openCameras();
    await expect(page.getByTestId('cloud_eye_count').textContent()).resolves.toBe('共 23 个设备');
    // the first page does not fill the screen: the list asks for the next by itself
    await page.getByTestId('cloud_eye_item_10').waitFor({ state: 'attached' });
    const list = page.getByTestId('cloud_eye_list');
    const last = page.getByTestId('cloud_eye_item_22');
    for (let i = 0; i < 20 && (await last.count()) === 0; i++) {
      await list.hover();
      await page.mouse.wheel(0, 800);
      await last.waitFor({ state: 'attached', timeout: 1000 }).catch(() => undefined);
    }
    await last.scrollIntoViewIfNeeded();
    await last.waitFor();
    expect(await page.locator('[data-testid^="cloud_eye_item_"]').count()).toBe(23);
    const first = (await page.getByTestId('cloud_eye_item_0').boundingBox())!;
    const lone = (await last.boundingBox())!;
    expect(Math.abs(lone.width - first.width)).toBeLessThan(1);
    expect(first.width / first.height).toBeCloseTo(1.8, 1);
    expect(first.width).toBeLessThan(375 / 2);
    await shot(page, 'cloud_eye_last_row');
  });

  it('searches by name and cancelling brings the list back without a request', async () => {
    const page = await openCameras();
    const before = await page.getByTestId('cloud_eye_count').textContent();
    const field = page.getByTestId('cloud_eye_search').locator('input');
    await field.click();
    await field.fill('电梯厅');
    await field.press('Enter');
    await page.getByTestId('cloud_eye_item_0').waitFor();
    await expect(page.getByTestId('cloud_eye_item_0').textContent()).resolves.toContain('电梯厅');
    await shot(page, 'cloud_eye_search');
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByTestId('cloud_eye_count').textContent()).resolves.toBe(before);
  });

  it('a search without results says so', async () => {
    const page = await openCameras();
    const field = page.getByTestId('cloud_eye_search').locator('input');
    await field.click();
    await field.fill('不存在的监控');
    await field.press('Enter');
    await page.getByText('暂无搜索结果').waitFor();
  });

  it('narrows to a location chosen on the tree and clears it again', async () => {
    const page = await openCameras();
    await chooseWest(page);
    await expect(page.getByTestId('cloud_eye_location').textContent()).resolves.toBe('翠湖花园/西区');
    await page.getByTestId('cloud_eye_item_0').waitFor();
    await expect(page.getByTestId('cloud_eye_count').textContent()).resolves.toBe('共 7 个设备');
    await page.getByTestId('cloud_eye_location_clear').click();
    await expect(page.getByTestId('cloud_eye_location').textContent()).resolves.toBe('选择位置');
  });

  it('a location chosen while a load-more is held shows only its cameras and its count', async () => {
    await devControl('/__dev/hold', { path: POINT_PAGE });
    const page = await openCameras(async () => {
      // the first page, then the one the list asks for to fill the screen
      await release([(await heldWhen((h) => h.body.current === 1)).find((h) => h.body.current === 1)!.seq]);
    });
    const more = (await heldWhen((h) => h.body.current === 2)).find((h) => h.body.current === 2)!;
    expect(more.body.organizationIdList).toBeUndefined();
    await chooseWest(page);
    const location = (await heldWhen((h) => h.body.organizationIdList !== undefined)).find(
      (h) => h.body.organizationIdList !== undefined,
    )!;
    expect(location.body.current).toBe(1);
    expect(location.body.organizationIdList).toEqual(expect.arrayContaining([7020]));
    // the location's answer first, then the load-more of the whole project's list
    await release([location.seq]);
    await page
      .getByTestId('cloud_eye_count')
      .filter({ hasText: /^共 7 个设备$/ })
      .waitFor();
    await devControl('/__dev/release', { path: POINT_PAGE, all: true });
    await page.waitForTimeout(800);
    await expect(page.getByTestId('cloud_eye_count').textContent()).resolves.toBe('共 7 个设备');
    expect(await page.locator('[data-testid^="cloud_eye_item_"]').count()).toBe(7);
    await shot(page, 'cloud_eye_location_after_held_more');
  });

  it('"tokenInvalid" from the player signs the user out to the sign-in page', async () => {
    const page = await openCameras();
    const answer = await page.evaluate(() =>
      (globalThis as { __appToNative?: { send(m: string): Promise<string | null> } }).__appToNative?.send(
        'tokenInvalid',
      ),
    );
    expect(answer).toBe('返回Native端的数据');
    await page.getByTestId('login_page').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('user_info'))).toBeNull();
  });
});

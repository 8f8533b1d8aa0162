import type { Browser, Page } from 'playwright-core';
import { NOTICE_PATHS } from '../devserver/routes/notice';
import { devAnswer, devReset, launch, ORIGIN, phone, seedFor, shot, devPost } from './harness';

// Property notices: the list from the home notice card with its paging, a notice drawn
// from its HTML, and a notice opened from a tapped "noticePublish" push.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

async function openHome(page: Page) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
}

/** Scrolls the list to its end, as a pull-up does. */
async function pullUp(page: Page, list: string) {
  const box = await page.getByTestId(list).boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 3000);
}

/** Waits until `read` gives `want`. */
async function eventually<T>(read: () => Promise<T>, want: T, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  let last: T = await read();
  while (last !== want && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  expect(last).toBe(want);
}

const cells = (page: Page) => page.locator('[data-testid^="notice_cell_"]');

describe('notices', () => {
  it('the card opens the list, which pages by ten and then has no more', async () => {
    // 12 published here and 3 of the seed: pages of 10 and 5
    await devPost('/__dev/notice/publish', { count: 12, title: '楼道清洁安排' });
    const { context, page } = await phone(browser, seedFor('residential'));
    await openHome(page);
    await page.getByTestId('home_notice_card').click();
    await page.getByTestId('notice_list_page').waitFor();
    await eventually(() => cells(page).count(), 10);
    await expect(page.getByTestId('notice_cell_0').innerText()).resolves.toContain('楼道清洁安排（12）');
    await shot(page, 'notice_list');

    await pullUp(page, 'notice_list');
    await eventually(() => cells(page).count(), 15);
    await expect(page.getByTestId('notice_cell_14').innerText()).resolves.toContain('电梯年检安排公告');
    await pullUp(page, 'notice_list');
    await page.getByText('没有更多数据了～～').waitFor();
    await eventually(() => cells(page).count(), 15);
    await context.close();
  });

  it('a notice shows its HTML: heading, list, picture and link, and no script runs', async () => {
    await devPost('/__dev/notice/publish', {
      title: '消防演练通知',
      text: '本周六上午十点举行消防演练。<script>window.__ran = true</script>',
    });
    const { context, page } = await phone(browser, seedFor('residential'));
    await openHome(page);
    await page.getByTestId('home_notice_card').click();
    await page.getByTestId('notice_cell_0').click();
    await page.getByTestId('notice_detail_page').waitFor();
    const content = page.getByTestId('notice_detail_content');
    await content.getByText('消防演练通知').waitFor();
    await content.getByText('服务热线：0571-88886666').waitFor();
    await content.getByText('政府服务平台').waitFor();
    await eventually(() => content.locator('img').count(), 1);
    await expect(content.locator('img').first().getAttribute('src')).resolves.toContain(
      ORIGIN + '/static/community/garden.png',
    );
    await expect(content.innerText()).resolves.not.toContain('__ran');
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    await shot(page, 'notice_detail');

    // the link opens in the app's web page
    await content.getByText('政府服务平台').click();
    await page.getByTestId('web_view_page').waitFor();
    await context.close();
  });

  it('a tapped "noticePublish" push opens that notice, loaded by its id', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openHome(page);
    // the app is polling the push stand-in now
    await page.waitForTimeout(1000);
    await devPost('/__dev/notice/publish', { title: '停水通知', text: '明日上午停水四小时。', open: true });
    await page.getByTestId('notice_detail_page').waitFor();
    await page.getByTestId('notice_detail_title').getByText('停水通知').waitFor();
    await page.getByTestId('notice_detail_content').getByText('明日上午停水四小时。').waitFor();
    const text = await page.getByTestId('notice_detail_page').innerText();
    expect(text).toContain('发布人：翠湖花园物业服务中心');
    expect(text).toMatch(/\d{4} \/ \d{2} \/ \d{2}\s+\d{2}:\d{2}/);
    await shot(page, 'notice_from_push');
    await context.close();
  });

  it("a push with a one-digit id opens the detail too; an unknown notice tells the server's refusal", async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openHome(page);
    await page.waitForTimeout(1000);
    await devPost('/__dev/push/send', { kind: 'opened', message: { key: 'noticePublish', publishId: '7' } });
    await page.getByTestId('notice_detail_page').waitFor();
    await page.getByTestId('notice_detail_failure').getByText('公告不存在或已下线').waitFor();
    await expect(page.getByTestId('notice_detail_title').count()).resolves.toBe(0);
    await shot(page, 'notice_detail_refused');
    await context.close();
  });

  it('a notice whose load fails tells to check the network', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openHome(page);
    await page.waitForTimeout(1000);
    await devAnswer(NOTICE_PATHS.getNoticeDetail, 'http500');
    await devPost('/__dev/push/send', { kind: 'opened', message: { key: 'noticePublish', publishId: '1' } });
    await page.getByTestId('notice_detail_failure').getByText('请求失败，请检查网络').waitFor();
    await expect(page.getByTestId('notice_detail_title').count()).resolves.toBe(0);
    await context.close();
  });

  it('signed out, the card asks for a sign-in instead', async () => {
    const { context, page } = await phone(browser, seedFor('none'));
    await openHome(page);
    await page.getByTestId('home_notice_card').click();
    await page.getByTestId('login_page').waitFor();
    await context.close();
  });
});

import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  devControl,
  devReset,
  launch,
  ORIGIN,
  phone,
  seedFor,
  shot,
  serveBusinessBuild,
  type ServedBuild,
  devPost,
} from './harness';
import { HOUSES } from '../devserver/seed/house';
import { IM_TEXT_MAX_LENGTH } from '../src/platform/im/im_sdk';

// The service-desk chat against the stand-in's messaging socket. The places of the
// business park answer the house list in both modes, so the chat runs in the business
// build (serveBusinessBuild).
let browser: Browser;
let business: ServedBuild | null = null;
let origin = '';

const BUSINESS_ID = '20001';
const GROUP = 'cs_7010';

beforeAll(async () => {
  browser = await launch();
  business = await serveBusinessBuild();
  origin = business.origin;
});
afterAll(async () => {
  await browser.close();
  await business?.close();
});
beforeEach(() => devReset());

/** The chat's oldest rows, at the top. */
async function toOldest(page: Page): Promise<void> {
  const box = (await page.getByTestId('chat_list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -50000);
  await page.waitForTimeout(300);
}

/** The chat's newest rows: the list draws the rows near the screen only. */
async function toNewest(page: Page): Promise<void> {
  const box = (await page.getByTestId('chat_list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 50000);
}

const AGENT_REPLY = /已收到您的消息|马上为您安排|稍后回复您/;
const toast = (page: Page, text: string) => page.getByTestId('toast_bubble').getByText(text, { exact: true }).waitFor();

/**
 * The chat by its path: the home tile that opens it is not offered by the shell yet, so
 * the address bar moves there as the browser's history would.
 */
async function openChatPage(page: Page): Promise<void> {
  await page.goto(origin + '/');
  await page.getByTestId('home_tiles').waitFor();
  await page.evaluate(() => {
    window.history.pushState({}, '', '/imListPage');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('chat_house_prompt').waitFor();
}

/** The chat of the business account's office 1203. */
async function openChat(page: Page): Promise<void> {
  await openChatPage(page);
  await page.getByText('去选择', { exact: true }).click();
  await page.getByTestId('house_tree_page').waitFor();
  for (const name of ['智汇科技园', 'A座', '12层']) await page.getByText(name, { exact: true }).click();
  await page.getByText('1203室', { exact: true }).click();
  await page.getByTestId('chat_list').getByText('如有其他问题，随时联系我们。').first().waitFor();
}

describe('service-desk chat', () => {
  it('chooses the house, exchanges text, emoji and a picture, pages history, copies, rates and leaves', async () => {
    const { context, page } = await phone(browser, seedFor('business'));
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await openChat(page);
    await shot(page, 'im_chat_open');
    // the rating is offered once the conversation is open
    await page.getByTestId('chat_evaluate').waitFor();

    // a text with an emoji code: shown once, as a picture, and answered by the service desk
    await page.getByTestId('chat_input').fill('你好，空调不制冷[微笑]');
    await page.getByTestId('chat_send').dblclick();
    await page.waitForTimeout(600);
    await toNewest(page);
    await page.getByTestId('chat_row_other').getByText(AGENT_REPLY).last().waitFor();
    expect(await page.getByTestId('chat_row_own').getByText('你好，空调不制冷', { exact: false }).count()).toBe(1);
    expect(await page.getByTestId('chat_row_own').getByTestId('expression_hehe.png').count()).toBe(1);
    expect(await page.getByTestId('chat_input').inputValue()).toBe('');
    const stored = await devPost('/__dev/im/group', { groupID: GROUP });
    expect(stored.result.filter((m: { text?: string }) => m.text === '你好，空调不制冷[微笑]')).toHaveLength(1);

    // a message the service desk pushes arrives with its emoji
    await devPost('/__dev/im/push', { groupID: GROUP, text: '师傅已出发[强]' });
    await page.waitForTimeout(300);
    await toNewest(page);
    await page.getByText('师傅已出发', { exact: false }).waitFor();
    await page.getByTestId('expression_qiang.png').last().waitFor();

    // a picture from the album, answered too
    await page.getByTestId('chat_more').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat_more_照片').click();
    await (await chooser).setFiles(path.join(__dirname, 'fixtures', 'photo.png'));
    await page.waitForTimeout(800);
    await toNewest(page);
    await page.getByTestId('chat_row_own').getByTestId('chat_picture').waitFor();
    await page.getByText('图片已收到，我们会尽快查看', { exact: false }).waitFor();
    await shot(page, 'im_chat_sent');

    // long press copies a text
    await page.getByText('师傅已出发', { exact: false }).click({ delay: 900 });
    await page.getByTestId('long_press_copy').click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('师傅已出发[强]');

    // earlier history: the service's older messages first, then the server's records page by page
    const list = page.getByTestId('chat_list');
    const earlier = page.getByTestId('chat_load_earlier');
    await earlier.click();
    await page.waitForTimeout(600);
    for (const oldest of ['历史记录 26：', '历史记录 6：']) {
      const answered = page.waitForResponse('**/cs-chat-record/page');
      await earlier.click();
      await answered;
      await page.waitForTimeout(300);
      await toOldest(page);
      await list.getByText(oldest, { exact: false }).waitFor();
    }
    await shot(page, 'im_chat_history');

    // rating opens the evaluation of this conversation
    await page.getByTestId('chat_evaluate').click();
    await page.getByTestId('incident_evaluate_page').waitFor();
    await page.getByTestId('incident_evaluate_page').getByTestId('app_bar_back').click();
    await page.getByTestId('chat_page').waitFor();
    await page.getByText('师傅已出发', { exact: false }).first().waitFor();

    // leaving tells the server once, with an empty body
    const exits: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/cs-conversation/exit')) exits.push(r.postData() ?? '');
    });
    const answered = page.waitForResponse('**/cs-conversation/exit');
    await page.getByTestId('chat_back').click();
    expect(((await (await answered).json()) as { code: number }).code).toBe(1000);
    expect(exits).toEqual(['{}']);
    await context.close();
  });

  it('shows a muted or failed send as failed and sends it again; being signed out elsewhere is told', async () => {
    const { context, page } = await phone(browser, seedFor('business'));
    await openChat(page);
    await devPost('/__dev/im/fail', { userID: BUSINESS_ID, kind: 'muted' });
    await page.getByTestId('chat_input').fill('请问物业费怎么交');
    await page.getByTestId('chat_send').click();
    await toast(page, '您已被禁言');
    await page.getByTestId('chat_resend').waitFor();
    // the text stays for another try
    expect(await page.getByTestId('chat_input').inputValue()).toBe('请问物业费怎么交');

    await devPost('/__dev/im/fail', { userID: BUSINESS_ID, kind: 'none' });
    await page.getByTestId('chat_resend').click();
    await page.waitForTimeout(600);
    await toNewest(page);
    await page.getByTestId('chat_row_other').getByText(AGENT_REPLY).last().waitFor();
    expect(await page.getByTestId('chat_resend').count()).toBe(0);
    expect(await page.getByTestId('chat_row_own').getByText('请问物业费怎么交').count()).toBe(1);

    await devPost('/__dev/im/fail', { userID: BUSINESS_ID, kind: 'send' });
    await page.getByTestId('chat_input').fill('再问一下');
    await page.getByTestId('chat_send').click();
    await toast(page, '发送失败');
    await page.getByTestId('chat_resend').waitFor();
    await shot(page, 'im_chat_failed');

    const out = await devPost('/__dev/im/fail', { userID: BUSINESS_ID, kind: 'kicked' });
    expect(out.result.signedOut).toBe(1);
    await toast(page, '您的账号已在其他设备登录，消息服务已断开');
    await context.close();
  });

  it('stops a text at the length the service takes, so a pasted 2,001 characters still sends', async () => {
    const { context, page } = await phone(browser, seedFor('business'));
    await openChat(page);
    const long = '长'.repeat(IM_TEXT_MAX_LENGTH) + '尾';
    const input = page.getByTestId('chat_input');
    await input.fill(long);
    expect(await input.inputValue()).toBe(long.slice(0, IM_TEXT_MAX_LENGTH));
    // typed on at the limit: nothing more goes in
    await input.press('End');
    await page.keyboard.type('再');
    expect((await input.inputValue()).length).toBe(IM_TEXT_MAX_LENGTH);
    await page.getByTestId('chat_send').click();
    await page.waitForTimeout(600);
    await toNewest(page);
    await page.getByTestId('chat_row_other').getByText(AGENT_REPLY).last().waitFor();
    expect(await page.getByTestId('chat_resend').count()).toBe(0);
    const stored = await devPost('/__dev/im/group', { groupID: GROUP });
    const mine = stored.result.filter((m: { sender: string }) => m.sender === BUSINESS_ID);
    expect(mine[mine.length - 1].text).toBe('长'.repeat(IM_TEXT_MAX_LENGTH));
    await context.close();
  });

  it('scrolling the history draws its rows; its scroll events reach the page only while a pointer is down', async () => {
    const { context, page } = await phone(browser, seedFor('business'));
    await openChat(page);
    const list = page.getByTestId('chat_list');
    const earlier = page.getByTestId('chat_load_earlier');
    // the service's older messages come first, then a page of the server's records: a tap
    // while a load is on is not taken, so it is tapped again until the records are asked for
    let asked = false;
    const answered = page.waitForResponse('**/cs-chat-record/page').then(() => {
      asked = true;
    });
    for (let i = 0; i < 20 && !asked; i++) {
      await earlier.getByText('下拉刷新').waitFor();
      await earlier.click();
      await page.waitForTimeout(400);
    }
    await answered;
    // the page's own scroll listeners, as the toolkit's responder listens
    await page.evaluate(() => {
      const w = window as unknown as { seenScrolls: number };
      w.seenScrolls = 0;
      document.addEventListener(
        'scroll',
        (e) => {
          if ((e.target as HTMLElement).dataset?.testid === 'chat_scroller') w.seenScrolls += 1;
        },
        true,
      );
    });
    const seen = () => page.evaluate(() => (window as unknown as { seenScrolls: number }).seenScrolls);
    // steps of a frame each, as source text: the test's compiler would rewrite an async function
    const scrollBy = (dy: number) =>
      page.evaluate(`(async () => {
        const el = document.querySelector('[data-testid="chat_scroller"]');
        for (let i = 0; i < 10; i++) {
          el.scrollTop = Math.max(0, el.scrollTop + ${dy} / 10);
          await new Promise((r) => requestAnimationFrame(r));
        }
      })()`);
    // to the top, again if the records came in above the rows shown
    const oldest = list.getByText('历史记录 26：', { exact: false });
    for (let i = 0; i < 20 && (await oldest.count()) === 0; i++) {
      await scrollBy(-100_000);
      await page.waitForTimeout(200);
    }
    await oldest.waitFor();
    expect(await seen()).toBe(0);
    // held on the list's empty edge (no row's press), the steps go on to the page
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
    await page.mouse.down();
    await scrollBy(600);
    await page.mouse.up();
    expect(await seen()).toBeGreaterThan(0);
    await context.close();
  });

  it('tells the resident when the place picked is not one of their houses, and stays on the prompt', async () => {
    const { context, page } = await phone(browser, seedFor('business'));
    // a tree whose leaf is not among the houses listed
    await page.route('**/cent-data-core/org/tree', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1000,
          message: '',
          result: [{ id: 1, name: '别处', children: [{ id: 999, name: '999室' }] }],
        }),
      }),
    );
    await openChatPage(page);
    await page.getByText('去选择', { exact: true }).click();
    await page.getByText('别处', { exact: true }).click();
    await page.getByText('999室', { exact: true }).click();
    await toast(page, '所选位置不是您名下的房屋，请重新选择');
    await page.getByTestId('chat_house_prompt').waitFor();
    expect(await page.getByTestId('chat_evaluate').count()).toBe(0);
    await context.close();
  });
});

// The resident's road in: the mine tab's "在线客服" of the residential build.
describe('service-desk chat from the mine tab', () => {
  const RESIDENT_ID = '10001';
  const RESIDENT_GROUP = 'cs_5010';

  /**
   * The stand-in lists a park's places as the chat's house list; for a residential project
   * the list is answered with the resident's own houses there, as the server gives them.
   */
  async function withOwnHouses(page: Page): Promise<void> {
    const own = HOUSES.filter((h) => String(h.accountId) === RESIDENT_ID && h.projectId === HOUSES[0].projectId);
    await page.route('**/indoor/address-list', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1000,
          message: '成功',
          result: own.map((h) => ({
            id: h.id,
            name: h.name,
            organizationId: h.organizationId,
            organizationName: h.organizationName,
            projectId: h.projectId,
          })),
        }),
      }),
    );
  }

  /** Mine tab, "在线客服", and the conversation of 翠湖花园-3栋-2单元-1201. */
  async function openFromMine(page: Page): Promise<void> {
    await page.getByTestId('tab_item_2').click();
    await page.getByTestId('mine_page').waitFor();
    await page.getByTestId('mine_entry_me_im').click();
    await page.getByTestId('chat_house_prompt').waitFor();
    await page.getByText('去选择', { exact: true }).click();
    await page.getByTestId('house_tree_page').waitFor();
    for (const name of ['翠湖花园', '3栋', '2单元']) await page.getByText(name, { exact: true }).click();
    await page.getByText('1201', { exact: true }).click();
    await page.getByTestId('chat_evaluate').waitFor();
    await page.getByTestId('chat_row_other').first().waitFor();
  }

  async function startResident(): Promise<{ context: import('playwright-core').BrowserContext; page: Page }> {
    const opened = await phone(browser, seedFor('residential'));
    await withOwnHouses(opened.page);
    await opened.page.goto(ORIGIN + '/');
    await opened.page.getByTestId('home_page').waitFor();
    return opened;
  }

  it('opens from "在线客服" and shows, on reopening, a reply that came while the app was not receiving', async () => {
    const { context, page } = await startResident();
    await openFromMine(page);
    await shot(page, 'im_chat_from_mine');
    const left = page.waitForResponse('**/cs-conversation/exit');
    await page.getByTestId('chat_back').click();
    await left;
    await page.getByTestId('mine_page').waitFor();

    // filed by the service desk, but never handed to the app
    await devControl('/__dev/im/push', { groupID: RESIDENT_GROUP, text: '师傅明早九点上门', deliver: false });
    await openFromMine(page);
    await toNewest(page);
    await page.getByTestId('chat_row_other').getByText('师傅明早九点上门').waitFor();
    await context.close();
  });

  it('keeps what is typed while a send is held, and sends a second text after the first', async () => {
    const { context, page } = await startResident();
    await openFromMine(page);
    const input = page.getByTestId('chat_input');
    await devControl('/__dev/im/hold', { userID: RESIDENT_ID, hold: true });
    await input.fill('水管漏水了');
    await page.getByTestId('chat_send').click();
    await toNewest(page);
    await page.getByTestId('chat_row_own').getByText('发送中...').waitFor();
    await input.fill('在厨房');
    await devControl('/__dev/im/hold', { userID: RESIDENT_ID, hold: false });
    await toNewest(page);
    await page.getByTestId('chat_row_other').getByText(AGENT_REPLY).last().waitFor();
    // the first one's success leaves the new text alone
    expect(await input.inputValue()).toBe('在厨房');

    // two texts sent while the line is held go out one after the other
    await devControl('/__dev/im/hold', { userID: RESIDENT_ID, hold: true });
    await page.getByTestId('chat_send').click();
    await input.fill('请尽快');
    await page.getByTestId('chat_send').click();
    await toNewest(page);
    await shot(page, 'im_chat_held');
    expect(await page.getByTestId('chat_row_own').getByText('发送中...').count()).toBe(2);
    await devControl('/__dev/im/hold', { userID: RESIDENT_ID, hold: false });
    await toNewest(page);
    await page.getByTestId('chat_row_own').getByText('请尽快').waitFor();
    await page.waitForFunction(() => !document.body.innerText.includes('发送中...'));
    expect(await input.inputValue()).toBe('');
    const stored = await devPost('/__dev/im/group', { groupID: RESIDENT_GROUP });
    const mine = stored.result.filter((m: { sender: string }) => m.sender === RESIDENT_ID).slice(-3);
    expect(mine.map((m: { text?: string }) => m.text)).toEqual(['水管漏水了', '在厨房', '请尽快']);
    await context.close();
  });
});

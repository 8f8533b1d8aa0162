import type { Browser, Frame, Page } from 'playwright-core';
import { devReset, launch, ORIGIN, phone, seedFor, shot, devPost } from './harness';

// The community road: neighbourhood posts and their comments, activities with their
// detail and sign-up page, the questionnaires answered in the in-app web page, and the
// new-questionnaire popup on a "questionPublish" push, at most once in five seconds.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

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

async function openHome(page: Page) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
}

async function openCommunity(page: Page) {
  await openHome(page);
  await page.getByTestId('tab_item_1').click();
  await page.getByTestId('community_page').waitFor();
}

/** Scrolls the list to its end, as a pull-up does. */
async function pullUp(page: Page, list: string) {
  const box = await page.getByTestId(list).boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 4000);
}

const rows = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.filter((e) => /_\d+$/.test(e.getAttribute('data-testid')!)).length);

describe('neighbourhood posts', () => {
  it('load as the tab opens, page by twenty, and open with their comments and replies', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openCommunity(page);
    const posts = page.getByTestId('neighbourhood_page');
    // the first page without a pull-down
    await eventually(() => rows(page, 'post_cell_'), 20);
    await page.getByText('请求成功').waitFor();
    await eventually(() => page.getByTestId('post_cell_0_pictures').locator('img').count(), 3);
    await shot(page, 'community_posts');
    await pullUp(page, 'post_list');
    await eventually(() => rows(page, 'post_cell_'), 23);
    await pullUp(page, 'post_list');
    await page.getByText('没有更多数据了～～').waitFor();

    await posts.getByTestId('feed_refresh').click();
    await eventually(() => rows(page, 'post_cell_'), 20);
    await page.getByTestId('post_cell_0').click({ position: { x: 200, y: 20 } });
    await page.getByTestId('post_detail_page').waitFor();
    await page.getByText('全部评论').waitFor();
    await eventually(() => rows(page, 'comment_cell_'), 3);
    const first = page.getByTestId('comment_cell_0');
    await first.getByText('早上光线更好').waitFor();
    await first.getByText('同去同去').waitFor();
    expect(await first.getByText('记得带相机').count()).toBe(0);
    await shot(page, 'community_post_detail');
    await page.getByTestId('comment_cell_0_more').getByText('共3条回复').click();
    await page.getByTestId('comment_detail_page').waitFor();
    await page.getByTestId('comment_detail_page').getByText('记得带相机').waitFor();
    await context.close();
  });

  it('the comment input opens over the list and closes on a tap beside it; "发布" opens the editor', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openCommunity(page);
    await page.getByTestId('post_cell_0_comment').click();
    await page.getByTestId('comment_dialog').waitFor();
    await page.getByTestId('comment_dialog_backdrop').click({ position: { x: 50, y: 50 } });
    await page.getByTestId('comment_dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('post_cell_0').count()).toBe(1);
    await page.getByTestId('post_publish').click();
    await page.getByTestId('post_publish_page').getByText('发布新动态').waitFor();
    await context.close();
  });

  it('signed out, the posts are refused and the sign-in page opens', async () => {
    const { context, page } = await phone(browser, seedFor('none'));
    await openHome(page);
    await page.getByTestId('tab_item_1').click();
    // the first load's answer ends the sign-in: the sign-in page opens
    await page.getByTestId('login_page').waitFor();
    await context.close();
  });
});

describe('activities', () => {
  it('list as their tab is first shown, open the detail, and the sign-up page with its sample', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openCommunity(page);
    await page.getByTestId('community_tab_1').click();
    const list = page.getByTestId('activity_page');
    await eventually(() => rows(page, 'activity_cell_'), 20);
    await page.getByTestId('activity_cell_0').getByText('进行中').waitFor();
    await page.getByTestId('activity_cell_0').getByText('距离截止报名还有5天').waitFor();
    await shot(page, 'community_activities');
    await pullUp(page, 'activity_list');
    await eventually(() => rows(page, 'activity_cell_'), 24);

    await list.getByTestId('feed_refresh').click();
    await eventually(() => rows(page, 'activity_cell_'), 20);
    const theme = (await page.getByTestId('activity_cell_0').innerText())
      .split('\n')
      .find((l) => l.includes('社区') || l.includes('活动') || l.includes('集市') || l.includes('音乐'))!;
    await page.getByTestId('activity_cell_0').click();
    await page.getByTestId('activity_detail_page').waitFor();
    const info = page.getByTestId('activity_info');
    await info.getByText('人数限制：30').waitFor();
    await info.getByText(`活动地点：${theme}`).waitFor();
    await info.getByText(`主办方：${theme}`).waitFor();
    await page.getByTestId('activity_content').locator('text=/./').first().waitFor();
    await page.getByText('请求成功').waitFor();
    await page.getByTestId('activity_tab_bar').getByText('评论').click();
    await page.getByTestId('activity_comments').getByText('全部评论').waitFor();
    await shot(page, 'community_activity_detail');

    const outside: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(ORIGIN + '/') && !r.url().startsWith('data:')) outside.push(r.url());
    });
    await page.getByTestId('activity_sign_up').click();
    const signUp = page.getByTestId('activity_register_page');
    await signUp.getByText('我的活动').waitFor();
    await signUp.getByText('五一打疫苗活动').waitFor();
    await signUp.getByText('主办方：社区服务中心').waitFor();
    await signUp.getByText('Image support:').waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'community_activity_sign_up');
    // the sample's pictures are bundled: nothing is fetched from another host
    await page.waitForTimeout(1000);
    expect(outside).toEqual([]);

    // the sample record has no id: the server refuses, the page stays
    await page.getByTestId('activity_register_detail').click();
    await page.getByText('缺少活动编号').waitFor();
    await page.getByTestId('activity_detail_page').last().getByText('详情').first().waitFor();
    await context.close();
  });
});

async function openQuestionnaires(page: Page) {
  await openHome(page);
  await page.getByTestId('home_tile_home_questionnaire').click();
  await page.getByTestId('question_list_page').waitFor();
}

const cardName = (page: Page, i: number) => page.getByTestId(`question_cell_${i}`).innerText();

async function questionFrame(page: Page): Promise<Frame> {
  await eventually(async () => page.frames().some((f) => f.url().includes('/questionnaire/s/')), true);
  return page.frames().find((f) => f.url().includes('/questionnaire/s/'))!;
}

/**
 * A tap inside the questionnaire page, by the mouse at the element's place: the sandboxed
 * frame has an origin of its own, where the test tool's element handles do not reach.
 */
async function tapInFrame(page: Page, frame: Frame, selector: string): Promise<void> {
  const box = (await page.getByTestId('question_web_view').boundingBox())!;
  const at = await frame.evaluate((sel) => {
    const e = document.querySelector(sel)!;
    e.scrollIntoView({ block: 'center' });
    const b = e.getBoundingClientRect();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }, selector);
  await page.mouse.click(box.x + at.x, box.y + at.y);
}

describe('questionnaires', () => {
  it('list in two tabs with paging; outside the window a tap is refused; one is answered in the web page', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openQuestionnaires(page);
    await eventually(() => rows(page, 'question_cell_'), 10);
    await page.getByTestId('question_list_unfilled').getByText('上拉加载').waitFor();
    await shot(page, 'questionnaires_unfilled');
    await pullUp(page, 'question_list_unfilled');
    await eventually(() => rows(page, 'question_cell_'), 12);
    await page.getByTestId('question_list_unfilled').getByText('没有更多数据了!').waitFor();

    // newest first: one that has ended, one not yet begun
    expect(await cardName(page, 0)).toContain('春节联欢会节目征集（已结束）');
    await page.getByTestId('question_cell_0_fill').click();
    await page.getByText('问卷调查已结束').waitFor();
    expect(await cardName(page, 1)).toContain('中秋游园会报名意向（即将开始）');
    await page.getByTestId('question_cell_1_fill').click();
    await page.getByText('问卷调查尚未开始').waitFor();
    expect(await page.getByTestId('question_detail_page').count()).toBe(0);

    const name = (await cardName(page, 2)).split('\n')[0];
    await page.getByTestId('question_cell_2_fill').click();
    await page.getByTestId('question_detail_page').getByText(name).waitFor();
    const frame = await questionFrame(page);
    await frame.locator('#submit').waitFor();
    await shot(page, 'questionnaire_page');
    // the token goes in the query, where the questionnaire site reads it
    expect(new URL(frame.url()).searchParams.get('accessToken')).toBe(seedFor('residential').token);
    expect(new URL(frame.url()).hash).toBe('');
    expect(frame.url()).toContain('projectName=%E7%BF%A0%E6%B9%96%E8%8A%B1%E5%9B%AD');
    for (const [q, a] of [
      ['a0', '满意'],
      ['a1', '一般'],
      ['a2', '停车管理'],
    ]) {
      await tapInFrame(page, frame, `input[name="${q}"][value="${a}"]`);
    }
    await tapInFrame(page, frame, '#submit');
    const result = async () =>
      (await questionFrame(page)).evaluate(() => document.getElementById('result')?.textContent ?? '').catch(() => '');
    await eventually(async () => (await result()).includes('提交成功'), true);
    await shot(page, 'questionnaire_answered');

    // back: the list loads again from page 1, without the answered one
    await page.getByTestId('question_detail_page').getByTestId('app_bar_back').click();
    await page.getByTestId('question_list_page').waitFor();
    await eventually(() => rows(page, 'question_cell_'), 10);
    await pullUp(page, 'question_list_unfilled');
    await eventually(() => rows(page, 'question_cell_'), 11);
    await page.getByTestId('question_tabs').getByText('已填写').click();
    await eventually(() => rows(page, 'question_cell_'), 3);
    await page.getByTestId('question_list_filled').getByText(name).waitFor();
    expect(await page.locator('[data-testid$="_fill"]').count()).toBe(0);
    await context.close();
  });

  it('a key with reserved characters reaches the site whole, and the query holds exactly the five values', async () => {
    const key = 'mY7q?projectId=9999&x=1#top';
    const { context, page } = await phone(browser, seedFor('residential'));
    // the list's third card carries the odd key, as another server may hand out
    await page.route('**/platform-residence/questionnaire/my-list**', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { result: { records: { key: string }[] } };
      if (body.result.records[2]) body.result.records[2].key = key;
      await route.fulfill({ response: answer, body: JSON.stringify(body) });
    });
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/questionnaire/s/')) asked.push(r.url());
    });
    await openQuestionnaires(page);
    await eventually(() => rows(page, 'question_cell_'), 10);
    await page.getByTestId('question_cell_2_fill').click();
    await page.getByTestId('question_detail_page').waitFor();
    await eventually(async () => asked.length > 0, true);
    const url = new URL(asked[0]);
    expect(decodeURIComponent(url.pathname)).toBe('/questionnaire/s/' + key);
    expect(url.hash).toBe('');
    expect([...url.searchParams.entries()]).toEqual([
      ['industryId', '1'],
      ['appId', expect.any(String)],
      ['accessToken', seedFor('residential').token],
      ['projectId', '1001'],
      ['projectName', '翠湖花园'],
    ]);
    await context.close();
  });

  it('the web page refuses answers without a valid token', async () => {
    const res = await fetch(`${ORIGIN}/questionnaire/s/q0001`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'accessToken=forged&a0=%E6%BB%A1%E6%84%8F&a1=%E6%BB%A1%E6%84%8F&a2=%E5%81%9C%E8%BD%A6%E7%AE%A1%E7%90%86',
    });
    expect(res.status).toBe(401);
    expect(await res.text()).toContain('身份校验失败');
  });
});

describe('new-questionnaire popup', () => {
  it('shows on a "questionPublish" push, at most once in five seconds, and opens "我的问卷"', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openHome(page);
    await page.waitForTimeout(1000);
    await devPost('/__dev/questionnaire/publish', { name: '第一份新问卷' });
    await page.getByTestId('question_popup').waitFor();
    await shot(page, 'questionnaire_popup');
    // a second push while it is open shows no second popup
    await devPost('/__dev/questionnaire/publish', { name: '第二份新问卷' });
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('question_popup').count()).toBe(1);
    await page.getByTestId('question_popup_close').click();
    await page.getByTestId('question_popup').waitFor({ state: 'detached' });
    // still within five seconds of the first: nothing
    await devPost('/__dev/questionnaire/publish', { name: '第三份新问卷' });
    await page.waitForTimeout(1200);
    expect(await page.getByTestId('question_popup').count()).toBe(0);
    // past five seconds: a popup again, whose open area leads to the list
    await page.waitForTimeout(3000);
    await devPost('/__dev/questionnaire/publish', { name: '第四份新问卷' });
    await page.getByTestId('question_popup').waitFor();
    await page.getByTestId('question_popup_open').click();
    await page.getByTestId('question_list_page').getByText('我的问卷').waitFor();
    await page.getByTestId('question_list_page').getByText('第四份新问卷').waitFor();
    await context.close();
  });
});

/*
 * Tests the feedback form and the list of one's own feedback in a browser against the dev server.
 * Text and photos go in through the page, myFeedback reads the stored records over HTTP as the
 * same demo resident, and a dev route plays the staff's reply. Each test starts from a reset
 * server, which the record counts depend on. The first test also makes one upload fail on purpose,
 * to check that the rest is still sent.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DEMO_RESIDENTIAL_TOKEN } from '../devserver/seed/shell';
import { devAnswer, devReset, FILE_URL, launch, ORIGIN, phone, seedFor, shot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);
const toast = (page: Page, text: string) => page.getByTestId('toast_bubble').getByText(text, { exact: true }).waitFor();

async function openFeedback(page: Page) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('tab_item_2').click();
  await page.getByTestId('mine_page').waitFor();
  await page.getByTestId('mine_entry_me_feedback').click();
  await page.getByTestId('feedback_page').waitFor();
}

/**
 * Returns once the file is handed over, not once it is uploaded; callers wait for the mark they
 * need.
 */
async function addPhoto(page: Page) {
  await page.getByTestId('feedback_photos').getByTestId('preview_image_add').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册中选择').click()]);
  await chooser.setFiles(fixture('photo.png'));
}

/**
 * Asks for the first ten records. The tests take records[0] as the one just sent, so they rely on
 * the newest coming first.
 */
async function myFeedback() {
  const res = await fetch(ORIGIN + '/cent-zone-operation/opinion/my-feedback?current=1&size=10&projectId=1001', {
    headers: { accessToken: DEMO_RESIDENTIAL_TOKEN, industryId: '1' },
  });
  return ((await res.json()) as { result: { records: any[]; total: number } }).result;
}

describe('feedback', () => {
  it('sends feedback with photos from the mine tab and reads the reply in "my feedback"', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openFeedback(page);
    const form = page.getByTestId('feedback_page');
    // grey until there is text (a tap then says what is missing)
    const grey = () => form.getByTestId('feedback_submit').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours read back in rgb() form however the style was written.
    expect(await grey()).toBe('rgb(159, 159, 159)');
    await form.getByTestId('feedback_text').getByTestId('text_view_input').fill('单元门禁晚上刷卡经常失灵');
    await addPhoto(page);
    await form.getByTestId('preview_image_item_0').waitFor();
    // The first upload has to be over before the failure is armed below, or the failure could hit
    // this photo instead of the second.
    await form.getByTestId('preview_image_uploading_0').waitFor({ state: 'detached' });
    await devAnswer('/ssh/v1/appBase/filesUpload', 'http500', 1);
    await addPhoto(page);
    await form.getByTestId('upload_failed_1').waitFor();
    await shot(page, 'feedback_form');
    await form.getByTestId('feedback_submit').click();
    const success = page.getByTestId('feedback_success_page');
    await success.getByTestId('feedback_success_text').getByText('反馈成功').waitFor();
    await toast(page, '1张图片上传失败，未随本次提交');
    await shot(page, 'feedback_success');

    const sent = (await myFeedback()).records[0];
    expect(sent.feedbackContent).toBe('单元门禁晚上刷卡经常失灵');
    // Two photos were added and one upload failed, so one address is stored: the failed photo
    // neither blocks the submission nor leaves an empty entry.
    expect(sent.imgUrls).toHaveLength(1);
    expect(sent.imgUrls[0]).toMatch(FILE_URL);

    // back on the emptied form, then its list, where the reply reads back
    await success.getByTestId('app_bar_back').click();
    // Locators are looked up again at each use, so the same form variable works after the success
    // page has closed.
    expect(await form.getByTestId('feedback_text').getByTestId('text_view_input').inputValue()).toBe('');
    expect(await form.locator('[data-testid^="preview_image_item_"]').count()).toBe(0);
    await fetch(ORIGIN + '/__dev/feedback/reply', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ replyContent: '已通知维保单位今晚检修门禁' }),
    });
    await form.getByTestId('feedback_mine').click();
    const list = page.getByTestId('my_feedback_page');
    await list.getByTestId('feedback_cell_0').getByText('单元门禁晚上刷卡经常失灵').waitFor();
    // The reply is shown behind a prefix, so this match is partial; the next line checks the
    // prefix as well.
    await list.getByTestId('feedback_reply_0').getByText('已通知维保单位今晚检修门禁', { exact: false }).waitFor();
    expect(await list.getByTestId('feedback_reply_0').innerText()).toContain('@物业回复：已通知维保单位今晚检修门禁');
    await shot(page, 'feedback_list');

    // thirteen records at ten a page: the second page comes, then the end is told
    await list.getByTestId('my_feedback_list').hover();
    // Wheels until all 13 cells are there: ten from the first page and three from the second. Ten
    // rounds of 250 ms bound the wait, and the expectation after the loop gives the verdict.
    for (let i = 0; i < 10 && (await list.locator('[data-testid^="feedback_cell_"]').count()) < 13; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(250);
    }
    expect(await list.locator('[data-testid^="feedback_cell_"]').count()).toBe(13);
    // Moves off the end, so that the next wheel reaches it afresh and brings the message that
    // nothing is left.
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(200);
    await page.mouse.wheel(0, 3000);
    await toast(page, '没有更多数据了～～');
    await context.close();
  });

  it('shows the server’s refusal and keeps the text to send again', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openFeedback(page);
    const input = page.getByTestId('feedback_text').getByTestId('text_view_input');
    // Blanks count as input on the page, so the press brings a refusal message, and the text stays
    // as typed, not trimmed.
    await input.fill('   ');
    await page.getByTestId('feedback_submit').click();
    await toast(page, '反馈内容不能全是空格');
    expect(await input.inputValue()).toBe('   ');
    await input.fill('楼道堆放杂物');
    await page.getByTestId('feedback_submit').click();
    await page.getByTestId('feedback_success_page').waitFor();
    // Twelve seeded records and the one accepted here make 13, so the refused attempt left nothing
    // behind.
    expect((await myFeedback()).total).toBe(13);
    await context.close();
  });
});

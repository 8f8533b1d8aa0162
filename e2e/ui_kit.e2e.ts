import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { devReset, launch, ORIGIN, phone, seedFor, shot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);

/** Opens a path the way the browser's history does, once the app is up. */
async function openPath(page: Page, p: string) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, p);
}

describe('shared screen parts in the browser', () => {
  it('picks a photo through the file chooser into the grid and opens it in the gallery', async () => {
    const { context, page } = await phone(browser, seedFor('none'));
    await openPath(page, '/__e2e/previewImage');
    await page.getByTestId('preview_image_add').click();
    await page.getByText('从相册中选择').waitFor();
    await shot(page, 'ui_picker_sheet');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册中选择').click()]);
    await chooser.setFiles(fixture('photo.png'));
    await page.getByTestId('preview_image_item_0').waitFor();
    await page.getByTestId('harness_count').getByText('1').waitFor();
    await shot(page, 'ui_picker_grid');

    // a file that is no picture is refused with its reason
    await page.getByTestId('preview_image_add').click();
    const [second] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册中选择').click()]);
    await second.setFiles(fixture('notes.gif'));
    await page.getByTestId('toast_host').waitFor();
    expect(await page.locator('[data-testid^="preview_image_item_"]').count()).toBe(1);

    await page.getByTestId('preview_image_item_0').click();
    await page.getByTestId('gallery_page').waitFor();
    await page.getByTestId('gallery_index').getByText('1 / 1').waitFor();
    await shot(page, 'ui_gallery');
    await context.close();
  });

  it('loads a second page when the list reaches its end and stops once no rows are missing', async () => {
    const { context, page } = await phone(browser, seedFor('none'));
    await openPath(page, '/__e2e/pullList');
    await page.getByTestId('harness_row_9').waitFor();
    expect(await page.locator('[data-testid^="harness_row_"]').count()).toBe(10);
    await page.getByTestId('harness_row_9').scrollIntoViewIfNeeded();
    await page.getByTestId('pull_list').hover();
    for (let i = 0; i < 12 && (await page.getByTestId('harness_row_22').count()) === 0; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(250);
    }
    await page.getByTestId('harness_row_22').waitFor();
    await page.getByText('没有更多数据').waitFor();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(500);
    expect(await page.locator('[data-testid^="harness_row_"]').count()).toBe(23);
    await shot(page, 'ui_pull_list_end');

    await page.getByTestId('pull_list').evaluate((el) => el.scrollTo?.(0, 0));
    await page.getByTestId('pull_list_refresh').click();
    await page.getByText('刷新完成').waitFor();
    await context.close();
  });
});

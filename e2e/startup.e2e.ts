import type { Browser } from 'playwright-core';
import { devReset, launch, ORIGIN, phone, seedFor, shot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

describe('first start', () => {
  it('shows the splash with its version, then the consent; agreeing opens the main screen and is remembered', async () => {
    const { context, page } = await phone(browser);
    await page.goto(ORIGIN + '/');
    await page.getByTestId('splash_version').waitFor();
    await page.getByText('V 1.0.0').waitFor();
    await page.getByTestId('privacy_alert').waitFor();
    await page.getByText('用户协议和隐私政策').waitFor();
    expect(await page.getByText('《澄汀邻里用户协议》').count()).toBe(1);
    await shot(page, 'startup_consent');
    await page.getByTestId('privacy_agree').click();
    await page.getByTestId('main_page').waitFor();
    await page.waitForURL(/\/indexpage$/);
    await shot(page, 'startup_main');
    expect(await page.evaluate(() => localStorage.getItem('user_not_first_enter'))).toBe('true');

    // the next start goes straight on
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('main_page').waitFor({ timeout: 5000 });
    expect(await page.getByTestId('privacy_alert').count()).toBe(0);
    await context.close();
  });

  it('opens the agreement from the consent text and comes back to the dialog', async () => {
    const { context, page } = await phone(browser);
    await page.goto(ORIGIN + '/');
    await page.getByTestId('consent_privacy').click();
    await page.waitForURL(/\/webviewPage$/);
    await page.getByText('隐私政策', { exact: true }).waitFor();
    expect(await page.locator('iframe').getAttribute('src')).toBe(ORIGIN + '/h5/privacy_policy.html');
    await shot(page, 'startup_privacy_page');
    await page.goBack();
    await page.getByTestId('privacy_alert').waitFor();
    await context.close();
  });

  it('refusing leaves a closed page and asks again at the next start', async () => {
    const { context, page } = await phone(browser);
    await page.goto(ORIGIN + '/');
    await page.getByTestId('privacy_cancel').click();
    await page.waitForURL('about:blank');
    await shot(page, 'startup_refused');
    await page.goto(ORIGIN + '/');
    await page.getByTestId('privacy_alert').waitFor();
    await context.close();
  });

  it('draws the splash in the first frame of the app, with no blank frame before it', async () => {
    const { context, page } = await phone(browser, seedFor('none'));
    // what the root holds when the app first puts anything into it
    await page.addInitScript(`(() => {
      new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        if (!root || root.childElementCount === 0) return;
        observer.disconnect();
        window.__firstDrawn = { splash: !!root.querySelector('[data-testid="splash"]') };
      }).observe(document, { childList: true, subtree: true });
    })()`);
    await page.goto(ORIGIN + '/');
    await page.getByTestId('splash').waitFor();
    expect(await page.evaluate('window.__firstDrawn')).toEqual({ splash: true });
    await page.getByTestId('main_page').waitFor();
    await context.close();
  });
});

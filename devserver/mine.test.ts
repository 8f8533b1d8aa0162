/** @jest-environment node */
import apiTable from '../assets/json/api_residential.json';
import { MINE_PATHS } from './routes/mine';
import { SHELL_PATHS } from './routes/shell';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_TOKEN } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const post = (path: string, headers: Record<string, string>) =>
  request(`${running.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: '{}',
  });
const unread = (token: string) =>
  post(SHELL_PATHS.unreadCount, { accessToken: token, industryId: '1' }).then((r) => r.json().code);

describe('logout', () => {
  it('is the path the service table gives "logout"', () => {
    const main = (apiTable as { key: string; value: string; interface: { key: string; value: string }[] }[]).find(
      (s) => s.key === 'main_service',
    )!;
    const path = new URL(main.value).pathname + main.interface.find((i) => i.key === 'logout')!.value;
    expect(MINE_PATHS.logout).toBe(path);
  });

  it('ends the session of its token only, and a second sign-out is still fine', async () => {
    expect(await unread(DEMO_RESIDENTIAL_TOKEN)).toBe(1000);
    const first = await post(MINE_PATHS.logout, { accessToken: DEMO_RESIDENTIAL_TOKEN });
    expect(first.json()).toMatchObject({ code: 1000 });
    expect(await unread(DEMO_RESIDENTIAL_TOKEN)).toBe(9900);
    expect(await unread(DEMO_BUSINESS_TOKEN)).toBe(1000);
    expect((await post(MINE_PATHS.logout, { accessToken: DEMO_RESIDENTIAL_TOKEN })).json()).toMatchObject({
      code: 1000,
    });
    expect((await post(MINE_PATHS.logout, {})).json()).toMatchObject({ code: 1000 });
  });
});

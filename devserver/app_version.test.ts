/** @jest-environment node */
import apiTable from '../assets/json/api_residential.json';
import { VersionModel } from '@app/page/model/version_info';
import { ACCOUNT_PATHS } from './routes/account';
import { request, startDevServer, type Running } from './test_helpers';

// The about page trusts the server's "haveNewVersion"; these pin the stand-in's
// comparison, which decides what the page shows in the browser tests.

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const latest = (current: string) =>
  request(`${running.url}${ACCOUNT_PATHS.latestVersion}?currentVersion=${encodeURIComponent(current)}`).then((r) =>
    r.json(),
  );
const publish = (body: object) => request(`${running.url}${ACCOUNT_PATHS.appVersion}`, { method: 'POST', body });

it('is the path the service table gives "getVersion"', () => {
  const main = (apiTable as { key: string; value: string; interface: { key: string; value: string }[] }[]).find(
    (s) => s.key === 'main_service',
  )!;
  expect(ACCOUNT_PATHS.latestVersion).toBe(
    new URL(main.value).pathname + main.interface.find((i) => i.key === 'getVersion')!.value,
  );
});

describe('comparison with the latest version', () => {
  it.each<[string, string, boolean]>([
    ['V1.2.0', 'V1.2.0', false],
    ['V1.2.0', 'V1.2.1', true],
    ['V1.2.0', 'V1.3.0', true],
    ['V1.2.0', 'V2.0.0', true],
    ['V1.3.0', 'V1.2.9', false],
    ['V2.0.0', 'V1.9.9', false],
    // parts compare as numbers, not as text
    ['V1.9.0', 'V1.10.0', true],
    ['V1.10.0', 'V1.9.0', false],
    // missing parts count as 0
    ['V1.2', 'V1.2.0', false],
    ['V1.2', 'V1.2.1', true],
    ['V1.2.0.1', 'V1.2.0', false],
    // the "V" is optional on either side
    ['1.2.0', 'V1.3.0', true],
    ['v1.3.0', '1.3.0', false],
  ])('installed %s, latest %s: newer %s', async (current, newest, newer) => {
    expect((await publish({ newVersion: newest })).json().code).toBe(1000);
    const answer = await latest(current);
    expect(answer.code).toBe(1000);
    expect(answer.result.haveNewVersion).toBe(newer);
    expect(answer.result.newVersion).toBe(newest);
  });

  it.each(['', 'V', 'latest', '1..2', 'V1.2.x'])('refuses "%s" as the installed version', async (current) => {
    expect((await latest(current)).code).not.toBe(1000);
  });

  it('the default latest version is the shipped one: nothing newer', async () => {
    expect((await latest('V1.0.0')).result.haveNewVersion).toBe(false);
  });
});

it('answers a record the about page can read, with the published text and force flag', async () => {
  await publish({ newVersion: 'V1.1.0', updateContent: '修复已知问题', needForce: true });
  const model = VersionModel.parse((await latest('V1.0.0')).result);
  expect(model).not.toBeNull();
  expect(model!.haveNewVersion).toBe(true);
  expect(model!.updateContent).toBe('修复已知问题');
  expect(model!.needForce).toBe(true);
  // a reset forgets the published version
  running.dev.state.reset();
  expect((await latest('V1.0.0')).result.haveNewVersion).toBe(false);
});

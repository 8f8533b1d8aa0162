import { act, render } from '@testing-library/react-native';

import { openFreshStore } from '@test_support/store';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { HttpManager } from '@vd_common/http/http_manager';
import { loadComms, markScreenShown } from './comms';
import { featureRequests } from './feature_routes';
import { routeTable } from './router_handler';

type Sent = { url: string; body: unknown };
let sent: Sent[] = [];

beforeAll(async () => {
  markScreenShown();
  await loadComms();
}, 60_000);

beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  sent = [];
  UserData.saveUserInfo({ id: 7, name: '张伟', phone: '13800138000' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(1001);
  jest.spyOn(BaseConfig.shared, 'getService').mockResolvedValue(undefined);
  jest.spyOn(BaseConfig.shared, 'getInterface').mockImplementation(async (key: string) => '/' + key);
  // requests are noted and never answered
  const note = (url: string, body: unknown) => {
    sent.push({ url, body });
    return new Promise<void>(() => undefined);
  };
  jest.spyOn(HttpManager.getInstance(), 'getJson').mockImplementation(note);
  jest.spyOn(HttpManager.getInstance(), 'postJson').mockImplementation(note);
});
afterEach(() => jest.restoreAllMocks());

const requests = featureRequests().flatMap((table) =>
  Object.entries(table).flatMap(([path, list]) => list.map((request) => [path, request.key, request] as const)),
);

describe('the first requests that the feature pages name', () => {
  it.each(requests)('of %s (%s) are what the page asks for itself when it has none', async (path, _key, request) => {
    void request.start(undefined);
    await act(async () => undefined);
    const ahead = sent;
    sent = [];
    render(routeTable().get(path)!(undefined)!);
    await act(async () => undefined);
    expect(ahead).toHaveLength(1);
    expect(sent.filter((s) => s.url === ahead[0].url)).toEqual(ahead);
  });
});

/** @jest-environment node */
import { LocalCallingEngine } from '@platform/calling/calling_engine';
import { IM_CODE_NOT_CONNECTED, LocalImSdk } from '@platform/im/im_sdk';
import { openFreshStore } from '@test_support/store';
import { startLoopbackServer } from '@test_support/loopback_server';
import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { HttpManager } from '@vd_common/http/http_manager';
import { ImManager } from '@vd_im';
import { RTCManager } from './rtc_manager';

// A signature in the shape the signing service gives: a long base64url text.
const SIG = 'eJwtzEELgjAYBuD-ilznmJtbS-gQFEHQIcm7fG6fMpQWc5YS-d9T9Po8L_sSl2PBvuiJ';

/** An SDK whose refusal quotes the signature, as a real one may. */
class QuotingImSdk extends LocalImSdk {
  override async login(options: { userID: string; userSig: string }) {
    await super.login(options);
    return { code: 70001, desc: `userSig expired: ${options.userSig} (cut: ${options.userSig.slice(0, 40)})` };
  }
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let printed: string[];
let engine: LocalCallingEngine;

beforeAll(async () => {
  server = await startLoopbackServer({
    '/rtc/genUserSig': { body: JSON.stringify({ code: 1000, result: SIG, message: '成功' }) },
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await openFreshStore();
  const table = [
    { key: 'tencent_rtc_service', value: server.url, interface: [{ key: 'genUserSig', value: '/rtc/genUserSig' }] },
  ];
  const entry = { api: server.url, apiJson: 'rtc_table.json', industryId: '1' };
  AssetLoader.register('rtc_table.json', JSON.stringify(table));
  AssetLoader.register(
    'rtc_config.json',
    JSON.stringify({ development: entry, test: entry, pre: entry, production: entry }),
  );
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = 'rtc_config.json';
  HttpManager.resetForTest();
  // debug printing on: the most that is ever printed
  HttpManager.getInstance().setup(server.url, null, true);
  UserData.saveUserInfo({ id: 20001, loginName: '13900139000', name: '李娜' });
  engine = new LocalCallingEngine();
  RTCManager.useEngine(engine);
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
});
afterEach(() => {
  jest.restoreAllMocks();
  AssetLoader.clear();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/** Until `done` holds (the signature comes over a real socket: a busy machine takes longer). */
async function until(done: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('the user signature never reaches the log', () => {
  it('fetches it and signs in to messaging and calling with it, printing the exchange without it', async () => {
    const sdk = new LocalImSdk();
    ImManager.useSdk(sdk);
    await RTCManager.shared.getUserSign();
    await until(() => engine.loggedInAs !== '');
    expect(sdk.loginUser).toBe('20001');
    expect(engine.loggedInAs).toBe('20001');
    const log = printed.join('\n');
    expect(log).toContain('============== 请求响应 ===============');
    expect(log).toContain('登录成功');
    expect(log).not.toContain(SIG);
  });

  it('masks the signature, whole or cut, in the message of a refused messaging login', async () => {
    ImManager.useSdk(new QuotingImSdk());
    await ImManager.shared.login('20001', SIG);
    const log = printed.join('\n');
    expect(log).toContain('70001');
    expect(log).toContain('userSig expired');
    expect(log).not.toContain(SIG.slice(0, 24));
  });
});

describe('the start-up’s steps', () => {
  it('keeps a chat opened meanwhile waiting from the signature request to the messaging sign-in', async () => {
    // a layer that takes a while to start, as the messaging sign-in begins
    const sdk = new (class extends LocalImSdk {
      override async initSDK(options: Parameters<LocalImSdk['initSDK']>[0]) {
        await new Promise((resolve) => setTimeout(resolve, 30));
        return super.initSDK(options);
      }
    })();
    ImManager.useSdk(sdk);
    const signedIn = RTCManager.shared.getUserSign();
    // the chat asks for its history while the signature is on its way
    await new Promise((resolve) => setTimeout(resolve, 0));
    const history = ImManager.shared.getGroupHistoryMessageList('cs_1', '', () => undefined);
    await Promise.all([signedIn, history]);
    const order = sdk.calls.map((c) => c.name).filter((n) => n === 'login' || n === 'getGroupHistoryMessageList');
    expect(order).toEqual(['login', 'getGroupHistoryMessageList']);
  });

  it('with messaging not yet connected at sign-in, signs the engine in once it connects', async () => {
    const sdk = new LocalImSdk();
    sdk.loginCode = IM_CODE_NOT_CONNECTED;
    ImManager.useSdk(sdk);
    let held: boolean | null = null;
    void RTCManager.shared.getUserSign().then((ok) => (held = ok));
    await until(() => sdk.calls.some((c) => c.name === 'login'));
    await settle();
    expect(sdk.calls.filter((c) => c.name === 'login')).toHaveLength(1);
    expect(engine.loggedInAs).toBe('');
    // the layer's own retry gets through and signs in
    sdk.sdkListener?.onConnectSuccess?.();
    await until(() => engine.loggedInAs !== '');
    expect(engine.loggedInAs).toBe('20001');
    expect(held).toBe(true);
  });
});

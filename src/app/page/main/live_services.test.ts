/** @jest-environment node */
import { AppState } from 'react-native';
import { openFreshStore } from '@test_support/store';
import { UserData } from '@vd_base/data/user_data';
import type { LiveSteps } from '@vd_base/service/live_start';

jest.mock('../../routers/comms', () => ({ loadComms: jest.fn() }));

// the start-up listens to the foreground from its first import: the test keeps the listener
let foreground: (state: string) => void = () => undefined;
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  foreground = listener as (state: string) => void;
  return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startLiveServices } = require('./live_services') as typeof import('./live_services');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadComms } = require('../../routers/comms') as { loadComms: jest.Mock };

let signatures: number;
let liveSteps: jest.Mock;

/** Steps whose signature request fails `failing` times, then holds with the rest. */
function stepsFailing(failing: number): LiveSteps {
  return {
    signedIn: () => true,
    signature: async () => (++signatures > failing ? 'sig' : null),
    messaging: async () => 'connected',
    messagingConnected: async () => true,
    calling: async () => true,
  };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  jest.useFakeTimers();
  await openFreshStore();
  signatures = 0;
  liveSteps = jest.fn(() => stepsFailing(Infinity));
  loadComms.mockResolvedValue({ RTCManager: { shared: { liveSteps } } });
});
afterEach(() => {
  // each test ends signed out: the next one starts afresh
  UserData.logout();
  jest.useRealTimers();
});

describe('the start-up belongs to the sign-in, not to the main screen', () => {
  it('a main screen built again while it tries finds it going on, and tries at once; a sign-out ends it', async () => {
    startLiveServices();
    await flush();
    expect(signatures).toBe(1);
    startLiveServices();
    await flush();
    expect(signatures).toBe(2);
    expect(liveSteps).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(signatures).toBe(3);
    UserData.logout();
    await jest.advanceTimersByTimeAsync(120000);
    expect(signatures).toBe(3);
  });

  it('once it has held, a new main screen runs it again', async () => {
    liveSteps.mockImplementation(() => stepsFailing(0));
    startLiveServices();
    await flush();
    startLiveServices();
    await flush();
    expect(liveSteps).toHaveBeenCalledTimes(2);
    expect(signatures).toBe(2);
  });

  it('coming back to the foreground tries again at once', async () => {
    startLiveServices();
    await flush();
    foreground('background');
    await flush();
    expect(signatures).toBe(1);
    foreground('active');
    await flush();
    expect(signatures).toBe(2);
  });
});

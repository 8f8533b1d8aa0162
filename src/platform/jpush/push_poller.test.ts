import { NoopJPushSdk, PUSH_POLL_PATH, PushPoller } from './jpush_sdk';

/** A poller over answers given in turn; the timer is the test's. */
function poller(answers: unknown[]) {
  const sdk = new NoopJPushSdk();
  const received: unknown[] = [];
  const opened: unknown[] = [];
  sdk.addEventHandler({
    onReceiveNotification: (m) => received.push(m),
    onOpenNotification: (m) => opened.push(m),
    onReceiveMessage: () => undefined,
    onReceiveNotificationAuthorization: () => undefined,
  });
  const urls: string[] = [];
  const fetchJson = async (url: string) => {
    urls.push(url);
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return { json: async () => next };
  };
  const p = new PushPoller(sdk, fetchJson, 1000);
  return { p, received, opened, urls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('delivers what was queued after it started, received and opened, and not what came before', async () => {
  const { p, received, opened, urls } = poller([
    { result: { seq: 4, events: [{ seq: 4, kind: 'received', message: { key: 'old' } }] } },
    {
      result: {
        seq: 6,
        events: [
          { seq: 5, kind: 'received', message: { key: 'questionPublish' } },
          { seq: 6, kind: 'opened', message: { key: 'noticePublish', publishId: '7' } },
        ],
      },
    },
    new Error('offline'),
    { result: { seq: 6, events: [] } },
  ]);
  await p.tick();
  await p.tick();
  await p.tick();
  await p.tick();
  p.stop();
  expect(urls).toEqual([
    PUSH_POLL_PATH,
    `${PUSH_POLL_PATH}?after=4`,
    `${PUSH_POLL_PATH}?after=6`,
    `${PUSH_POLL_PATH}?after=6`,
  ]);
  expect(received).toEqual([{ key: 'questionPublish' }]);
  expect(opened).toEqual([{ key: 'noticePublish', publishId: '7' }]);
});

it('drops events that are no push', async () => {
  const { p, received, opened } = poller([
    { result: { seq: 0, events: [] } },
    { result: { seq: 3, events: [{ kind: 'opened', message: 'x' }, { kind: 'other', message: {} }, null] } },
  ]);
  await p.tick();
  await p.tick();
  p.stop();
  expect([received, opened]).toEqual([[], []]);
});

it('the SDK of a test or phone build polls nothing', () => {
  const fetchSpy = jest.fn();
  const g = globalThis as { fetch?: unknown };
  const before = g.fetch;
  g.fetch = fetchSpy;
  const sdk = new NoopJPushSdk();
  sdk.addEventHandler({
    onReceiveNotification: () => undefined,
    onOpenNotification: () => undefined,
    onReceiveMessage: () => undefined,
    onReceiveNotificationAuthorization: () => undefined,
  });
  jest.advanceTimersByTime(5000);
  g.fetch = before;
  expect(fetchSpy).not.toHaveBeenCalled();
});

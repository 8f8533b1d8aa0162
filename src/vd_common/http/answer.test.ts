/** @jest-environment node */
import { startLoopbackServer } from '@test_support/loopback_server';
import { ToastUtil } from '../utils/toast_util';
import {
  NETWORK_FAIL,
  acceptedOrToast,
  answerOf,
  getAnswer,
  postAnswer,
  projectResult,
  resultOrThrow,
  type Answer,
  type FailureTexts,
} from './answer';
import { HttpManager } from './http_manager';
import { requestListResult } from './list_request';

const json = (v: unknown) => ({ body: JSON.stringify(v) });
const DOWN = 'http://127.0.0.1:1/none';

let server: Awaited<ReturnType<typeof startLoopbackServer>>;

beforeAll(async () => {
  server = await startLoopbackServer({
    '/ok': json({ code: 1000, message: '成功', result: { id: 7 } }),
    '/okTextCode': json({ code: '1000', message: '成功', result: { id: 7 } }),
    '/refused': json({ code: 5001, message: '车辆已存在' }),
    '/refusedBare': json({ code: 5001 }),
    '/refusedEmpty': json({ code: 5001, message: '' }),
    '/text': { body: '<html>502</html>', contentType: 'text/html' },
    '/echo': (seen) =>
      json({ code: 1000, result: { appId: seen.headers.appid ?? null, token: seen.headers.tk ?? null } }),
  });
});
afterAll(() => server.close());

beforeEach(() => {
  HttpManager.resetForTest();
  HttpManager.getInstance().setup(server.url, null, false);
  ToastUtil.hide();
});
afterEach(() => ToastUtil.hide());

/** What each way of reading an answer makes of it: the toast and the accepted flag, the result or the thrown text. */
function readings(answer: Answer, texts?: FailureTexts) {
  const accepted = acceptedOrToast(answer, texts);
  const toast = ToastUtil.current;
  ToastUtil.hide();
  let result: unknown = null;
  let thrown: string | null = null;
  try {
    result = resultOrThrow(answer, texts);
  } catch (e) {
    thrown = (e as Error).message;
  }
  return { accepted, toast, result, thrown };
}

const PAGE_TEXTS: FailureTexts = { network: () => '网络不给力', refused: '提交失败' };

describe('one answer, as the pages read it', () => {
  // [case, path, with the defaults, with a page's own texts]
  it.each([
    [
      'a network failure',
      DOWN,
      { accepted: false, toast: NETWORK_FAIL, result: null, thrown: NETWORK_FAIL },
      { accepted: false, toast: '网络不给力', result: null, thrown: '网络不给力' },
    ],
    [
      'a refusal with a message',
      '/refused',
      { accepted: false, toast: '车辆已存在', result: null, thrown: '车辆已存在' },
      { accepted: false, toast: '车辆已存在', result: null, thrown: '车辆已存在' },
    ],
    [
      'a refusal without a message',
      '/refusedBare',
      { accepted: false, toast: null, result: null, thrown: '' },
      { accepted: false, toast: '提交失败', result: null, thrown: '提交失败' },
    ],
    [
      'a refusal with an empty message',
      '/refusedEmpty',
      { accepted: false, toast: null, result: null, thrown: '' },
      { accepted: false, toast: '提交失败', result: null, thrown: '提交失败' },
    ],
    [
      'a body that is not JSON',
      '/text',
      { accepted: false, toast: NETWORK_FAIL, result: null, thrown: NETWORK_FAIL },
      { accepted: false, toast: '网络不给力', result: null, thrown: '网络不给力' },
    ],
    [
      'a code written as text',
      '/okTextCode',
      { accepted: false, toast: '成功', result: null, thrown: '成功' },
      { accepted: false, toast: '成功', result: null, thrown: '成功' },
    ],
    [
      'a success',
      '/ok',
      { accepted: true, toast: null, result: { id: 7 }, thrown: null },
      { accepted: true, toast: null, result: { id: 7 }, thrown: null },
    ],
  ])('%s', async (_name, path, byDefault, withTexts) => {
    for (const send of [getAnswer, postAnswer]) {
      const answer = await send(path, { a: 1 });
      expect(readings(answer)).toEqual(byDefault);
      expect(readings(answer, PAGE_TEXTS)).toEqual(withTexts);
    }
  });

  it('hands a refusal text made from the message what the server said, or null', async () => {
    const seen: (string | null)[] = [];
    const refused = (message: string | null) => {
      seen.push(message);
      return '';
    };
    await expect(requestRefusal('/refused', refused)).rejects.toThrow(/^$/);
    await expect(requestRefusal('/refusedEmpty', refused)).rejects.toThrow(/^$/);
    expect(seen).toEqual(['车辆已存在', null]);
  });

  it('gives the client error text to a network text made from it', async () => {
    const errors: string[] = [];
    await getAnswer(DOWN, null).then((a) => acceptedOrToast(a, { network: (e) => (errors.push(e), 'x') }));
    expect(errors).toHaveLength(1);
    expect(errors[0]).not.toBe('');
  });
});

function requestRefusal(path: string, refused: (message: string | null) => string) {
  return getAnswer(path, null).then((a) => resultOrThrow(a, { refused }));
}

describe('sending', () => {
  it.each([
    ['the default headers without options', undefined, { appId: 'app-1', token: null }],
    ['the headers it is given in their place', { headers: { tk: 't-9' } }, { appId: null, token: 't-9' }],
  ])('sends %s', async (_name, options, seen) => {
    HttpManager.getInstance().defaultHeaders = { appId: 'app-1' };
    for (const send of [getAnswer, postAnswer]) {
      const answer = await send('/echo', { a: 1 }, options);
      expect(answer.ok && answer.result).toEqual(seen);
    }
  });

  it('counts an endpoint that cannot be resolved as a failed transport, and sends nothing', async () => {
    const before = server.seen.length;
    const answer = await postAnswer(() => Promise.reject(new Error('no interface')), { a: 1 });
    expect(answer).toEqual({ ok: false, error: 'Error: no interface' });
    expect(server.seen.length).toBe(before);
  });

  it.each([
    ['returns without calling back', () => Promise.resolve()],
    ['throws without calling back', () => Promise.reject(new Error('boom'))],
  ])('settles once when the client %s', async (_name, send) => {
    const answer = await answerOf(send);
    expect(answer.ok).toBe(false);
  });

  it('keeps the first callback when the client calls both', async () => {
    const answer = await answerOf(async (ok, fail) => {
      ok({ id: 1 }, 1000, '成功');
      fail('late');
    });
    expect(answer).toEqual({ ok: true, result: { id: 1 }, code: 1000, message: '成功' });
  });
});

describe('a request made in the current project', () => {
  const texts = { noProject: '项目不存在', network: '网络不给力' };

  it.each([
    ['no project', 0, '/ok', { thrown: '项目不存在', sent: 0 }],
    ['a refusal', 3, '/refused', { thrown: '车辆已存在', sent: 1 }],
    ['a network failure', 3, DOWN, { thrown: '网络不给力', sent: 1 }],
    ['a success', 3, '/ok', { result: { id: 7 }, sent: 1 }],
  ])('%s', async (_name, projectId, path, expected) => {
    const sent: number[] = [];
    const run = projectResult(Promise.resolve(projectId), (id) => (sent.push(id), getAnswer(path, { id })), texts);
    const outcome = await run.then(
      (result) => ({ result, sent: sent.length }),
      (e: Error) => ({ thrown: e.message, sent: sent.length }),
    );
    expect(outcome).toEqual(expected);
    if (sent.length > 0) expect(sent).toEqual([projectId]);
  });
});

describe('a list request', () => {
  it.each([
    ['resolves with the result', '/ok', {}, { result: { id: 7 } }],
    ['rejects a refusal with its message', '/refused', {}, { thrown: '车辆已存在' }],
    ['rejects a refusal without one with nothing to tell', '/refusedBare', {}, { thrown: '' }],
    ['rejects a failed transport with its own text', DOWN, { networkText: '网络不给力' }, { thrown: '网络不给力' }],
  ])('%s', async (_name, path, options, expected) => {
    for (const method of ['GET', 'POST'] as const) {
      const outcome = await requestListResult(method, path, {}, options).then(
        (result) => ({ result }),
        (e: Error) => ({ thrown: e.message }),
      );
      expect(outcome).toEqual(expected);
    }
  });

  it("rejects a failed transport with the client's text when the page names none", async () => {
    const direct = await getAnswer(DOWN, null);
    await expect(requestListResult('GET', DOWN, null)).rejects.toThrow(direct.ok ? 'unexpected' : direct.error);
  });
});

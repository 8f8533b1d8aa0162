/** @jest-environment node */
import { SIGN_IN_EXPIRED_MESSAGE } from './envelope';
import { FOREIGN_HOST_CODE, FOREIGN_HOST_MESSAGE, createDevServer } from './server';
import { request, startDevServer, type HttpInit, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  request(`${running.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('echo and health', () => {
  it('answers POST /__dev/echo with what arrived, inside the success envelope', async () => {
    const res = await post('/__dev/echo?page=2', { name: '张三', list: [1, 2] }, { accessToken: 'tok-1' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const json = res.json();
    expect(json).toMatchObject({
      code: 1000,
      message: '成功',
      result: {
        method: 'POST',
        path: '/__dev/echo',
        query: { page: '2' },
        body: { name: '张三', list: [1, 2] },
      },
    });
    expect(json.result.headers.accesstoken).toBe('tok-1');
  });

  it('answers GET /__dev/echo with the query and a null body', async () => {
    const json = (await request(`${running.url}/__dev/echo?projectId=12&name=%E5%B0%8F%E5%8C%BA`)).json();
    expect(json.result).toMatchObject({ method: 'GET', query: { projectId: '12', name: '小区' }, body: null });
  });

  it('answers /__dev/health with ok({})', async () => {
    expect((await request(`${running.url}/__dev/health`)).json()).toEqual({ code: 1000, message: '成功', result: {} });
  });

  it('answers an unknown path with a 404 envelope and a wrong method with 405', async () => {
    const missing = await post('/no/such/api', {});
    expect(missing.status).toBe(404);
    expect(missing.json().code).toBe(404);
    const wrong = await request(`${running.url}/__dev/reset`);
    expect(wrong.status).toBe(405);
    expect(wrong.headers['allow']).toBe('POST');
  });

  it('rejects a body that is not JSON instead of passing undefined on', async () => {
    const res = await request(`${running.url}/__dev/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"broken":',
    });
    expect(res.status).toBe(400);
    expect(res.json().code).toBe(400);
  });
});

type Expectation = { status: number; text?: string; json?: unknown; contentType?: RegExp };
const oddAnswers: [string, Expectation][] = [
  ['code9900', { status: 200, json: { code: 9900, message: SIGN_IN_EXPIRED_MESSAGE, result: {} } }],
  ['code9901', { status: 200, json: { code: 9901, message: SIGN_IN_EXPIRED_MESSAGE, result: {} } }],
  ['codeText9900', { status: 200, json: { code: '9900', message: SIGN_IN_EXPIRED_MESSAGE, result: {} } }],
  ['null', { status: 200, text: 'null', contentType: /^application\/json/ }],
  ['list', { status: 200, json: [{ id: 1, name: '测试数据' }] }],
  ['text', { status: 200, text: '服务器维护中，请稍后再试', contentType: /^text\/plain/ }],
  ['empty', { status: 200, text: '' }],
  ['http500', { status: 500, json: { code: 500, message: '服务器内部错误', result: {} } }],
  ['errorCodeNull', { status: 200, json: { errorCode: null, code: 1000, result: {} } }],
  ['errorCode5', { status: 200, json: { errorCode: 5, code: 1000, result: [1, 2] } }],
];

describe('x-dev-answer', () => {
  it.each(oddAnswers)('%s', async (answer, expected) => {
    const res = await post('/__dev/echo', { a: 1 }, { 'x-dev-answer': answer });
    expect(res.status).toBe(expected.status);
    const text = res.text();
    if (expected.json !== undefined) expect(JSON.parse(text)).toStrictEqual(expected.json);
    if (expected.text !== undefined) expect(text).toBe(expected.text);
    if (expected.contentType) expect(res.headers['content-type']).toMatch(expected.contentType);
    if (answer === 'text') expect(() => JSON.parse(text)).toThrow();
  });

  it('also replaces the answer of a path that has no route', async () => {
    const res = await post('/some/unknown/api', {}, { 'x-dev-answer': 'code9901' });
    expect(res.json().code).toBe(9901);
  });

  it('slow:<ms> waits, then answers normally', async () => {
    const started = Date.now();
    const res = await post('/__dev/echo', { a: 1 }, { 'x-dev-answer': 'slow:300' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.json().result.body).toEqual({ a: 1 });
  });

  it.each(['nonsense', 'slow', 'slow:abc', 'slow:999999999'])('rejects the unknown answer %s', async (answer) => {
    const res = await post('/__dev/echo', {}, { 'x-dev-answer': answer });
    expect(res.status).toBe(400);
  });
});

describe('answer queue', () => {
  const queue = (body: unknown) => post('/__dev/answers', body);
  const codeOf = async (path: string, init?: HttpInit) => {
    const res = await request(`${running.url}${path}`, init);
    const text = res.text();
    return text === '' ? 'empty' : JSON.parse(text)?.code;
  };

  it('answers the next `times` requests of the path, then normally again', async () => {
    expect((await queue({ path: '/__dev/health', answer: 'code9900', times: 2 })).status).toBe(200);
    expect(await codeOf('/__dev/health')).toBe(9900);
    expect(await codeOf('/__dev/echo')).toBe(1000); // other paths untouched
    expect(await codeOf('/__dev/health?x=1')).toBe(9900); // the query does not matter
    expect(await codeOf('/__dev/health')).toBe(1000);
  });

  it('uses queued answers of a path first in, first out, and defaults times to 1', async () => {
    await queue({ path: '/__dev/health', answer: 'code9901' });
    await queue({ path: '/__dev/health', answer: 'empty' });
    expect(await codeOf('/__dev/health')).toBe(9901);
    expect(await codeOf('/__dev/health')).toBe('empty');
    expect(await codeOf('/__dev/health')).toBe(1000);
  });

  it('keeps a method-bound answer for that method', async () => {
    await queue({ path: '/__dev/echo', answer: 'code9900', method: 'post' });
    expect(await codeOf('/__dev/echo')).toBe(1000);
    expect(await codeOf('/__dev/echo', { method: 'POST', body: {} })).toBe(9900);
  });

  it('lets the header win without using up the queued answer', async () => {
    await queue({ path: '/__dev/health', answer: 'code9900' });
    expect(await codeOf('/__dev/health', { headers: { 'x-dev-answer': 'errorCode5' } })).toBe(1000);
    expect(await codeOf('/__dev/health')).toBe(9900);
  });

  it('is cleared by /__dev/reset, which no queued answer can replace', async () => {
    await queue({ path: '/__dev/reset', answer: 'code9900' });
    await queue({ path: '/__dev/health', answer: 'code9900', times: 5 });
    const reset = await post('/__dev/reset', {});
    expect(reset.json().code).toBe(1000);
    expect(await codeOf('/__dev/health')).toBe(1000);
  });

  it.each([
    [{ answer: 'code9900' }],
    [{ path: '/x', answer: 'bogus' }],
    [{ path: '/x', answer: 'code9900', times: 0 }],
    [{ path: '/x', answer: 'code9900', times: 1.5 }],
    [{ path: '/x', answer: 'code9900', times: '2' }],
  ])('refuses %j', async (body) => {
    expect((await queue(body)).status).toBe(400);
    expect(running.dev.state.answers.list()).toEqual([]);
  });
});

describe('CORS', () => {
  it('answers a preflight with the allow headers', async () => {
    const res = await request(`${running.url}/ssh/v1/appBase/filesUpload`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, accesstoken, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.headers['access-control-allow-methods']).toContain('POST');
    // The wildcard alone does not cover Authorization in browsers.
    expect(res.headers['access-control-allow-headers']).toBe('*, authorization, accesstoken, content-type');
  });

  it.each([
    ['a normal answer', {}],
    ['an odd answer', { 'x-dev-answer': 'http500' }],
  ])('allows Expo’s web dev server on %s of the API', async (_name, headers) => {
    const res = await request(`${running.url}/cent-data-core/menu/getMenu`, {
      headers: { Origin: 'http://localhost:8081', ...headers },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.headers.vary).toBe('Origin');
    expect(res.headers['access-control-allow-headers']).toBe('*');
  });
});

describe('test controls', () => {
  const port = () => running.port;
  const seedAnswer = () => running.dev.state.answers.push('/x', { kind: 'code9900' }, 1, null);

  describe('without the setting', () => {
    let bare: Running;
    beforeAll(async () => {
      bare = await startDevServer({ testControls: false });
    });
    afterAll(() => bare.dev.close());

    it.each<[string, HttpInit]>([
      ['/__dev/health', {}],
      ['/__dev/last-sms', {}],
      ['/__dev/rows', {}],
      ['/__dev/reset', { method: 'POST', body: {} }],
      ['//__dev/reset', { method: 'POST', body: {} }],
      ['/%5F_dev/reset', { method: 'POST', body: {} }],
      ['/__dev/sms-code', { method: 'POST', body: { code: '123456' } }],
      ['/__dev/answers', { method: 'POST', body: { path: '/x', answer: 'code9900' } }],
    ])('%s does not exist', async (path, init) => {
      bare.dev.state.answers.push('/x', { kind: 'code9900' }, 1, null);
      const res = await request(`${bare.url}${path}`, init);
      expect(res.status).toBe(404);
      expect(res.json()).toEqual({ code: 404, message: '接口不存在', result: {} });
      // nothing was reset or queued
      expect(bare.dev.state.answers.list()).toHaveLength(1);
      bare.dev.state.reset();
    });

    it('ignores the x-dev-answer header', async () => {
      const res = await request(`${bare.url}/cent-data-core/menu/getMenu`, { headers: { 'x-dev-answer': 'code9900' } });
      expect(res.json().code).toBe(1000);
    });

    it('is off unless DEVSERVER_TEST_CONTROLS is 1', () => {
      const before = process.env.DEVSERVER_TEST_CONTROLS;
      try {
        for (const [value, on] of [
          [undefined, false],
          ['0', false],
          ['yes', false],
          ['1', true],
        ] as const) {
          if (value === undefined) delete process.env.DEVSERVER_TEST_CONTROLS;
          else process.env.DEVSERVER_TEST_CONTROLS = value;
          expect([value, createDevServer().testControls]).toEqual([value, on]);
        }
      } finally {
        if (before === undefined) delete process.env.DEVSERVER_TEST_CONTROLS;
        else process.env.DEVSERVER_TEST_CONTROLS = before;
      }
    });
  });

  describe('with the setting', () => {
    const crossOrigin = { code: 403, message: '测试控制不接受跨域请求' };
    it.each<[string, (p: number) => Record<string, string>, { code: number; message: string }]>([
      ['another site', () => ({ Origin: 'https://evil.example' }), crossOrigin],
      ['a sandboxed frame or a file', () => ({ Origin: 'null' }), crossOrigin],
      ['another port of this machine', (p) => ({ Origin: `http://127.0.0.1:${p + 1}` }), crossOrigin],
      // a site whose name was pointed at 127.0.0.1 looks same-origin to the browser, but names itself in Host
      [
        'a name pointed at this machine',
        (p) => ({ Origin: `http://rebind.example:${p}`, Host: `rebind.example:${p}` }),
        { code: FOREIGN_HOST_CODE, message: FOREIGN_HOST_MESSAGE },
      ],
    ])('refuses a request from %s without any CORS header and changes nothing', async (_name, headers, refusal) => {
      seedAnswer();
      for (const init of [{ method: 'POST', body: {} }, { method: 'GET' }] as HttpInit[]) {
        const res = await request(`${running.url}${init.method === 'GET' ? '/__dev/last-sms' : '/__dev/reset'}`, {
          ...init,
          headers: headers(port()),
        });
        expect(res.status).toBe(refusal.code);
        expect(res.json()).toMatchObject(refusal);
        expect(res.headers['access-control-allow-origin']).toBeUndefined();
      }
      expect(running.dev.state.answers.list()).toHaveLength(1);
    });

    it('answers no preflight, so no other page may send it JSON', async () => {
      const res = await request(`${running.url}/__dev/reset`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'https://evil.example',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(res.status).not.toBe(204);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(res.headers['access-control-allow-methods']).toBeUndefined();
    });

    it.each<[string, (p: number) => Record<string, string>]>([
      ['no Origin (tests, scripts)', () => ({})],
      ['its own origin', (p) => ({ Origin: `http://127.0.0.1:${p}` })],
      ['its own origin by "localhost"', (p) => ({ Origin: `http://localhost:${p}`, Host: `localhost:${p}` })],
    ])('serves a request with %s', async (_name, headers) => {
      seedAnswer();
      const res = await post('/__dev/reset', {}, headers(port()));
      expect(res.status).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(running.dev.state.answers.list()).toEqual([]);
    });

    it.each([
      ['text/plain', '{}'],
      ['application/x-www-form-urlencoded', 'path=%2Fx&answer=code9900'],
      ['multipart/form-data; boundary=x', '--x--\r\n'],
      [undefined, '{}'],
    ])('reads no %s body', async (type, body) => {
      seedAnswer();
      const res = await request(`${running.url}/__dev/reset`, {
        method: 'POST',
        headers: type ? { 'Content-Type': type } : {},
        body,
      });
      expect(res.status).toBe(415);
      expect(res.json()).toMatchObject({ code: 415, message: '测试控制只接受 JSON 请求体' });
      expect(running.dev.state.answers.list()).toHaveLength(1);
    });
  });
});

describe('handlers', () => {
  it('turns a thrown handler error into a 500 envelope and keeps serving', async () => {
    const lines: string[] = [];
    const other = await startDevServer({
      log: (line) => lines.push(line),
      register: (router) => {
        router.post('/boom', () => {
          throw new Error('坏了');
        });
        router.get('/users/:id', (ctx) => ({
          code: 1000,
          message: '成功',
          result: { id: ctx.params.id, input: ctx.input },
        }));
      },
    });
    try {
      const res = await request(`${other.url}/boom`, { method: 'POST' });
      expect(res.status).toBe(500);
      expect(res.json().code).toBe(500);
      expect(lines.join('\n')).toContain('坏了');
      const user = (await request(`${other.url}/users/42?x=1`)).json();
      expect(user.result).toEqual({ id: '42', input: { x: '1' } });
    } finally {
      await other.dev.close();
    }
  });

  it('refuses a route registered twice', async () => {
    await expect(
      startDevServer({
        register: (router) => {
          router.get('/a/:id', () => null);
          router.get('/a/:other', () => null);
        },
      }),
    ).rejects.toThrow(/twice/);
  });
});

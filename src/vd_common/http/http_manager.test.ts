/** @jest-environment node */
import { startLoopbackServer } from '@test_support/loopback_server';
import { debugPrint } from '../utils/debug_print';
import { HttpManager } from './http_manager';

/**
 * At most one of the two fields should be filled. `ok` holds the success callback's arguments in
 * their order: result, code, message.
 */
type Outcome = { ok?: [unknown, unknown, unknown]; err?: string };

/** Runs one request and gives whichever callback it reached, failing if it reached both. */
function call(
  run: (ok: (r: unknown, c: unknown, m: unknown) => void, err: (t: string) => void) => Promise<void>,
): Promise<Outcome> {
  // If neither callback runs, this settles with an empty object, so a silent request shows up as a
  // mismatch in the test rather than a hang. A rejection of `run` itself is passed on and fails
  // the test.
  return new Promise((resolve, reject) => {
    const out: Outcome = {};
    let calls = 0;
    const settle = () => {
      // Counting calls, rather than looking at `out`, also catches the same callback running
      // twice.
      calls += 1;
      if (calls > 1) reject(new Error('both callbacks ran'));
    };
    run(
      (r, c, m) => {
        settle();
        out.ok = [r, c, m];
      },
      (t) => {
        settle();
        out.err = t;
      },
    ).then(() => setTimeout(() => resolve(out), 5), reject);
  });
}

const json = (v: unknown) => ({ body: JSON.stringify(v) });

describe('HttpManager against a loopback server', () => {
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  let http: HttpManager;
  let expired: number;

  // One server serves all the tests here, so its replies must not depend on test order. Fixed
  // entries always give the same reply, while function entries build theirs from the request
  // received.
  beforeAll(async () => {
    server = await startLoopbackServer({
      '/noResult': json({ code: 1000, message: '成功' }),
      '/errorCodeWins': json({ errorCode: 5, code: 1000, result: [1, 2] }),
      '/errorCodeNull': json({ errorCode: null, code: 1000, result: { a: 1 } }),
      '/code9900Text': json({ code: '9900', message: '登录失效' }),
      '/code9901': json({ code: 9901, message: '登录失效', result: { x: 1 } }),
      '/code9900': json({ code: 9900 }),
      '/null': { body: 'null' },
      '/list': json([{ code: 1000 }]),
      '/text': { body: 'not json', contentType: 'text/plain' },
      '/empty': { body: '' },
      '/number': { body: '42' },
      '/http500': { status: 500, ...json({ code: 9900, message: '服务异常' }) },
      '/slow': { delayMs: 400, ...json({ code: 1000 }) },
      '/echo': (seen) =>
        json({
          code: 1000,
          result: { method: seen.method, url: seen.url, headers: seen.headers, body: seen.body.toString() },
        }),
      '/genUserSig': json({ code: 1000, result: 'eJw1jVELgjAUhf-sig-text', message: '成功' }),
      '/keyText': { body: JSON.stringify({ code: 1000, result: { key: 'k-secret-2' } }), contentType: 'text/plain' },
      '/cent-message/read': (seen) => json({ code: 1000, result: { url: seen.url, body: seen.body.toString() } }),
    });
  });
  afterAll(() => server.close());

  // The client is a singleton and its debug flag outlives it, so both are reset before each test.
  // Headers, callbacks and overridden methods set by one test therefore don't reach the next.
  beforeEach(() => {
    HttpManager.resetForTest();
    http = HttpManager.getInstance();
    expired = 0;
    http.setup(server.url, () => (expired += 1), false);
    http.defaultHeaders = { appId: 'app-1', clientType: 4 };
  });

  // The first three rows trace how the envelope is unpacked: a missing result becomes `{}`, and a
  // missing message becomes null. The `errorCode` key is chosen by its presence, not its value, so
  // `errorCode: null` beside `code: 1000` yields null, not 1000.
  it.each([
    ['no result: empty map, the code and the message', '/noResult', { ok: [{}, 1000, '成功'] }],
    ['errorCode wins over code; a missing message is null', '/errorCodeWins', { ok: [[1, 2], 5, null] }],
    ['an errorCode key present with null gives a null code', '/errorCodeNull', { ok: [{ a: 1 }, null, null] }],
    ['a body of JSON null', '/null', { err: '请求失败' }],
    ['a list body', '/list', { err: '请求失败' }],
    ['a text body', '/text', { err: '请求失败' }],
    ['an empty body', '/empty', { err: '请求失败' }],
    ['a number body', '/number', { err: '请求失败' }],
  ])('%s', async (_name, path, expected) => {
    const out = await call((ok, err) => http.getJson(path, null, ok, err));
    expect(out).toEqual(expected);
  });

  it('calls the sign-in-expired callback for the number 9901, then still the success callback', async () => {
    const order: string[] = [];
    // Replaced after set-up, so the test also requires that the field is looked up when the answer
    // arrives, not captured when the interceptors were added.
    http.onSignInExpired = () => order.push('expired');
    await http.getJson('/code9901', null, (_r, code) => order.push('success ' + code), null);
    expect(order).toEqual(['expired', 'success 9901']);
  });

  // The comparison is by type as well as value: the text code reaches the caller unchanged and the
  // counter stays at 0.
  it('does not treat the text "9900" as the sign-in code', async () => {
    const out = await call((ok, err) => http.getJson('/code9900Text', null, ok, err));
    expect(out.ok?.[1]).toBe('9900');
    expect(expired).toBe(0);
  });

  // The reply's body carries the number 9900, which would raise `expired` if it were examined. The
  // client rejects the status first, so only the error text, which contains 500, comes out.
  it('reports a non-2xx status as an error without reading its body', async () => {
    const out = await call((ok, err) => http.getJson('/http500', null, ok, err));
    expect(out.err).toMatch(/500/);
    expect(expired).toBe(0);
  });

  it('reports a time-out as an error', async () => {
    // `getOptions` reads `this.defaultHeaders`, so the original must stay bound when it is called
    // from the replacement.
    const options = http.getOptions.bind(http);
    // The request's own timeout takes precedence over the client's 15000 ms default. With 100 ms
    // allowed and a reply held for 400 ms, the request gives up well before the answer.
    http.getOptions = async (h) => ({ ...(await options(h)), timeout: 100 });
    const out = await call((ok, err) => http.getJson('/slow', null, ok, err));
    expect(out.err).toMatch(/timeout/i);
  });

  it('reports a refused connection as an error', async () => {
    const out = await call((ok, err) => http.getJson('http://127.0.0.1:1/none', null, ok, err));
    expect(out.err).toBeTruthy();
  });

  // The two paths cover both ends: `/null` goes to the missing error callback and `/noResult` to
  // the missing success callback. Neither may make the request reject.
  it('tolerates missing callbacks', async () => {
    await expect(http.getJson('/null', null, null, null)).resolves.toBeUndefined();
    await expect(http.getJson('/noResult', null, null, null)).resolves.toBeUndefined();
  });

  it('sends the default headers, or the given map instead of them', async () => {
    const byDefault = await call((ok, err) => http.postJson('/echo', { a: 1 }, ok, err));
    const sent = byDefault.ok?.[0] as { headers: Record<string, string>; body: string; method: string };
    expect(sent.method).toBe('POST');
    // Node lowercases incoming header names, so `appId` is looked up as `appid`.
    expect(sent.headers.appid).toBe('app-1');
    expect(sent.headers['content-type']).toMatch(/application\/json/);
    expect(JSON.parse(sent.body)).toEqual({ a: 1 });

    const given = await call((ok, err) => http.getJson('/echo', null, ok, err, { only: 'this' }));
    const headers = (given.ok?.[0] as { headers: Record<string, string> }).headers;
    expect(headers.only).toBe('this');
    // A given map replaces the defaults rather than merging with them, so a caller that passes its
    // own headers must include every default it still needs.
    expect(headers.appid).toBeUndefined();
  });

  // A relative path gets the base URL in front, while one starting with http: or https: is left as
  // it is. Non-ASCII parameter values go out as percent-encoded UTF-8.
  it('sends GET parameters as the query and resolves relative and absolute URLs', async () => {
    const relative = await call((ok, err) => http.getJson('/echo', { pageNum: 2, name: '小区' }, ok, err));
    expect((relative.ok?.[0] as { url: string }).url).toBe('/echo?pageNum=2&name=%E5%B0%8F%E5%8C%BA');
    const absolute = await call((ok, err) => http.getJson(server.url + '/echo', null, ok, err));
    expect((absolute.ok?.[0] as { url: string }).url).toBe('/echo');
  });

  it('posts lists as JSON text, also to the read-mark path', async () => {
    const list = await call((ok, err) => http.postList('/echo', [3, 4], ok, err));
    expect((list.ok?.[0] as { body: string }).body).toBe('[3,4]');
    const read = await call((ok, err) => http.postJson_nokey([17], ok, err));
    // The fixed path ends in a bare `?`, which may or may not survive sending, so the pattern
    // accepts both forms.
    expect(read.ok?.[0]).toEqual({ url: expect.stringMatching(/^\/cent-message\/read\??$/), body: '[17]' });
  });

  // With the call in `beforeEach` this makes three set-ups. Stacked interceptors would count one
  // 9900 answer three times; the expected count is 1.
  it('adds its interceptors only once, however often it is set up', async () => {
    http.setup(server.url, () => (expired += 1), false);
    http.setup(server.url, () => (expired += 1), false);
    await http.getJson('/code9900', null, null, null);
    expect(expired).toBe(1);
  });

  describe('printing', () => {
    let lines: string[];
    let spy: jest.SpyInstance;
    beforeEach(() => {
      lines = [];
      spy = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    });
    afterEach(() => spy.mockRestore());

    it('prints only the failure kind when debug printing is off', async () => {
      http.defaultHeaders = { accessToken: 'tok-secret-1' };
      await http.postJson('/http500', { password: 'pw-secret' }, null, () => undefined);
      // The exact match on the whole list proves that neither the token, the password nor the
      // address was printed.
      expect(lines).toEqual(['DioErrorType.response']);
    });

    it('masks the token and the secret fields when debug printing is on', async () => {
      // Setting up again changes the flag without adding interceptors, since those read it through
      // the client.
      http.setup(server.url, null, true);
      http.defaultHeaders = { accessToken: 'tok-secret-1', appId: 'app-1' };
      // `/echo` sends the headers and body back, so the secrets pass through both the request
      // print and the response print. The nested object checks that masking reaches below the top
      // level.
      await http.postJson(
        '/echo',
        {
          loginName: '13800000000',
          password: 'pw-secret',
          nested: { verifyCode: '123456', msgCode: '654321', userSig: 'sig-1', newPwd: 'np-secret' },
        },
        null,
        null,
      );
      const printed = lines.join('\n');
      expect(printed).toContain('============== Request ===============');
      expect(printed).toContain('============== 请求响应 ===============');
      expect(printed).toContain('app-1');
      // the sign-in name is the phone number: only its last four digits are printed
      expect(printed).toContain('"loginName":"******0000"');
      for (const secret of ['13800000000', 'tok-secret-1', 'pw-secret', '123456', '654321', 'sig-1', 'np-secret'])
        expect(printed).not.toContain(secret);
    });

    // The two answers differ in shape: a bare text, and an object served as plain text.
    it('masks the result of a request marked as answering a secret, whatever its shape', async () => {
      http.setup(server.url, null, true);
      const got: unknown[] = [];
      await http.getJson('/genUserSig', { userId: '20001' }, (r) => got.push(r), null, null, { secretAnswer: true });
      await http.postJson('/keyText', null, (r) => got.push(r), null, null, { secretAnswer: true });
      const printed = lines.join('\n');
      expect(printed).toContain('============== 请求响应 ===============');
      expect(printed).toContain('20001');
      expect(printed).not.toContain('eJw1jVELgjAUhf-sig-text');
      expect(printed).not.toContain('k-secret-2');
      // the caller still gets the secret itself
      expect(got).toEqual(['eJw1jVELgjAUhf-sig-text', { key: 'k-secret-2' }]);
    });

    // The flag is held outside the client instance, which is why `debugPrint` follows it and why a
    // reset has to clear it.
    it.each([
      ['set up with debug printing', () => http.setup(server.url, null, true), true],
      ['set up without it', () => http.setup(server.url, null, false), false],
      ['its flag turned on', () => (http.debugLog = true), true],
      ['its flag turned on, then off', () => ((http.debugLog = true), (http.debugLog = false)), false],
      ['its flag turned on, then a fresh client', () => ((http.debugLog = true), HttpManager.resetForTest()), false],
    ])("the app's debug lines follow the client: %s", (_how, act, printed) => {
      act();
      debugPrint('a developer line');
      expect(lines.includes('a developer line')).toBe(printed);
      // Asked of the current instance, because the last row has discarded the one in `http`.
      expect(HttpManager.getInstance().debugLog).toBe(printed);
    });

    // The counterpart of the marked request above: a bare text has no field name to match, so
    // callers must set `secretAnswer` for such endpoints.
    it('prints the result of an unmarked request: masking by key alone misses a bare text', async () => {
      http.setup(server.url, null, true);
      await http.getJson('/genUserSig', null, null, null);
      expect(lines.join('\n')).toContain('eJw1jVELgjAUhf-sig-text');
    });
  });

  describe('upload', () => {
    let files: { name: string; bytes: Buffer; type: string }[];
    let upload: Awaited<ReturnType<typeof startLoopbackServer>>;
    beforeAll(async () => {
      files = [];
      upload = await startLoopbackServer({
        '/ssh/v1/appBase/filesUpload': (seen) => {
          const boundary = /boundary=(.+)$/.exec(String(seen.headers['content-type']))?.[1] ?? '';
          const raw = seen.body;
          // The part's headers end at the first blank line; adding 4 skips its `\r\n\r\n` and
          // lands on the first file byte.
          const start = raw.indexOf('\r\n\r\n') + 4;
          // The last delimiter closes the form, and the line break before it belongs to the
          // delimiter, not the file. This holds for a form with a single part.
          const end = raw.lastIndexOf(Buffer.from('\r\n--' + boundary));
          // Only the headers are decoded to text. The file stays a buffer, as decoding arbitrary
          // bytes as UTF-8 would alter them.
          const head = raw.subarray(0, start).toString();
          files.push({
            name: /filename="([^"]+)"/.exec(head)?.[1] ?? '',
            type: /Content-Type: (\S+)/i.exec(head)?.[1] ?? '',
            bytes: raw.subarray(start, end),
          });
          return json({ code: 200, message: '上传成功', result: { url: 'http://files/1.png' } });
        },
        '/listAnswer': json([1]),
        '/textAnswer': { body: 'oops', contentType: 'text/plain' },
      });
    });
    afterAll(() => upload.close());

    it('sends the file whole as the multipart field "files" and hands on the answer', async () => {
      // Stepping by 7 modulo 256 runs through every byte value (0, 7, 14 and so on, with index 37
      // giving 3), so any text conversion on the way would show.
      const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256));
      const form = new FormData();
      form.append('files', new Blob([bytes], { type: 'image/png' }), 'photo.png');
      http.uploadUrl = upload.url + '/ssh/v1/appBase/filesUpload';
      const out = await call((ok, err) => http.upload(err, form, ok));
      // The file server's success code is 200, not 1000, and it is handed on untouched.
      expect(out.ok).toEqual([{ url: 'http://files/1.png' }, 200, '上传成功']);
      expect(files[0].name).toBe('photo.png');
      expect(files[0].type).toBe('image/png');
      expect(Buffer.compare(files[0].bytes, bytes)).toBe(0);
      const headers = upload.seen[upload.seen.length - 1].headers;
      // The JSON content type has to be dropped for the form's own type to be used; without the
      // boundary the server could not split the body.
      expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(headers.appid).toBe('app-1');
    });

    it.each(['/listAnswer', '/textAnswer'])(
      'gives an answer that is not a JSON object (%s) to the error callback',
      async (path) => {
        http.uploadUrl = upload.url + path;
        const out = await call((ok, err) => http.upload(err, new FormData(), ok));
        expect(out.err).toBeTruthy();
        expect(out.ok).toBeUndefined();
      },
    );
  });
});

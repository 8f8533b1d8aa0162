/** @jest-environment node */
import { DEMO_RESIDENTIAL_TOKEN } from './seed/shell';
import { multipartBody, request, startDevServer, type FormPart, type Running } from './test_helpers';

const UPLOAD = '/ssh/v1/appBase/filesUpload';
/** Uploads need a signed-in account. */
const AUTH = { accessToken: DEMO_RESIDENTIAL_TOKEN };

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

/** Every byte value, plus CR/LF runs and a fake delimiter, to catch text decoding and early splits. */
const awkwardTail = Buffer.concat([
  Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
  Buffer.from('\r\n--not-the-boundary\r\n\r\n--'),
  Buffer.from([0xff, 0xfe, 0x00, 0x0d, 0x0a]),
]);

/** The first bytes of each kind of file a phone sends, then the awkward tail. */
const media = {
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]),
  gif: Buffer.from('GIF89a'),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]),
  mp4: Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypisom'), Buffer.from([0, 0, 2, 0])]),
  mov: Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  '), Buffer.from([0, 0, 0, 0])]),
  heic: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.from([0, 0, 0, 0])]),
} as const;
const file = (kind: keyof typeof media) => Buffer.concat([media[kind], awkwardTail]);

const upload = (parts: FormPart[], headers: Record<string, string> = {}) => {
  const { body, contentType } = multipartBody(parts);
  return request(`${running.url}${UPLOAD}`, {
    method: 'POST',
    headers: { ...AUTH, 'Content-Type': contentType, ...headers },
    body,
  });
};
const png = (data: Buffer | string = file('png')): FormPart => ({
  name: 'files',
  filename: 'a.png',
  contentType: 'image/png',
  data,
});

describe('upload round trip', () => {
  it.each<[string, string, keyof typeof media, string, RegExp]>([
    ['photo.png', 'image/png', 'png', 'image/png', /\.png$/],
    ['IMG_0001.JPG', 'image/jpeg', 'jpeg', 'image/jpeg', /\.jpg$/],
    ['anim.gif', 'image/gif', 'gif', 'image/gif', /\.gif$/],
    ['shot.webp', 'image/webp', 'webp', 'image/webp', /\.webp$/],
    ['IMG_0002.HEIC', 'image/heic', 'heic', 'image/heic', /\.heic$/],
    ['clip.mp4', 'video/mp4', 'mp4', 'video/mp4', /\.mp4$/],
    ['IMG_0003.MOV', 'video/quicktime', 'mov', 'video/quicktime', /\.mov$/],
    // the bytes decide, not the name or the declared type
    ['头像', 'application/octet-stream', 'jpeg', 'image/jpeg', /\.jpg$/],
    ['page.html', 'text/html', 'png', 'image/png', /\.png$/],
    ['photo.png', 'image/png', 'jpeg', 'image/jpeg', /\.jpg$/],
  ])(
    'stores %s (%s) with %s bytes and serves the exact bytes back as %s',
    async (filename, partType, kind, servedType, urlEnd) => {
      const res = await upload([
        { name: 'type', data: 'avatar' },
        { name: 'files', filename, contentType: partType, data: file(kind) },
      ]);
      expect(res.status).toBe(200);
      const json = res.json();
      expect(json).toMatchObject({ code: 200, message: '上传成功' });
      const url: string = json.result.url;
      expect(url.startsWith(`${running.url}/files/`)).toBe(true);
      expect(url).toMatch(urlEnd);

      const served = await request(url);
      expect(served.status).toBe(200);
      expect(served.headers['content-type']).toBe(servedType);
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(served.headers['content-disposition']).toBeUndefined();
      expect(served.body.equals(file(kind))).toBe(true);
    },
  );

  it('builds the URL from the Host the client used', async () => {
    const res = await upload([png()], { Host: `localhost:${running.port}` });
    expect(res.json().result.url).toMatch(new RegExp(`^http://localhost:${running.port}/files/[0-9a-f]+\\.png$`));
  });

  it('gives each upload its own URL', async () => {
    const one = Buffer.concat([media.png, Buffer.from('one')]);
    const two = Buffer.concat([media.png, Buffer.from('two')]);
    const first = (await upload([png(one)])).json().result.url;
    const second = (await upload([png(two)])).json().result.url;
    expect(first).not.toBe(second);
    expect((await request(first)).body.equals(one)).toBe(true);
    expect((await request(second)).body.equals(two)).toBe(true);
  });

  it('answers 404 for a file that was never stored, and after a reset', async () => {
    const url = (await upload([png()])).json().result.url;
    expect((await request(`${running.url}/files/000000000000000000000000.png`)).status).toBe(404);
    running.dev.state.reset();
    expect((await request(url)).status).toBe(404);
  });
});

describe('upload of anything but a picture or a video', () => {
  const html = '<!DOCTYPE html><html><script>fetch("/__dev/last-sms")</script></html>';
  it.each<[string, FormPart]>([
    ['a page named as a picture', { name: 'files', filename: 'a.png', contentType: 'image/png', data: html }],
    [
      'an SVG, which can carry scripts',
      {
        name: 'files',
        filename: 'a.svg',
        contentType: 'image/svg+xml',
        data: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      },
    ],
    ['a script', { name: 'files', filename: 'app.js', contentType: 'application/javascript', data: 'alert(1)' }],
    ['a PDF', { name: 'files', filename: 'bill.pdf', contentType: 'application/pdf', data: '%PDF-1.7\n' }],
    ['an empty file', { name: 'files', filename: 'a.jpg', contentType: 'image/jpeg', data: '' }],
    [
      'a WAV (RIFF, but no picture)',
      {
        name: 'files',
        filename: 'a.webp',
        contentType: 'image/webp',
        data: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]),
      },
    ],
    [
      'a PNG signature cut short',
      { name: 'files', filename: 'a.png', contentType: 'image/png', data: media.png.subarray(0, 4) },
    ],
  ])('refuses %s with a message and stores nothing', async (_name, part) => {
    const res = await upload([part]);
    expect(res.json()).toEqual({ code: 415, message: '仅支持上传图片或视频文件', result: {} });
    expect(running.dev.state.files.size).toBe(0);
  });
});

describe('serving stored files', () => {
  it("never lets a file run as a page of the app's origin", async () => {
    const url = (await upload([png()])).json().result.url;
    const csp = (await request(url)).headers['content-security-policy'];
    expect(csp).toMatch(/\bsandbox\b/);
    expect(csp).toMatch(/default-src 'none'/);
  });

  it('sends a stored file that is no picture or video only as a download', async () => {
    // e.g. kept by an older stand-in; the upload itself refuses such files
    running.dev.state.files.set('old.html', {
      name: 'old.html',
      originalName: 'old.html',
      contentType: 'text/html; charset=utf-8',
      data: Buffer.from('<script>alert(1)</script>'),
      createdAt: 0,
    });
    const res = await request(`${running.url}/files/old.html`);
    expect(res.headers['content-disposition']).toBe('attachment');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toMatch(/\bsandbox\b/);
  });
});

describe('upload without a file', () => {
  const noFile = { message: '未找到上传文件' };

  it.each<[string, () => ReturnType<typeof request>]>([
    ['no "files" part', () => upload([{ name: 'other', filename: 'a.png', data: 'x' }])],
    ['"files" as a plain text field', () => upload([{ name: 'files', data: 'not a file' }])],
    ['a JSON body', () => request(`${running.url}${UPLOAD}`, { headers: AUTH, body: { files: 'x' } })],
    ['no body', () => request(`${running.url}${UPLOAD}`, { method: 'POST', headers: AUTH })],
    [
      'a multipart body cut off before its end',
      () => {
        const { body, contentType } = multipartBody([png()]);
        return request(`${running.url}${UPLOAD}`, {
          headers: { ...AUTH, 'Content-Type': contentType },
          body: body.subarray(0, body.length - 40),
        });
      },
    ],
    [
      'a boundary that does not match the body',
      () => {
        const { body } = multipartBody([{ name: 'files', filename: 'a.png', data: 'x' }]);
        return request(`${running.url}${UPLOAD}`, {
          headers: { ...AUTH, 'Content-Type': 'multipart/form-data; boundary=other' },
          body,
        });
      },
    ],
  ])('%s answers a non-200 code', async (_name, send) => {
    const res = await send();
    const json = res.json();
    expect(json).toMatchObject(noFile);
    expect(json.code).not.toBe(200);
    expect(typeof json.code).toBe('number');
  });
});

describe('upload controls', () => {
  const control = (name: string, body: unknown = {}) =>
    request(`${running.url}/__dev/uploads/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('holds the next upload open until released, then stores it', async () => {
    expect((await control('hold')).json().code).toBe(1000);
    let answered = false;
    const pending = upload([png()]).then((r) => ((answered = true), r));
    const held = async () => (await request(`${running.url}/__dev/uploads`)).json().result.held;
    for (let i = 0; i < 50 && (await held()) === 0; i += 1) await new Promise((r) => setTimeout(r, 10));
    expect(await held()).toBe(1);
    expect(answered).toBe(false);
    expect((await control('release')).json().result).toEqual({ released: 1 });
    const res = (await pending).json();
    expect(res.code).toBe(200);
    expect(res.result.url).toMatch(/\/files\/.+\.png$/);
  });

  it('refuses the next uploads, then takes them again', async () => {
    await control('fail', { times: 2 });
    for (let i = 0; i < 2; i += 1)
      expect((await upload([png()])).json()).toMatchObject({ code: 500, message: '上传失败' });
    expect((await upload([png()])).json().code).toBe(200);
  });

  it.each([0, 101, 1.5, '2'])('refuses a count of %j', async (times) => {
    expect((await control('fail', { times })).status).toBe(400);
    expect((await control('hold', { times })).status).toBe(400);
  });
});

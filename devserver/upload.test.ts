/** @jest-environment node */
import { multipartBody, request, startDevServer, type FormPart, type Running } from './test_helpers';

const UPLOAD = '/ssh/v1/appBase/filesUpload';

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());

/** Every byte value, plus CR/LF runs and a fake delimiter, to catch text decoding and early splits. */
const awkwardBytes = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
  Buffer.from('\r\n--not-the-boundary\r\n\r\n--'),
  Buffer.from([0xff, 0xfe, 0x00, 0x0d, 0x0a]),
]);

const upload = (parts: FormPart[], headers: Record<string, string> = {}) => {
  const { body, contentType } = multipartBody(parts);
  return request(`${running.url}${UPLOAD}`, { method: 'POST', headers: { 'Content-Type': contentType, ...headers }, body });
};

describe('upload round trip', () => {
  it.each([
    ['photo.png', 'image/png', /^image\/png$/, /\.png$/],
    ['IMG_0001.JPG', 'image/jpeg', /^image\/jpeg$/, /\.JPG$/],
    ['clip.mp4', 'video/mp4', /^video\/mp4$/, /\.mp4$/],
    ['头像', 'image/jpeg', /^image\/jpeg$/, /\.jpg$/], // no extension: taken from the part's type
    ['data.xyz', 'application/x-custom', /^application\/x-custom$/, /\.xyz$/],
  ])('stores %s and serves the exact bytes back', async (filename, partType, servedType, urlEnd) => {
    const res = await upload([
      { name: 'type', data: 'avatar' },
      { name: 'files', filename, contentType: partType, data: awkwardBytes },
    ]);
    expect(res.status).toBe(200);
    const json = res.json();
    expect(json).toMatchObject({ code: 200, message: '上传成功' });
    const url: string = json.result.url;
    expect(url.startsWith(`${running.url}/files/`)).toBe(true);
    expect(url).toMatch(urlEnd);

    const file = await request(url);
    expect(file.status).toBe(200);
    expect(file.headers['content-type']).toMatch(servedType);
    expect(file.body.equals(awkwardBytes)).toBe(true);
  });

  it('builds the URL from the Host the client used', async () => {
    const res = await upload([{ name: 'files', filename: 'a.png', contentType: 'image/png', data: 'x' }], {
      Host: `localhost:${running.port}`,
    });
    expect(res.json().result.url).toMatch(new RegExp(`^http://localhost:${running.port}/files/[0-9a-f]+\\.png$`));
  });

  it('gives each upload its own URL', async () => {
    const part: FormPart = { name: 'files', filename: 'same.png', contentType: 'image/png', data: 'one' };
    const first = (await upload([part])).json().result.url;
    const second = (await upload([{ ...part, data: 'two' }])).json().result.url;
    expect(first).not.toBe(second);
    expect((await request(first)).text()).toBe('one');
    expect((await request(second)).text()).toBe('two');
  });

  it('answers 404 for a file that was never stored, and after a reset', async () => {
    const url = (await upload([{ name: 'files', filename: 'a.png', data: 'x' }])).json().result.url;
    expect((await request(`${running.url}/files/000000000000000000000000.png`)).status).toBe(404);
    running.dev.state.reset();
    expect((await request(url)).status).toBe(404);
  });
});

describe('upload without a file', () => {
  const noFile = { message: '未找到上传文件' };

  it.each<[string, () => ReturnType<typeof request>]>([
    ['no "files" part', () => upload([{ name: 'other', filename: 'a.png', data: 'x' }])],
    ['"files" as a plain text field', () => upload([{ name: 'files', data: 'not a file' }])],
    ['a JSON body', () => request(`${running.url}${UPLOAD}`, { body: { files: 'x' } })],
    ['no body', () => request(`${running.url}${UPLOAD}`, { method: 'POST' })],
    [
      'a multipart body cut off before its end',
      () => {
        const { body, contentType } = multipartBody([{ name: 'files', filename: 'a.png', data: awkwardBytes }]);
        return request(`${running.url}${UPLOAD}`, { headers: { 'Content-Type': contentType }, body: body.subarray(0, body.length - 40) });
      },
    ],
    [
      'a boundary that does not match the body',
      () => {
        const { body } = multipartBody([{ name: 'files', filename: 'a.png', data: 'x' }]);
        return request(`${running.url}${UPLOAD}`, { headers: { 'Content-Type': 'multipart/form-data; boundary=other' }, body });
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

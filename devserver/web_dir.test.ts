/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { request, startDevServer, type Running } from './test_helpers';

const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';
const SECRET = 'secret outside the web build';

let fixture: string;
let running: Running;

beforeAll(async () => {
  // <tmp>/secret.txt stays outside; <tmp>/web is the exported build.
  fixture = mkdtempSync(path.join(tmpdir(), 'devserver-web-'));
  writeFileSync(path.join(fixture, 'secret.txt'), SECRET);
  const web = path.join(fixture, 'web');
  const files: Record<string, string | Buffer> = {
    'index.html': INDEX,
    'favicon.ico': Buffer.from([0, 0, 1, 0]),
    'manifest.json': '{"name":"物业"}',
    '_expo/static/js/web/entry-abc123.js': 'console.log("app")',
    '_expo/static/css/web/style-abc123.css': 'body{margin:0}',
    'assets/images/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    'assets/images/photo.jpg': Buffer.from([0xff, 0xd8, 0xff]),
    'assets/fonts/Ionicons.ttf': Buffer.from([0, 1, 0, 0]),
  };
  for (const [name, data] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
    writeFileSync(path.join(web, name), data);
  }
  symlinkSync(path.join(fixture, 'secret.txt'), path.join(web, 'link.txt'));
  running = await startDevServer({ webDir: web });
});

afterAll(async () => {
  await running.dev.close();
  rmSync(fixture, { recursive: true, force: true });
});

const get = (rawPath: string) => request(`${running.url}${rawPath}`);

describe('web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/favicon.ico', 'image/x-icon'],
    ['/manifest.json', 'application/json; charset=utf-8'],
    ['/_expo/static/js/web/entry-abc123.js', 'application/javascript; charset=utf-8'],
    ['/_expo/static/css/web/style-abc123.css', 'text/css; charset=utf-8'],
    ['/assets/images/logo.png', 'image/png'],
    ['/assets/images/photo.jpg', 'image/jpeg'],
    ['/assets/fonts/Ionicons.ttf', 'font/ttf'],
  ])('serves %s as %s', async (rawPath, type) => {
    const res = await get(rawPath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it.each(['/indexpage', '/loginpage?from=home', '/incident/detail/12', '/assets/images/'])(
    'falls back to index.html for the app route %s',
    async (rawPath) => {
      const res = await get(rawPath);
      expect(res.status).toBe(200);
      expect(res.text()).toBe(INDEX);
    },
  );

  it('answers 404 for a missing file instead of index.html', async () => {
    const res = await get('/_expo/static/js/web/missing.js');
    expect(res.status).toBe(404);
    expect(res.text()).not.toContain('<html');
  });

  it.each(['/__dev/health', '/__dev/nothing', '/ssh/v1/unknown', '/files/nothing.png'])(
    'leaves the API path %s to the API',
    async (rawPath) => {
      const res = await get(rawPath);
      expect(res.text()).not.toContain('<html');
      if (res.status === 200) expect(res.json().code).toBe(1000);
    },
  );

  it('answers HEAD without a body', async () => {
    const res = await request(`${running.url}/index.html`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe(String(Buffer.byteLength(INDEX)));
    expect(res.body.length).toBe(0);
  });
});

describe('paths leading out of the web build', () => {
  it.each([
    '/../secret.txt',
    '/_expo/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/..%5c..%5csecret.txt',
    '/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/link.txt',
    '/index.html%00.png',
  ])('%s is refused', async (rawPath) => {
    const res = await get(rawPath);
    expect([400, 403, 404]).toContain(res.status);
    expect(res.text()).not.toContain(SECRET);
    expect(res.text()).not.toContain('root:');
  });
});

it('refuses to start on a web folder that does not exist', () => {
  return expect(startDevServer({ webDir: path.join(tmpdir(), 'devserver-no-such-folder-9f3') })).rejects.toThrow();
});

describe('framing and the origins the build trusts', () => {
  it.each(['/', '/indexpage', '/_expo/static/js/web/entry-abc123.js', '/missing.png'])(
    'lets only the build’s own pages frame %s',
    async (rawPath) => {
      const res = await get(rawPath);
      expect(res.headers['content-security-policy']).toBe("frame-ancestors 'self'");
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  it('trusts Expo’s dev server only when that serves the app, not while the stand-in serves the build', async () => {
    const asked = (r: Running) =>
      request(`${r.url}/cent-data-core/personal/get`, { headers: { Origin: 'http://localhost:8081' } });
    const beside = await startDevServer();
    try {
      expect((await asked(beside)).headers['access-control-allow-origin']).toBe('http://localhost:8081');
      const served = await asked(running);
      expect(served.status).toBe(403);
      expect(served.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await beside.dev.close();
    }
  });
});

/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { IM_PATHS } from './routes/im';
import { RTC_PATHS } from './routes/rtc';
import { request, startDevServer, type Running } from './test_helpers';

// The test controls that take a socket service or a file of the web build away for a while.
const CHUNK = '/_expo/static/js/web/lazy_pages-abc123.js';
let fixture: string;
let running: Running;

beforeAll(async () => {
  fixture = mkdtempSync(path.join(tmpdir(), 'devserver-outage-'));
  const file = path.join(fixture, CHUNK);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, 'console.log("chunk")');
  writeFileSync(path.join(fixture, 'index.html'), '<!doctype html>');
  running = await startDevServer({ testControls: true, webDir: fixture });
});
afterAll(async () => {
  await running.dev.close();
  rmSync(fixture, { recursive: true, force: true });
});
beforeEach(() => running.dev.state.reset());

const control = (p: string, body: unknown) =>
  request(`${running.url}${p}`, { method: 'POST', body: body as object }).then((r) => r.json());

/** How a connection attempt to `socketPath` ends within `ms`: opened, refused, or still waiting. */
function connect(socketPath: string, ms: number): Promise<{ outcome: 'open' | 'refused' | 'waiting'; ws: WebSocket }> {
  const ws = new WebSocket(running.url.replace('http', 'ws') + socketPath);
  ws.on('error', () => undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ outcome: 'waiting', ws }), ms);
    ws.once('open', () => (clearTimeout(timer), resolve({ outcome: 'open', ws })));
    ws.once('close', () => (clearTimeout(timer), resolve({ outcome: 'refused', ws })));
  });
}

describe('a socket service down for a while', () => {
  it.each([
    ['/__dev/rtc/down', RTC_PATHS.socket],
    ['/__dev/im/down', IM_PATHS.socket],
  ])('%s refuses new connections, or holds them until it ends; the other service stays up', async (down, own) => {
    const other = own === RTC_PATHS.socket ? IM_PATHS.socket : RTC_PATHS.socket;
    const open = await connect(own, 2000);
    expect(open.outcome).toBe('open');
    expect((await control(down, { ms: 5000 })).code).toBe(1000);
    open.ws.close();
    expect((await connect(own, 2000)).outcome).toBe('refused');
    const up = await connect(other, 2000);
    expect(up.outcome).toBe('open');
    up.ws.close();

    await control(down, { ms: 5000, hold: true });
    const held = await connect(own, 500);
    expect(held.outcome).toBe('waiting');
    const ended = new Promise((resolve) => held.ws.once('close', resolve));
    // ms 0 ends the outage: what was held fails, and the next connection opens
    await control(down, { ms: 0 });
    await ended;
    const back = await connect(own, 2000);
    expect(back.outcome).toBe('open');
    back.ws.close();
  });

  it('refuses an outage out of range', async () => {
    expect((await control('/__dev/rtc/down', { ms: -1 })).code).toBe(400);
    expect((await control('/__dev/im/down', {})).code).toBe(400);
  });
});

describe('a build file that fails', () => {
  it('is refused as often as asked, then served again', async () => {
    expect((await control('/__dev/web-fail', { match: '/lazy_pages-', times: 2 })).code).toBe(1000);
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await request(running.url + CHUNK)).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await request(running.url + '/index.html')).status).toBe(200);
  });
});

/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { request } from './test_helpers';

const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

function start(env: Record<string, string>): {
  child: ChildProcess;
  firstLine: Promise<string>;
  exit: Promise<number | null>;
} {
  const child = spawn(TSX, [path.join(__dirname, 'main.ts')], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const firstLine = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const newline = out.indexOf('\n');
      if (newline >= 0) resolve(out.slice(0, newline));
    });
    child.once('exit', () => reject(new Error(`exited before listening: ${out}`)));
  });
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, firstLine, exit };
}

describe('main', () => {
  it('listens on the configured loopback port and says where', async () => {
    const { child, firstLine, exit } = start({
      DEVSERVER_HOST: '127.0.0.1',
      DEVSERVER_PORT: '0',
      DEVSERVER_TEST_CONTROLS: '1',
    });
    try {
      const line = await firstLine;
      const match = /^devserver listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      expect(match).not.toBeNull();
      expect(Number(match![2])).toBeGreaterThan(0);
      expect((await request(`${match![1]}/__dev/health`)).json().code).toBe(1000);
    } finally {
      child.kill('SIGTERM');
      await exit;
    }
  }, 20_000);

  it('has no test controls without DEVSERVER_TEST_CONTROLS=1, and still serves the API', async () => {
    const { child, firstLine, exit } = start({ DEVSERVER_PORT: '0', DEVSERVER_TEST_CONTROLS: '' });
    try {
      const url = /(http:\S+)$/.exec(await firstLine)![1];
      expect((await request(`${url}/__dev/health`)).status).toBe(404);
      expect((await request(`${url}/cent-data-core/menu/getMenu`)).json().code).toBe(1000);
    } finally {
      child.kill('SIGTERM');
      await exit;
    }
  }, 20_000);

  it.each(['abc', '70000', '-1'])(
    'exits with an error for DEVSERVER_PORT=%s',
    async (port) => {
      const { exit, firstLine } = start({ DEVSERVER_PORT: port });
      firstLine.catch(() => undefined);
      expect(await exit).toBe(1);
    },
    20_000,
  );
});

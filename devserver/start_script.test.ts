/** @jest-environment node */
// scripts/start.sh, run in a scratch copy of the project's layout where `npx expo export`
// is a stand-in that prints progress and writes a one-page build: the real export
// would take minutes and write into the project.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { request } from './test_helpers';

const ROOT = path.join(__dirname, '..');

let dir: string;
let log: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-sh-'));
  log = path.join(dir, 'calls.log');
  fs.mkdirSync(path.join(dir, 'scripts'));
  fs.copyFileSync(path.join(ROOT, 'scripts', 'start.sh'), path.join(dir, 'scripts', 'start.sh'));
  fs.symlinkSync(path.join(ROOT, 'scripts', 'start_banner.ts'), path.join(dir, 'scripts', 'start_banner.ts'));
  fs.symlinkSync(path.join(ROOT, 'devserver'), path.join(dir, 'devserver'));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  // older than the installed packages, so no install is started
  fs.copyFileSync(path.join(ROOT, 'package-lock.json'), path.join(dir, 'package-lock.json'));
  fs.utimesSync(path.join(dir, 'package-lock.json'), new Date(2000, 0, 1), new Date(2000, 0, 1));

  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
  const realNpx = execFileSync('bash', ['-c', 'command -v npx'], { encoding: 'utf8' }).trim();
  fs.writeFileSync(
    path.join(bin, 'npx'),
    [
      '#!/usr/bin/env bash',
      `[ "$1" = expo ] || exec ${JSON.stringify(realNpx)} "$@"`,
      `echo "npx $* industry=\${EXPO_PUBLIC_INDUSTRY_ID-unset} port=\${DEVSERVER_PORT-unset}" >> ${JSON.stringify(log)}`,
      'out=""; prev=""',
      'for a in "$@"; do [ "$prev" = --output-dir ] && out="$a"; prev="$a"; done',
      'echo "Web Bundling 42% (fake)"',
      'mkdir -p "$out" && echo "<!DOCTYPE html><title>fake build</title>" > "$out/index.html"',
      'echo "Exported: $out"',
    ].join('\n'),
    { mode: 0o755 },
  );
  fs.writeFileSync(path.join(bin, 'npm'), `#!/usr/bin/env bash\necho "npm $*" >> ${JSON.stringify(log)}\n`, {
    mode: 0o755,
  });
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
beforeEach(() => fs.rmSync(log, { force: true }));

interface Started {
  child: ChildProcess;
  output: () => string;
  exit: Promise<number | null>;
  /** Resolves with the server's URL once it listens. */
  listening: Promise<string>;
}

function start(env: Record<string, string>): Started {
  const child = spawn('bash', [path.join(dir, 'scripts', 'start.sh')], {
    env: {
      ...process.env,
      PATH: `${path.join(dir, 'bin')}:${process.env.PATH}`,
      DEVSERVER_HOST: '127.0.0.1',
      DEVSERVER_PORT: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const listening = new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /devserver listening on (http:\S+)/.exec(out);
      if (m) resolve(m[1]);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    void exit.then(() => reject(new Error(`start.sh ended before listening:\n${out}`)));
  });
  listening.catch(() => undefined);
  return { child, output: () => out, exit, listening };
}

function refusesConnections(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

const calls = () => (fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : '');

describe('scripts/start.sh', () => {
  it('exports the business build with INDUSTRY_ID=2, shows the export, serves it without test controls, and stops on kill <pid>', async () => {
    const run = start({ INDUSTRY_ID: '2', DEVSERVER_TEST_CONTROLS: '1' });
    try {
      const url = await run.listening;
      expect(calls()).toMatch(/^npx expo export --platform web --clear --output-dir dist industry=2 port=0$/m);
      expect(calls()).not.toMatch(/^npm /m);
      // the export's asset list goes to its log; the terminal ends with the account and the address
      expect(run.output()).not.toContain('Web Bundling');
      expect(fs.readFileSync(path.join(dir, 'test-results', 'export.log'), 'utf8')).toContain(
        'Web Bundling 42% (fake)',
      );
      expect(run.output()).toMatch(
        /The business-park build \(industry id 2\): demo account 13900139000, password Abc12345\n(.*\n)*devserver listening on http:/,
      );

      expect((await request(`${url}/`)).text()).toContain('fake build');
      expect((await request(`${url}/__dev/health`)).status).toBe(404);
      expect((await request(`${url}/cent-data-core/menu/getMenu`, { headers: { industryId: '2' } })).json().code).toBe(
        1000,
      );

      // the script's own process id stops the server
      process.kill(run.child.pid!, 'SIGTERM');
      expect(await run.exit).toBe(0);
      expect(await refusesConnections(url)).toBe(true);
    } finally {
      if (run.child.exitCode === null) run.child.kill('SIGKILL');
    }
  }, 60_000);

  it('exports the residential build without INDUSTRY_ID, whatever the shell had set', async () => {
    const run = start({ EXPO_PUBLIC_INDUSTRY_ID: '2' });
    try {
      await run.listening;
      expect(calls()).toMatch(/ industry=unset port=0$/m);
      expect(run.output()).toContain(
        'The residential build (industry id 1): demo account 13800138000, password Abc12345',
      );
      process.kill(run.child.pid!, 'SIGINT');
      expect(await run.exit).toBe(0);
    } finally {
      if (run.child.exitCode === null) run.child.kill('SIGKILL');
    }
  }, 60_000);

  it('builds for the default port when none is named, and shows the log of a failed export', async () => {
    const failing = path.join(dir, 'bin-failing');
    fs.mkdirSync(failing, { recursive: true });
    fs.writeFileSync(
      path.join(failing, 'npx'),
      `#!/usr/bin/env bash\necho "npx $* port=\${DEVSERVER_PORT-unset}" >> ${JSON.stringify(log)}\necho "Error: cannot bundle"; exit 1\n`,
      { mode: 0o755 },
    );
    const run = start({ DEVSERVER_PORT: '', PATH: `${failing}:${process.env.PATH}` });
    expect(await run.exit).toBe(1);
    expect(calls()).toMatch(/ port=8088$/m);
    expect(run.output()).toContain('Error: cannot bundle');
    expect(run.output()).toContain('the whole log is in');
  }, 30_000);

  it('refuses an industry id other than 1 or 2 before exporting', async () => {
    const run = start({ INDUSTRY_ID: '3' });
    expect(await run.exit).toBe(2);
    expect(run.output()).toContain('INDUSTRY_ID must be 1 (residential) or 2 (business)');
    expect(calls()).toBe('');
  }, 30_000);
});

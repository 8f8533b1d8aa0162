// Starts the stand-in: npx tsx devserver/main.ts
//   DEVSERVER_HOST (default 127.0.0.1), DEVSERVER_PORT (default 8088),
//   DEVSERVER_WEB_DIR (optional exported web build served on the same origin).

import { DEFAULT_HOST, DEFAULT_PORT, createDevServer } from './server';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

function readPort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEVSERVER_PORT must be a port number, got "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const host = (process.env.DEVSERVER_HOST ?? '').trim() || DEFAULT_HOST;
  const port = readPort(process.env.DEVSERVER_PORT);
  const webDir = (process.env.DEVSERVER_WEB_DIR ?? '').trim() || null;
  if (!LOOPBACK.has(host) && !host.startsWith('127.')) {
    // Uploads and test controls are open to anyone who can reach the port.
    console.error(`devserver: warning: ${host} is not a loopback address`);
  }

  const dev = createDevServer({ host: host.replace(/^\[(.*)\]$/, '$1'), port, webDir });
  const { url } = await dev.listen();
  console.log(`devserver listening on ${url}`);

  const stop = () => {
    dev.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`devserver: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

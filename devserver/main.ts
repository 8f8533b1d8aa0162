// Starts the stand-in: npx tsx devserver/main.ts
//   DEVSERVER_HOST (default 127.0.0.1), DEVSERVER_PORT (default 8088; the questionnaire site
//     listens on the port after it),
//   DEVSERVER_WEB_DIR (optional exported web build served on the same origin),
//   DEVSERVER_TEST_CONTROLS=1 (the "/__dev/" controls and the fixed demo tokens, for test runs only),
//   DEVSERVER_ALLOWED_ORIGINS (more origins whose pages may read the answers, comma-separated),
//   DEVSERVER_SIG_SECRET (the signing secret of messaging signatures; without it one is made per run).

import { DEFAULT_HOST, DEFAULT_PORT, createDevServer, testControlsFromEnv } from './server';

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
  const testControls = testControlsFromEnv();
  if (!LOOPBACK.has(host) && !host.startsWith('127.')) {
    // Uploads (and the test controls, when on) are open to anyone who can reach the port.
    console.error(`devserver: warning: ${host} is not a loopback address`);
  }

  const dev = createDevServer({
    host: host.replace(/^\[(.*)\]$/, '$1'),
    port,
    webDir,
    testControls,
    // the app built for DEVSERVER_PORT loads the seeds' pictures from this port
    seedsAtOwnAddress: true,
    // and opens the questionnaire site on the port after it
    siteOnNextPort: true,
  });
  // before listening: whoever reads the line below may stop the server at once
  const stop = () => {
    dev.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const { url, siteUrl } = await dev.listen();
  console.log(`devserver listening on ${url}`);
  if (siteUrl) console.log(`devserver: the questionnaire site on ${siteUrl}`);
  if (testControls) console.log('devserver: test controls under /__dev/ are on');
  if (webDir) console.log(`Open ${url}/ in a browser (phone-sized window).`);
}

main().catch((error: unknown) => {
  console.error(`devserver: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

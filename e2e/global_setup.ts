import fs from 'node:fs';
import path from 'node:path';
import { createDevServer } from '../devserver/server';
import { exportWeb, ROOT } from './harness';

/** The stand-in port a web build in `dist` was made for (a build without the note: the default). */
const PORT_NOTE = 'devserver_port.txt';

function builtFor(dist: string): string | null {
  if (!fs.existsSync(path.join(dist, 'index.html'))) return null;
  const note = path.join(dist, PORT_NOTE);
  return fs.existsSync(note) ? fs.readFileSync(note, 'utf8').trim() : '8088';
}

// The stand-in listens before the export, on DEVSERVER_PORT or a free port, so no other
// run can take the port while the build for it is made. The tests read it from DEVSERVER_PORT.
export default async function globalSetup(): Promise<void> {
  const dist = path.join(ROOT, 'dist');
  const named = (process.env.DEVSERVER_PORT ?? '').trim();
  const built = builtFor(dist);
  // a build that is reused keeps its port, when that port is free
  const reuse = process.env.E2E_SKIP_EXPORT && built !== null && (named === '' || named === built);
  fs.mkdirSync(dist, { recursive: true });
  // the browser tests fix SMS codes, queue odd answers and reset through the /__dev controls
  // the questionnaire site listens on the port after it, as the build made for the port has it
  const start = (port: number) =>
    createDevServer({ port, webDir: dist, testControls: true, seedsAtOwnAddress: true, siteOnNextPort: true });
  let dev = start(Number(reuse ? built : named || 0));
  let port: number;
  try {
    ({ port } = await dev.listen());
  } catch (error) {
    if (!reuse || named !== '') throw error;
    dev = start(0);
    ({ port } = await dev.listen());
  }
  (globalThis as { __devServer?: { close(): Promise<void> } }).__devServer = dev;
  if (String(port) !== built || !process.env.E2E_SKIP_EXPORT) {
    exportWeb(dist, { EXPO_PUBLIC_E2E_PAGES: '1', DEVSERVER_PORT: String(port) });
    fs.writeFileSync(path.join(dist, PORT_NOTE), `${port}\n`);
  }
  process.env.DEVSERVER_PORT = String(port);
  console.log(`\nbrowser tests: the stand-in and the web build on http://127.0.0.1:${port}`);
}

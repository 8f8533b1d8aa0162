import fs from 'node:fs';
import path from 'node:path';
import { createDevServer } from '../devserver/server';
import { exportWeb, ROOT } from './harness';

export default async function globalSetup(): Promise<void> {
  const dist = path.join(ROOT, 'dist');
  if (!process.env.E2E_SKIP_EXPORT || !fs.existsSync(path.join(dist, 'index.html')))
    exportWeb(dist, { EXPO_PUBLIC_E2E_PAGES: '1' });
  // the browser tests fix SMS codes, queue odd answers and reset through the /__dev controls
  const dev = createDevServer({ port: 8088, webDir: dist, testControls: true });
  await dev.listen();
  (globalThis as { __devServer?: { close(): Promise<void> } }).__devServer = dev;
}

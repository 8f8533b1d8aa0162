// Serves an exported web build (index.html + _expo/static/...) from a folder,
// with the single-page fallback for app routes such as "/indexpage".

import { promises as fs, realpathSync, statSync } from 'node:fs';
import path from 'node:path';

import { DevReply } from './envelope';
import { OCTET_STREAM, contentTypeOf } from './mime';

const PLAIN = 'text/plain; charset=utf-8';

export class WebDir {
  readonly root: string;

  /** Throws when the folder does not exist or is not a folder. */
  constructor(folder: string) {
    const root = realpathSync(path.resolve(folder));
    if (!statSync(root).isDirectory()) throw new Error(`not a folder: ${folder}`);
    this.root = root;
  }

  /** rawPath: the request path as sent, still percent-encoded, without the query. */
  async serve(rawPath: string): Promise<DevReply> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return DevReply.raw('Bad Request', PLAIN, 400);
    }
    if (decoded.includes('\0')) return DevReply.raw('Bad Request', PLAIN, 400);

    // Backslashes are separators for some clients; treat them so before the check.
    const relative = decoded.replace(/\\/g, '/');
    const target = path.resolve(this.root, `.${path.posix.sep}${relative}`);
    if (!this.contains(target)) return DevReply.raw('Forbidden', PLAIN, 403);

    const file = await this.resolveFile(target);
    if (file) return this.send(file);

    // A missing file with an extension is a real 404; anything else is an app route.
    if (path.extname(target) !== '') return DevReply.raw('Not Found', PLAIN, 404);
    const page = await this.resolveFile(`${target}.html`);
    if (page) return this.send(page);
    const index = await this.resolveFile(path.join(this.root, 'index.html'));
    return index ? this.send(index) : DevReply.raw('Not Found', PLAIN, 404);
  }

  private contains(candidate: string): boolean {
    return candidate === this.root || candidate.startsWith(this.root + path.sep);
  }

  /** The real path of a readable file at or under target (index.html for folders), or null. */
  private async resolveFile(target: string): Promise<string | null> {
    try {
      let real = await fs.realpath(target);
      // A symlink inside the folder must not lead out of it.
      if (!this.contains(real)) return null;
      let stat = await fs.stat(real);
      if (stat.isDirectory()) {
        real = await fs.realpath(path.join(real, 'index.html'));
        if (!this.contains(real)) return null;
        stat = await fs.stat(real);
      }
      return stat.isFile() ? real : null;
    } catch {
      return null;
    }
  }

  private async send(file: string): Promise<DevReply> {
    const data = await fs.readFile(file);
    const type = contentTypeOf(path.extname(file)) ?? OCTET_STREAM;
    return DevReply.raw(data, type, 200, { 'Cache-Control': 'no-cache' });
  }
}

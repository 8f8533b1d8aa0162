// Every picture bundled into the app comes at 1x, 2x and 3x, so a phone of any density
// gets one drawn for its pixels instead of a blurred enlargement.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
// the app's own pictures and every package's
function pictureFolders(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      if (!e.isDirectory() || e.name === 'node_modules') continue;
      const rel = path.join(dir, e.name);
      if (rel.endsWith(path.join('assets', 'images'))) found.push(rel);
      else walk(rel);
    }
  };
  walk('src');
  return ['assets/images', ...found];
}

const FOLDERS = pictureFolders();

function pngs(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return pngs(full);
    return e.name.endsWith('.png') && !/@\dx\.png$/.test(e.name) ? [full] : [];
  });
}

function size(file: string): [number, number] {
  const head = fs.readFileSync(file).subarray(0, 24);
  expect(head.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

const pictures = FOLDERS.flatMap((f) => pngs(path.join(ROOT, f))).map((f) => path.relative(ROOT, f));

it('finds the bundled pictures', () => {
  expect(pictures.length).toBeGreaterThan(30);
});

it.each(pictures)('%s has 2x and 3x variants of twice and three times its size', (rel) => {
  const [w, h] = size(path.join(ROOT, rel));
  for (const scale of [2, 3]) {
    const variant = path.join(ROOT, rel.replace(/\.png$/, `@${scale}x.png`));
    expect(fs.existsSync(variant)).toBe(true);
    expect(size(variant)).toEqual([w * scale, h * scale]);
  }
});

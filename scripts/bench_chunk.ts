// What a bundle is made of, read from its source map (not a test; scripts/bench.ts prints
// it for the chunk loaded at start): the bytes of generated code each source accounts for,
// summed by package or source folder.

export interface SourceMapLike {
  sources: string[];
  mappings: string;
}

export interface Share {
  name: string;
  bytes: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ, as source maps write them). */
export function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a base64 digit: "${c}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`segment "${text}" ends inside a number`);
  return out;
}

/** Where code is not mapped to any source: the bundler's own lines. */
export const UNMAPPED = '(unmapped)';

/**
 * UTF-8 bytes of the generated code by the source each stretch maps to. A segment runs to
 * the next one on its line, or to the line's end. The bundler writes each module on lines
 * of its own inside a wrapper that maps to nothing: what a line holds outside its segments
 * counts with the line's sources (the one before it, or the first for a line's start), and
 * only a line with no source at all is unmapped.
 */
export function bytesBySource(code: string, map: SourceMapLike): Map<string, number> {
  const out = new Map<string, number>();
  const add = (name: string, bytes: number) => {
    if (bytes > 0) out.set(name, (out.get(name) ?? 0) + bytes);
  };
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    // the newline belongs to the line it ends
    const text = l < lines.length - 1 ? lines[l] + '\n' : lines[l];
    const stretches: { name: string | null; bytes: number }[] = [];
    let col = 0;
    let from = 0;
    let current: string | null = null;
    for (const seg of (mapped[l] ?? '').split(',')) {
      if (seg === '') continue;
      const [dCol, dSource] = decodeSegment(seg);
      col += dCol;
      stretches.push({ name: current, bytes: Buffer.byteLength(text.slice(from, col), 'utf8') });
      from = col;
      if (dSource === undefined) current = null;
      else {
        source += dSource;
        current = map.sources[source] ?? null;
      }
    }
    stretches.push({ name: current, bytes: Buffer.byteLength(text.slice(from), 'utf8') });
    let owner = stretches.find((s) => s.name !== null)?.name ?? UNMAPPED;
    for (const s of stretches) {
      if (s.name !== null) owner = s.name;
      add(owner, s.bytes);
    }
  }
  return out;
}

/**
 * The group a source belongs to: its package under node_modules (the innermost, for a
 * package nested in another), or its folder under src/ down to `depth` levels below src;
 * the bundler's prelude and polyfills are its runtime.
 */
export function groupOf(source: string, depth = 2): string {
  if (source === UNMAPPED) return UNMAPPED;
  // a module the bundler stands in for a package's own keeps that package's name
  const path = source.replace(/\\/g, '/').replace(/^\u0000shim:/, 'node_modules/');
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = path.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (path.startsWith('\u0000') || path.startsWith('__')) return '(runtime)';
  const parts = path.replace(/^\/+/, '').split('/');
  if (parts[0] === 'src' && parts.length > 2) return parts.slice(0, Math.min(parts.length - 1, 1 + depth)).join('/');
  return parts.length > 1 ? parts.slice(0, -1).join('/') : parts[0];
}

/** The shares summed by `key`, largest first (ties by name, so the listing is stable). */
export function summed(sizes: Map<string, number>, key: (name: string) => string): Share[] {
  const out = new Map<string, number>();
  for (const [name, bytes] of sizes) out.set(key(name), (out.get(key(name)) ?? 0) + bytes);
  return [...out]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * A markdown table of the largest shares and one row for the rest, each with its part of
 * the whole; `beside` adds a column for each other bundle, its bytes under the same names.
 */
export function shareTable(
  title: string,
  shares: Share[],
  top: number,
  beside: { label: string; shares: Share[] }[] = [],
): string {
  const total = shares.reduce((n, s) => n + s.bytes, 0);
  const shown = shares.slice(0, top);
  const rest = shares.slice(top);
  const others = beside.map((b) => new Map(b.shares.map((s) => [s.name, s.bytes])));
  const restOf = (m: Map<string, number>) =>
    [...m].reduce((n, [name, bytes]) => (shown.some((s) => s.name === name) ? n : n + bytes), 0);
  const pct = (bytes: number) => (total > 0 ? `${((100 * bytes) / total).toFixed(1)} %` : '—');
  const rows = shown.map((s) => [s.name, s.bytes, ...others.map((m) => m.get(s.name) ?? 0)]);
  if (rest.length > 0) rows.push([`${rest.length} more`, rest.reduce((n, s) => n + s.bytes, 0), ...others.map(restOf)]);
  rows.push(['all', total, ...others.map((m) => [...m.values()].reduce((n, b) => n + b, 0))]);
  const head = beside.map((b) => ` ${b.label} |`).join('');
  return [
    `| ${title} | raw | share |${head}`,
    `|---|---|---|${beside.map(() => '---|').join('')}`,
    ...rows.map(
      ([name, bytes, ...more]) =>
        `| ${name} | ${kib(bytes as number)} | ${name === 'all' ? '' : pct(bytes as number)} |` +
        more.map((b) => ` ${(b as number) > 0 ? kib(b as number) : '—'} |`).join(''),
    ),
  ].join('\n');
}

/*
 * Checks the chunk measurement with small inputs worked out by hand: decoded mapping segments give
 * the column and source steps, the steps divide a bundle's bytes among its sources, and those
 * bytes are then grouped, summed and laid out as a table. The functions are called directly on
 * literals, so no bundle is built and the cases share no state.
 */
import { bytesBySource, decodeSegment, groupOf, shareTable, summed, UNMAPPED } from './bench_chunk';

describe('source map segments', () => {
  // The lowest bit of a decoded value is its sign and the digit's 32 bit means more follows: D is
  // 3, so -1; in gB, g adds 0 and continues, B adds 1 << 5, and 32 halves to 16.
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['AAgBC', [0, 0, 16, 1]],
    ['eCAA', [15, 1, 0, 0]],
  ])('reads %s as %j', (text, numbers) => {
    expect(decodeSegment(text)).toEqual(numbers);
  });

  // The first has a character outside the base64 alphabet; the second is a lone continuation
  // digit, so its number never ends.
  it.each(['A!', 'g'])('refuses %s', (text) => {
    expect(() => decodeSegment(text)).toThrow();
  });
});

describe('bytes of a bundle by source', () => {
  // a runtime line, then two modules in the bundler's wrapper, the first holding a
  // three-byte character; a fourth line holds code of two sources
  const code = ['var x=1;', '__d(function(){a("中")},1);', '__d(function(){b()},2);', 'ab{cde}fg'].join('\n');
  const map = {
    sources: ['a.js', 'b.js'],
    // line 2: a.js from column 15, nothing from column 21; line 3: b.js from 15;
    // line 4: a.js from column 2, b.js from 5
    mappings: ';eAAA,M;eCAA;EDAA,GCAA',
  };

  it('gives each module its wrapper, counts UTF-8 bytes, and leaves lines of no source unmapped', () => {
    const sizes = bytesBySource(code, map);
    expect(Object.fromEntries(sizes)).toEqual({
      [UNMAPPED]: 9,
      'a.js': 29 + 5,
      'b.js': 24 + 4,
    });
    // Every byte must land under exactly one name: 9 + 34 + 28 is the bundle's 71, newlines
    // included.
    const total = [...sizes.values()].reduce((n, b) => n + b, 0);
    expect(total).toBe(Buffer.byteLength(code, 'utf8'));
  });
});

describe('groups of sources', () => {
  // For a nested package the last node_modules/ decides. Folders stop two levels below src, and
  // the file name is dropped first, which leaves src/app for main.tsx.
  it.each([
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '@react-native/normalize-colors',
    ],
    ['\u0000shim:react-native-web/dist/exports/AppRegistry/AppContainer.js', 'react-native-web'],
    ['C:\\app\\node_modules\\axios\\index.js', 'axios'],
    ['__prelude__', '(runtime)'],
    ['\u0000polyfill:external-require', '(runtime)'],
    ['/src/vd_common/http/http_manager.ts', 'src/vd_common/http'],
    ['/src/app/page/home/home_page.tsx', 'src/app/page'],
    ['/src/app/main.tsx', 'src/app'],
    ['/index.ts', 'index.ts'],
    [UNMAPPED, UNMAPPED],
  ])('%j belongs to %s', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });

  it('sums by group, largest first, ties by name', () => {
    const sizes = new Map([
      ['/node_modules/axios/lib/a.js', 10],
      ['/src/app/page/x.ts', 5],
      ['/node_modules/axios/lib/b.js', 10],
      ['/node_modules/color/index.js', 5],
    ]);
    expect(summed(sizes, (s) => groupOf(s))).toEqual([
      { name: 'axios', bytes: 20 },
      { name: 'color', bytes: 5 },
      { name: 'src/app/page', bytes: 5 },
    ]);
  });
});

describe('the listing table', () => {
  it('shows the largest, sums the rest, and puts the other bundle beside under the same names', () => {
    const app = [
      { name: 'react-dom', bytes: 3072 },
      { name: 'axios', bytes: 1024 },
      { name: 'src/app', bytes: 1024 },
    ];
    const bare = [
      { name: 'react-dom', bytes: 2048 },
      { name: 'color', bytes: 512 },
    ];
    // The rest row's count comes from the app alone, while its bare cell takes whatever bare holds
    // outside the rows shown: color's 512 bytes land there though the app has no color.
    expect(shareTable('package', app, 2, [{ label: 'bare', shares: bare }]).split('\n')).toEqual([
      '| package | raw | share | bare |',
      '|---|---|---|---|',
      '| react-dom | 3.0 KiB | 60.0 % | 2.0 KiB |',
      '| axios | 1.0 KiB | 20.0 % | — |',
      '| 1 more | 1.0 KiB | 20.0 % | 0.5 KiB |',
      '| all | 5.0 KiB |  | 2.5 KiB |',
    ]);
  });
});

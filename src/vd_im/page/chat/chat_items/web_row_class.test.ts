/*
 * Checks the pure helpers behind the chat rows' style classes, none of which touches the document.
 * cssUrl must keep an address within its quotes, browserStyle must turn the platform's shorthands
 * into browser properties in the right order of weight, and styleKey must tell styles apart by
 * object identity. The last matters because the key decides which class is reused.
 */
import { browserStyle, cssUrl, styleKey } from './web_row_class';

describe('cssUrl', () => {
  // a picture's address from the server must not end the quoted url and add rules of its own
  it.each([
    ['a quote', 'https://a.example/x.png"){}body{display:none}'],
    ['a backslash', 'https://a.example/x\\"y.png'],
    ['line breaks', 'https://a.example/x\n}\r\f.png'],
  ])('keeps %s inside the string', (_name, uri) => {
    const css = cssUrl(uri);
    const inner = css.slice('url("'.length, -'")'.length);
    expect(css.startsWith('url("') && css.endsWith('")')).toBe(true);
    expect(inner).not.toMatch(/["\\\n\r\f]/);
    // Percent-encoding loses nothing: decoded, the address is the one given.
    expect(decodeURIComponent(inner)).toBe(uri);
  });

  it('leaves a plain address as it is', () => {
    expect(cssUrl('http://127.0.0.1:8088/static/icons/a.png')).toBe('url("http://127.0.0.1:8088/static/icons/a.png")');
  });
});

describe('browserStyle', () => {
  // as the platform weighs them: a side of its own, then its axis, then all sides
  it.each([
    ['an axis to its two sides', { paddingVertical: 9 }, { paddingTop: 9, paddingBottom: 9 }],
    [
      'both axes',
      { marginHorizontal: 4, marginVertical: 2 },
      { marginLeft: 4, marginRight: 4, marginTop: 2, marginBottom: 2 },
    ],
    ['a side of its own over its axis', { paddingTop: 1, paddingVertical: 9 }, { paddingTop: 1, paddingBottom: 9 }],
    ['other properties as they are', { borderRadius: 16, flexShrink: 1 }, { borderRadius: 16, flexShrink: 1 }],
  ])('spells out %s', (_name, flat, css) => {
    expect(browserStyle(flat)).toEqual(css);
  });

  it('writes all sides first, so that an axis given after them still outweighs them', () => {
    const css = browserStyle({ paddingHorizontal: 13, padding: 4 });
    // Compared as entries because toEqual on objects ignores key order, and in a CSS rule a later
    // padding would override paddingLeft.
    expect(Object.entries(css)).toEqual([
      ['padding', 4],
      ['paddingLeft', 13],
      ['paddingRight', 13],
    ]);
  });
});

describe('styleKey', () => {
  const a = { color: 'red' };
  const b = { color: 'blue' };

  it('is the same for the same style objects, however often the array is made afresh', () => {
    // Each object gets a number when first seen and null gives a dash, so both fresh arrays read
    // like [0,-].
    expect(styleKey([a, null])).toBe(styleKey([a, null]));
    expect(styleKey([a, [b]])).toBe(styleKey([a, [b]]));
  });

  // Keys follow identity and position: with a as 0 and b as 1, [0,1] differs from [1,0] and from
  // [0,-], and an equal-looking new object gets a number of its own.
  it.each([
    ['another object of the same content', [a], [{ color: 'red' }]],
    ['the same objects in another order', [a, b], [b, a]],
    ['an object left out', [a, b], [a, null]],
  ])('tells apart %s', (_name, x, y) => {
    expect(styleKey(x)).not.toBe(styleKey(y));
  });
});

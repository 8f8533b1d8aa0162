import { cssUrl } from './web_row_class';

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
    expect(decodeURIComponent(inner)).toBe(uri);
  });

  it('leaves a plain address as it is', () => {
    expect(cssUrl('http://127.0.0.1:8088/static/icons/a.png')).toBe('url("http://127.0.0.1:8088/static/icons/a.png")');
  });
});

/** @jest-environment node */
import { MultipartError, boundaryFromContentType, parseMultipart } from './multipart';

const crlf = (lines: string[]) => Buffer.from(lines.join('\r\n'));

describe('boundaryFromContentType', () => {
  it.each<[string | undefined, string | null]>([
    ['multipart/form-data; boundary=----WebKitFormBoundaryA1b2', '----WebKitFormBoundaryA1b2'],
    ['Multipart/Form-Data; charset=utf-8; BOUNDARY="a b;c"', 'a b;c'],
    ['application/json', null],
    ['multipart/form-data', null],
    [undefined, null],
  ])('%s', (type, boundary) => {
    expect(boundaryFromContentType(type)).toBe(boundary);
  });
});

describe('parseMultipart', () => {
  it('reads fields and files after a preamble, keeping data that ends in CRLF', () => {
    const body = crlf([
      'preamble text',
      '--XyZ',
      'Content-Disposition: form-data; name="type"',
      '',
      'avatar',
      '--XyZ  ', // transport padding
      'content-disposition: form-data; name="files"; filename="C:\\\\相册\\\\a \\"1\\".png"',
      'Content-Type: image/png',
      '',
      'line one',
      '',
      '--XyZ--',
      'epilogue',
    ]);
    const parts = parseMultipart(body, 'XyZ');
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString()])).toEqual([
      ['type', undefined, undefined, 'avatar'],
      ['files', 'C:\\相册\\a "1".png', 'image/png', 'line one\r\n'],
    ]);
  });

  it('prefers the encoded filename* parameter', () => {
    const body = crlf([
      '--b',
      `Content-Disposition: form-data; name="files"; filename="fallback.jpg"; filename*=UTF-8''%E5%9B%BE%E7%89%87.jpg`,
      '',
      'x',
      '--b--',
    ]);
    expect(parseMultipart(body, 'b')[0].filename).toBe('图片.jpg');
  });

  it('keeps an empty filename apart from a missing one', () => {
    const body = crlf(['--b', 'Content-Disposition: form-data; name="files"; filename=""', '', '', '--b--']);
    const [part] = parseMultipart(body, 'b');
    expect(part.filename).toBe('');
    expect(part.data.length).toBe(0);
  });

  it.each([
    ['no delimiter at all', 'just text'],
    ['no closing delimiter', '--b\r\nContent-Disposition: form-data; name="files"\r\n\r\ndata'],
    ['unterminated headers', '--b\r\nContent-Disposition: form-data; name="files"'],
  ])('throws on %s', (_name, text) => {
    expect(() => parseMultipart(Buffer.from(text), 'b')).toThrow(MultipartError);
  });
});

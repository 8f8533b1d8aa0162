/*
 * Checks that stored or received JSON of any shape turns into a usable item, with mistyped fields
 * read as null instead of an error. It also covers the way back through toJson, the numbering of
 * address lists, and the descriptor a picked file gives to a form.
 */
import { LocalFile, SourceEntity } from './source_entity';

describe('SourceEntity.fromJson', () => {
  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'image'],
    ['a number', 3],
    ['an empty map', {}],
  ])('reads %s as an empty item without throwing', (_case, json) => {
    const e = SourceEntity.fromJson(json);
    expect(e).toEqual(new SourceEntity(null, null, null, null, null));
    // An item without a url counts as waiting for its upload, so unreadable data ends up in that
    // state too.
    expect(e.isUploading).toBe(true);
  });

  it.each([
    ['id as text', { id: '1' }, 'id', null],
    ['id with a fraction', { id: 1.5 }, 'id', null],
    ['url as number', { url: 12 }, 'url', null],
    ['type as bool', { type: true }, 'type', null],
    ['file as number', { file: 7 }, 'file', null],
    ['file as empty text', { file: '' }, 'file', null],
    ['file map without uri', { file: { name: 'a.jpg' } }, 'file', null],
  ])('a mistyped field reads as absent: %s', (_case, json, field, expected) => {
    expect(SourceEntity.fromJson(json)[field as keyof SourceEntity]).toBe(expected);
  });

  it('keeps previewUrl as it came', () => {
    expect(SourceEntity.fromJson({ previewUrl: { a: 1 } }).previewUrl).toEqual({ a: 1 });
    expect(SourceEntity.fromJson({}).previewUrl).toBeNull();
  });

  it('reads a stored file as its address text or a map, and a bad size as unknown', () => {
    expect(SourceEntity.fromJson({ file: 'file:///a.jpg' }).file).toEqual(new LocalFile('file:///a.jpg'));
    // One bad fact does not spoil the file: the negative size and the numeric mimeType become null
    // while uri and name are kept.
    expect(
      SourceEntity.fromJson({ file: { uri: 'file:///b.png', name: 'b.png', size: -3, mimeType: 9 } }).file,
    ).toEqual(new LocalFile('file:///b.png', 'b.png', null, null));
  });

  it('gives back what toJson wrote, and toJson writes every key even when absent', () => {
    const e = new SourceEntity(
      3,
      'https://f/x.jpg',
      null,
      'image',
      new LocalFile('file:///x.jpg', 'x.jpg', 99, 'image/jpeg'),
    );
    // The trip through text leaves plain data, as after real storage. The browser's file object is
    // not written, so equality holds here because webFile is null.
    const json = JSON.parse(JSON.stringify(e.toJson()));
    expect(SourceEntity.fromJson(json)).toEqual(e);
    expect(Object.keys(new SourceEntity().toJson()).sort()).toEqual(['file', 'id', 'previewUrl', 'type', 'url']);
  });

  it('fromUrls numbers the addresses by position and skips what is no address', () => {
    // The id is the position among the accepted addresses: b.jpg stands at index 3 of the input
    // but gets id 1.
    const list = SourceEntity.fromUrls(['https://f/a.jpg', '', null, 'https://f/b.jpg']);
    expect(list.map((e) => [e.id, e.url, e.type])).toEqual([
      [0, 'https://f/a.jpg', 'image'],
      [1, 'https://f/b.jpg', 'image'],
    ]);
    // A string can be iterated too, so without the array check each of its characters would become
    // an item.
    expect(SourceEntity.fromUrls('https://f/a.jpg')).toEqual([]);
  });
});

describe('LocalFile.formPart', () => {
  it('gives the descriptor React Native sends, named after the path when the picker gave no name', () => {
    // The query is cut off before the last path segment is taken, which leaves abc.jpeg. With no
    // mimeType the type falls back to application/octet-stream.
    expect(new LocalFile('file:///tmp/ImagePicker/abc.jpeg?x=1').formPart()).toEqual({
      uri: 'file:///tmp/ImagePicker/abc.jpeg?x=1',
      name: 'abc.jpeg',
      type: 'application/octet-stream',
    });
    expect(new LocalFile('file:///a.png', 'mine.png', 1, 'image/png').formPart()).toEqual({
      uri: 'file:///a.png',
      name: 'mine.png',
      type: 'image/png',
    });
  });
});

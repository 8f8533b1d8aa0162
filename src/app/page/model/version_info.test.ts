import { Extension, VersionModel } from './version_info';

const KEYS = [
  'appLogo',
  'appName',
  'clientType',
  'createdAt',
  'extension',
  'haveNewVersion',
  'id',
  'needForce',
  'newVersion',
  'policy',
  'privacyAgreement',
  'updateContent',
  'updateUrl',
  'updatedAt',
];

const answer = {
  appLogo: 'logo.png',
  appName: '澄汀邻里',
  clientType: 2,
  createdAt: '2024-05-01T08:00:00.000Z',
  extension: { keytest: 'k' },
  haveNewVersion: true,
  id: 3,
  needForce: false,
  newVersion: 'V1.3.0',
  policy: 'p',
  privacyAgreement: 'pa',
  updateContent: '修复已知问题',
  updateUrl: 'http://store/update',
  updatedAt: '2024-05-02T09:30:00.000Z',
};

describe('VersionModel', () => {
  it('writes its fourteen keys in order and reads its own output back', () => {
    const json = VersionModel.fromJson(answer).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual(answer);
    expect(VersionModel.fromJson(json).toJson()).toEqual(json);
  });

  it('keeps a local date-time local when written back', () => {
    const v = VersionModel.fromJson({ ...answer, createdAt: '2024-05-01 08:00:00' });
    expect(v.toJson().createdAt).toBe('2024-05-01T08:00:00.000');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [answer]],
    ['a text', 'answer'],
    ['an object of wrong types', { haveNewVersion: 'yes', id: '3', createdAt: 5, extension: [] }],
  ])('reads %s without throwing, every field empty', (_n, json) => {
    const v = VersionModel.fromJson(json);
    expect(v.haveNewVersion).toBeNull();
    expect(v.id).toBeNull();
    expect(v.createdAt).toBeNull();
    expect(v.extension).toBeNull();
    expect(Object.values(v.toJson()).every((x) => x === null)).toBe(true);
  });

  it.each<[string, unknown, boolean]>([
    ['a complete answer', answer, true],
    ['a complete answer with an empty extension', { ...answer, extension: {} }, true],
    ['an empty map', {}, false],
    ['no map', [answer], false],
    ['a creation date that is no date', { ...answer, createdAt: '2024-13-01' }, false],
    ['no creation date', { ...answer, createdAt: undefined }, false],
    ['an update date that is no text', { ...answer, updatedAt: 1714636200000 }, false],
    ['no extension', { ...answer, extension: undefined }, false],
    ['an extension that is no object', { ...answer, extension: ['k'] }, false],
  ])('parse: %s -> readable %s', (_n, json, readable) => {
    expect(VersionModel.parse(json) !== null).toBe(readable);
  });
});

describe('Extension', () => {
  it('reads and writes "keytest" only', () => {
    expect(Extension.fromJson({ keytest: 'x', other: 1 }).toJson()).toEqual({ keytest: 'x' });
    expect(Extension.fromJson({ keytest: 5 }).toJson()).toEqual({ keytest: null });
  });
});

import { androidExternalFolder, coverFolder, readCover } from './cover_store';

/** expo-file-system as its typings declare it: the documents folder and files that exist or not. */
const mockFs = { documentUri: '', existing: new Set<string>(), failing: false };

jest.mock('expo-file-system', () => ({
  Paths: {
    get document() {
      if (mockFs.failing) throw new Error('no native module');
      return { uri: mockFs.documentUri };
    },
  },
  File: class {
    readonly uri: string;
    constructor(...uris: string[]) {
      this.uri = uris.join('/');
    }
    get exists() {
      if (mockFs.failing) throw new Error('no read permission');
      return mockFs.existing.has(this.uri);
    }
  },
}));

const ANDROID_FILES = 'file:///data/user/0/com.vd.property/files/';
const IOS_DOCUMENTS = 'file:///var/mobile/Containers/Data/Application/5C2A/Documents/';

beforeEach(() => {
  mockFs.documentUri = '';
  mockFs.existing = new Set();
  mockFs.failing = false;
});

describe('the cover folder', () => {
  it.each([
    ['android', ANDROID_FILES, '/storage/emulated/0/Android/data/com.vd.property/files/Pictures'],
    [
      'android',
      'file:///data/user/10/com.vd.property/files',
      '/storage/emulated/10/Android/data/com.vd.property/files/Pictures',
    ],
    [
      'android',
      'file:///data/data/com.vd.property/files/',
      '/storage/emulated/0/Android/data/com.vd.property/files/Pictures',
    ],
    ['android', 'file:///mnt/expand/x/files/', ''],
    ['ios', IOS_DOCUMENTS, '/var/mobile/Containers/Data/Application/5C2A/Documents'],
    ['web', IOS_DOCUMENTS, ''],
    ['windows', IOS_DOCUMENTS, ''],
  ])('on %s with documents at %s: %s', (os, documents, folder) => {
    mockFs.documentUri = documents;
    expect(coverFolder(os)).toBe(folder);
  });

  it('is none when the platform cannot give its folders', () => {
    mockFs.failing = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(coverFolder('ios')).toBe('');
    log.mockRestore();
  });

  it('a path of any other form gives none', () => {
    expect(androidExternalFolder('/data/user/0/com.vd.property/files/../../x/files')).toBe('');
  });
});

describe('reading a cover', () => {
  const folder = '/var/mobile/Containers/Data/Application/5C2A/Documents';

  it('gives the file of an existing cover, and none for a missing one', async () => {
    mockFs.existing.add(`file://${folder}/12.jpg`);
    await expect(readCover(`${folder}/12.jpg`)).resolves.toEqual({ uri: `file://${folder}/12.jpg` });
    await expect(readCover(`${folder}/13.jpg`)).resolves.toBeNull();
  });

  it('escapes what a path may hold that a URI may not', async () => {
    mockFs.existing.add('file:///var/My%20Documents/12.jpg');
    await expect(readCover('/var/My Documents/12.jpg')).resolves.toEqual({ uri: 'file:///var/My%20Documents/12.jpg' });
  });

  it.each([
    ['a relative path', '12.jpg'],
    ['an empty path', ''],
  ])('gives none for %s', async (_label, path) => {
    mockFs.existing.add('file://12.jpg');
    await expect(readCover(path)).resolves.toBeNull();
  });

  it('an unreadable file is as good as a missing one', async () => {
    mockFs.failing = true;
    await expect(readCover(`${folder}/12.jpg`)).resolves.toBeNull();
  });
});

it('the web build shows no covers', async () => {
  const web = jest.requireActual<typeof import('./cover_store.web')>('./cover_store.web');
  expect(web.coverFolder()).toBe('');
  await expect(web.readCover(`/var/12.jpg`)).resolves.toBeNull();
});

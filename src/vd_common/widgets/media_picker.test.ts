/*
 * Checks the pure helpers with plain names, LocalFile values and lists of grid ids, then runs
 * MediaPicker against a mocked expo-image-picker so that no real chooser or camera opens. In the
 * MediaPicker cases a test first sets what the permission request and the launch call answer, then
 * calls the method and looks at its result, the recorded calls or the toast. The mocks and
 * ToastUtil are shared by those cases and are reset before each one. The refusal cases need a
 * Platform.OS other than 'web', because there the permission request is skipped.
 */
import * as ImagePicker from 'expo-image-picker';

import { ToastUtil } from '../utils/toast_util';
import {
  checkPickedFile,
  fileExtension,
  isOverSize,
  isPictureName,
  MediaPicker,
  nextSourceId,
  sourceTypeOf,
  TEXT_NO_CAMERA_PERMISSION,
  TEXT_NO_LIBRARY_PERMISSION,
} from './media_picker';
import { LocalFile, SourceEntity } from './source_entity';

// Jest hoists this call above the imports, so media_picker.ts receives these fakes too. A fake
// without a set answer returns undefined, which the permission check treats as a refusal.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The cast changes only the type: these are the same function objects that MediaPicker calls, so
 * an answer set here reaches it.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const KB = 1024;

describe('format by extension', () => {
  // Only the text after the last dot of the last path segment decides: 'a.gif.png' gives 'png',
  // while '.png' has its dot at position 0 and gives ''. In 'a.gif#.png' the fragment is cut first
  // because the address has a scheme, leaving 'gif'. The data: row would end in 'png' if such
  // addresses were not turned away before the split on slashes.
  it.each([
    ['photo.jpg', true],
    ['photo.JPG', true],
    ['photo.Jpeg', true],
    ['shot.PNG', true],
    ['a.png.gif', false],
    ['a.gif.png', true],
    ['a.jpg.mp4', false],
    ['photo.jpgx', false],
    ['photojpg', false],
    ['.png', false],
    ['photo.', false],
    ['', false],
    ['/data/dir.jpg/file', false],
    ['/storage/emulated/0/DCIM/IMG_01.JPEG', true],
    ['file:///var/mobile/tmp/ImagePicker/x.jpeg?version=1', true],
    ['file:///var/mobile/tmp/a.gif#.png', false],
    ['content://media/external/images/media/42', false],
    ['blob:http://127.0.0.1:8088/6c1e6f8e-4d1b-4b8e-9d0a-2a1f2f3f4f5f', false],
    ['data:image/png;base64,iVBORw0KGgo/AAAA+.png', false],
    ['photo.heic', false],
  ])('%s is a picture: %s', (name, expected) => {
    expect(isPictureName(name)).toBe(expected);
  });

  it('gives the ending in lower case, without the dot', () => {
    expect(fileExtension('IMG_0001.HEIC')).toBe('heic');
    expect(fileExtension('C:\\photos\\a.PNG')).toBe('png');
    expect(fileExtension(null)).toBe('');
  });
});

describe('checks on a picked file', () => {
  // Sizes are bytes, so the limit is 5120 * 1024 = 5242880 and that exact value still passes. The
  // blob: and data: rows have no ending in their address: the first two fall back to the file's
  // name, the others to the MIME type, where 'image/jpeg' becomes 'file.jpg' and 'image/webp' has
  // no entry and is refused.
  it.each([
    ['a small jpg', 'ok', new LocalFile('file:///c/a.jpg', null, 100 * KB)],
    ['exactly 5120 KB', 'ok', new LocalFile('file:///c/a.jpg', null, 5120 * KB)],
    ['one byte over 5120 KB', 'tooBig', new LocalFile('file:///c/a.jpg', null, 5120 * KB + 1)],
    ['a 6000-KB picture', 'tooBig', new LocalFile('file:///c/a.png', null, 6000 * KB)],
    ['oversize and of another type: size is judged first', 'tooBig', new LocalFile('file:///c/a.gif', null, 6000 * KB)],
    ['an unknown size', 'ok', new LocalFile('file:///c/a.png', null, null)],
    ['a gif', 'badFormat', new LocalFile('file:///c/a.gif', null, KB)],
    ['a double ending that is no picture', 'badFormat', new LocalFile('file:///c/a.png.gif', null, KB)],
    ['capitals', 'ok', new LocalFile('file:///c/photo.JPG', null, KB)],
    // the browser's chooser gives a blob: address and the chosen file's name
    ['a web pick with its name', 'ok', new LocalFile('blob:http://h/1f2e', 'photo.PNG', KB, 'image/png')],
    ['a web pick of a gif', 'badFormat', new LocalFile('blob:http://h/1f2e', 'anim.gif', KB, 'image/gif')],
    ['a data address with a picture type', 'ok', new LocalFile('data:image/jpeg;base64,AAAA', null, KB, 'image/jpeg')],
    [
      'a data address with another type',
      'badFormat',
      new LocalFile('data:image/webp;base64,AAAA', null, KB, 'image/webp'),
    ],
    // the path's ending wins over the original name (iOS converts HEIC to JPEG)
    ['a converted photo', 'ok', new LocalFile('file:///tmp/ImagePicker/1.jpg', 'IMG_1.HEIC', KB)],
  ])('%s: %s', (_case, expected, file) => {
    expect(checkPickedFile(file)).toBe(expected);
  });

  it('reads the size in bytes against 5120 KB', () => {
    expect(isOverSize(5 * 1024 * 1024)).toBe(false);
    expect(isOverSize(5 * 1024 * 1024 + 1)).toBe(true);
    // NaN has the type number but is not finite, so it counts as an unknown size, as null does.
    expect(isOverSize(Number.NaN)).toBe(false);
  });

  it('tells videos by their ending', () => {
    // The ending is lower-cased before the lookup. 'image' is the fallback for whatever is not mp4
    // or mov.
    expect(sourceTypeOf(new LocalFile('file:///a/clip.MOV'))).toBe('video');
    expect(sourceTypeOf(new LocalFile('file:///a/b.jpg'))).toBe('image');
  });
});

describe('nextSourceId', () => {
  const ids = (n: (number | null)[]) => n.map((id) => new SourceEntity(id));

  it('never hands out an id that an item of the grid holds, also after deletions', () => {
    const list: SourceEntity[] = [];
    let counter = 0;
    // nextSourceId stores nothing itself, so the caller must keep id + 1 as the next counter, as a
    // grid would. That counter is what still covers an id whose item has been deleted.
    const add = () => {
      const id = nextSourceId(list, counter);
      counter = id + 1;
      list.push(new SourceEntity(id));
    };
    add();
    add();
    add(); // 0 1 2
    list.splice(0, 1); // 1 2
    add(); // the list's length would give 2 again
    list.splice(1, 1); // 1 3
    // The list is 1 3 and the counter 4, so the last two calls give 4 and 5.
    add();
    add();
    const all = list.map((e) => e.id);
    expect(new Set(all).size).toBe(all.length);
    expect(all).toEqual([1, 3, 4, 5]);
  });

  it('steps over the ids of items the caller built', () => {
    // Traced from 0: the first 1 raises the result to 2, the second changes nothing, 7 raises it
    // to 8 and the null id is skipped.
    expect(nextSourceId(ids([1, 1, 7, null]), 0)).toBe(8);
    expect(nextSourceId(ids([0, 1]), 5)).toBe(5);
    expect(nextSourceId(null, 0)).toBe(0);
  });
});

describe('MediaPicker', () => {
  // clearAllMocks forgets recorded calls but keeps answers set earlier, so each test has to set
  // the answers it depends on.
  beforeEach(() => {
    jest.clearAllMocks();
    ToastUtil.hide();
  });

  it('asks for the gallery permission and picks one picture at full quality', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///c/IMG.JPG',
          width: 10,
          height: 10,
          fileName: 'IMG.JPG',
          fileSize: 2048,
          mimeType: 'image/jpeg',
        },
      ],
    });
    const files = await MediaPicker.pickFromGallery();
    // The count defaults to 1, and multiple selection is switched on only above 1.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: false }),
    );
    // The last null is the browser's File object, which this asset does not carry.
    expect(files).toEqual([new LocalFile('file:///c/IMG.JPG', 'IMG.JPG', 2048, 'image/jpeg', null)]);
  });

  // The table holds the mock functions themselves, while the pick is wrapped in an arrow so that
  // it runs inside the test, after the refusal has been set.
  it.each([
    [
      'gallery',
      () => MediaPicker.pickFromGallery(),
      picker.requestMediaLibraryPermissionsAsync,
      picker.launchImageLibraryAsync,
      TEXT_NO_LIBRARY_PERMISSION,
    ],
    [
      'camera',
      () => MediaPicker.takeWithCamera(),
      picker.requestCameraPermissionsAsync,
      picker.launchCameraAsync,
      TEXT_NO_CAMERA_PERMISSION,
    ],
  ])('%s: a refused permission toasts and opens nothing', async (_n, pick, request, launch, text) => {
    (request as jest.Mock).mockResolvedValue({ granted: false });
    await expect(pick()).resolves.toBeNull();
    expect(launch).not.toHaveBeenCalled();
    expect(ToastUtil.current).toBe(text);
  });

  // Both answers end in null, not in an empty array, so a caller has one value to test for.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['empty', { canceled: false, assets: [] }],
  ])('a camera answer that is %s gives nothing', async (_n, answer) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue(answer as never);
    await expect(MediaPicker.takeWithCamera()).resolves.toBeNull();
  });

  // The rejection comes from the launch, after permission was granted; it is caught and logged,
  // and no toast is involved.
  it('a picker that throws gives nothing instead of failing the caller', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockRejectedValue(new Error('no camera'));
    await expect(MediaPicker.takeWithCamera()).resolves.toBeNull();
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { StyleSheet } from 'react-native';

import { PageTransition, Routes } from '../router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { TEXT_BAD_FORMAT, TEXT_TOO_BIG } from '@vd_common/widgets/media_picker';
import { PHOTO_GALLERY_PATH } from './photo_gallery';
import { cellCount, cellSize, columnCount, PreviewImage, PreviewImageProps, PutDataTipType } from './preview_image';
import { SheetHost, Sheets } from '@vd_common/widgets/sheet_host';
import { LocalFile, SourceEntity } from '@vd_common/widgets/source_entity';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const KB = 1024;

function answer(uri: string, fileSize: number, fileName: string | null = null) {
  return { canceled: false as const, assets: [{ uri, width: 10, height: 10, fileSize, fileName }] };
}

const remote = (id: number) => new SourceEntity(id, `http://127.0.0.1:8088/files/${id}.jpg`, null, 'image', null);

function renderGrid(props: PreviewImageProps) {
  return render(
    <>
      <PreviewImage {...props} />
      <SheetHost />
    </>,
  );
}

/** Taps the add cell and the sheet's row: 0 the camera, 1 the gallery. */
async function pick(row: 0 | 1, launched: jest.Mock) {
  const before = launched.mock.calls.length;
  fireEvent.press(screen.getByTestId('preview_image_add'));
  fireEvent.press(screen.getByTestId(`action_sheet_item_${row}`));
  await waitFor(() => expect(launched.mock.calls.length).toBe(before + 1));
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  ToastUtil.hide();
});

afterEach(() => {
  act(() => {
    while (Sheets.dismiss()) {
      /* a sheet a failed test left up */
    }
  });
  jest.restoreAllMocks();
});

describe('layout', () => {
  it.each([
    // isEdit, isFixedPic, obeyColCount, colCount, items → columns
    [false, false, false, 4, 2, 2],
    [false, false, false, 4, 1, 1],
    [false, false, false, 4, 0, 1],
    [false, false, false, 4, 6, 4],
    [true, false, false, 4, 1, 4],
    [false, true, false, 4, 1, 4],
    [false, false, true, 3, 1, 3],
  ])(
    'edit %s, fixed %s, obey %s, %s columns asked, %s items: %s columns',
    (isEdit, isFixedPic, obeyColCount, colCount, itemCount, expected) => {
      expect(columnCount({ isEdit, isFixedPic, obeyColCount, colCount, itemCount })).toBe(expected);
    },
  );

  it('sizes the cells so that the columns and their gaps fill the width', () => {
    expect(cellSize(300, 4, 10)).toBe(57.5);
    expect(cellSize(300, 1, 10)).toBe(290);
  });

  it.each([
    [null, true, 9, 1],
    [null, false, 9, 0],
    [8, true, 9, 9],
    [9, true, 9, 9],
    [3, false, 9, 3],
  ])('%s items, edit %s, at most %s: %s cells', (items, isEdit, max, expected) => {
    expect(cellCount(items, isEdit, max)).toBe(expected);
  });

  it('a single read-only picture shows in a wide 167 : 88 tile', () => {
    renderGrid({ items: [remote(1)], width: 300 });
    const box = StyleSheet.flatten(screen.getByTestId('preview_image_item_0').props.style);
    expect(box.width).toBe(290);
    expect(box.height).toBeCloseTo(300 / (167 / 88) - 10, 6);
    expect(screen.queryByTestId('preview_image_add')).toBeNull();
    expect(screen.queryByTestId('preview_image_delete_0')).toBeNull();
  });

  it.each([
    [true, 288],
    [false, 290],
  ])('with a frame %s, the picture fits inside its line', (hasFrame, inner) => {
    renderGrid({ items: [remote(1)], width: 300, hasFrame });
    const box = StyleSheet.flatten(screen.getByTestId('preview_image_item_0').props.style);
    const picture = StyleSheet.flatten(screen.getByTestId('network_image').props.style);
    expect(box.borderWidth).toBe(hasFrame ? 1 : 0);
    expect(picture.width).toBe(inner);
    expect(picture.height).toBeCloseTo(box.height - (290 - inner), 6);
  });

  it('with the counter under the add cell: 4/9, in the column of the add cell', () => {
    const items = [remote(0), remote(1), remote(2), remote(3)];
    renderGrid({ items, isEdit: true, colCount: 3, maxCount: 9, tipType: PutDataTipType.add, width: 300 });
    const tip = screen.getByTestId('preview_image_tip');
    expect(tip).toHaveTextContent('4/9');
    const s = cellSize(300, 3, 10);
    expect(StyleSheet.flatten(tip.props.style).paddingLeft).toBeCloseTo(5 + (s + 10 + 10) * 1, 6);
  });

  it('an item with its local file and no address yet shows the picture under a spinner', () => {
    renderGrid({ items: [new SourceEntity(0, null, null, 'image', new LocalFile('file:///c/a.jpg'))], isEdit: true });
    expect(screen.getByTestId('preview_image_local')).toBeTruthy();
    expect(screen.getByTestId('preview_image_uploading_0')).toBeTruthy();
  });
});

describe('editing', () => {
  it('hides the add cell at maxCount and brings it back after a deletion, without telling anyone', () => {
    const items = [remote(0), remote(1), remote(2)];
    const onRequest = jest.fn();
    renderGrid({ items, isEdit: true, maxCount: 3, tipType: PutDataTipType.add, onRequest });
    expect(screen.queryByTestId('preview_image_add')).toBeNull();
    expect(screen.queryByTestId('preview_image_tip')).toBeNull();
    fireEvent.press(screen.getByTestId('preview_image_delete_1'));
    expect(items.map((e) => e.id)).toEqual([0, 2]);
    expect(screen.getByTestId('preview_image_add')).toBeTruthy();
    expect(screen.queryByTestId('preview_image_item_2')).toBeNull();
    expect(onRequest).not.toHaveBeenCalled();
  });

  it("a gallery pick is added to the caller's own list and reported as the one item added", async () => {
    const items: SourceEntity[] = [remote(0)];
    const onRequest = jest.fn();
    const onTap = jest.fn();
    picker.launchImageLibraryAsync.mockResolvedValue(answer('file:///c/photo.JPG', 100 * KB) as never);
    renderGrid({ items, isEdit: true, onRequest, onTap });
    await pick(1, picker.launchImageLibraryAsync as jest.Mock);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(items).toHaveLength(2);
    const added = items[1];
    expect(added.file?.uri).toBe('file:///c/photo.JPG');
    expect([added.type, added.url]).toEqual(['image', null]);
    expect(onRequest).toHaveBeenCalledWith(items, [added]);
    expect(onRequest.mock.calls[0][0]).toBe(items);
    expect(screen.getByTestId('preview_image_item_1')).toBeTruthy();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('prints a picked file’s local path only with debug printing on (%s)', async (debug, printed) => {
    HttpManager.getInstance().debugLog = debug;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    picker.launchImageLibraryAsync.mockResolvedValue(answer('file:///data/user/0/DCIM/private.jpg', KB) as never);
    renderGrid({ items: [], isEdit: true });
    await pick(1, picker.launchImageLibraryAsync as jest.Mock);
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('/DCIM/private.jpg'));
    expect(lines).toHaveLength(printed);
    HttpManager.getInstance().debugLog = false;
  });

  it('ids stay unique after deletions', async () => {
    const items: SourceEntity[] = [];
    renderGrid({ items, isEdit: true });
    picker.launchImageLibraryAsync.mockResolvedValue(answer('file:///c/a.png', KB) as never);
    await pick(1, picker.launchImageLibraryAsync as jest.Mock);
    await pick(1, picker.launchImageLibraryAsync as jest.Mock);
    await pick(1, picker.launchImageLibraryAsync as jest.Mock);
    fireEvent.press(screen.getByTestId('preview_image_delete_0'));
    await pick(1, picker.launchImageLibraryAsync as jest.Mock);
    fireEvent.press(screen.getByTestId('preview_image_delete_1'));
    picker.launchCameraAsync.mockResolvedValue(answer('file:///c/cam.jpg', KB) as never);
    await pick(0, picker.launchCameraAsync as jest.Mock);
    const ids = items.map((e) => e.id);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
  });

  it("a browser pick (a blob: address with the chosen file's name) shows in the grid", async () => {
    const items: SourceEntity[] = [];
    picker.launchImageLibraryAsync.mockResolvedValue(
      answer('blob:http://127.0.0.1:8088/9a7b', 3 * KB, 'door.PNG') as never,
    );
    renderGrid({ items, isEdit: true });
    await pick(1, picker.launchImageLibraryAsync as jest.Mock);
    expect(items.map((e) => e.file?.name)).toEqual(['door.PNG']);
    expect(screen.getByTestId('preview_image_local').props.source).toEqual([
      { uri: 'blob:http://127.0.0.1:8088/9a7b' },
    ]);
  });

  it.each([
    ['a 6000-KB picture', answer('file:///c/big.jpg', 6000 * KB), TEXT_TOO_BIG],
    ['a gif', answer('file:///c/anim.gif', KB), TEXT_BAD_FORMAT],
    ['a double ending', answer('file:///c/a.png.gif', KB), TEXT_BAD_FORMAT],
  ])('gallery: %s is refused with its toast and reported with nothing added', async (_case, result, toast) => {
    const items: SourceEntity[] = [];
    const onRequest = jest.fn();
    picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    renderGrid({ items, isEdit: true, onRequest });
    await pick(1, picker.launchImageLibraryAsync as jest.Mock);
    expect(ToastUtil.current).toBe(toast);
    expect(items).toEqual([]);
    expect(onRequest).toHaveBeenCalledWith(items, []);
  });

  it.each([
    ['of another type', answer('file:///c/shot.heic', KB), TEXT_BAD_FORMAT],
    ['over 5 MB', answer('file:///c/shot.jpg', 5121 * KB), TEXT_TOO_BIG],
  ])('camera: a photo %s is refused and calls nothing back', async (_case, result, toast) => {
    const items: SourceEntity[] = [];
    const onRequest = jest.fn();
    picker.launchCameraAsync.mockResolvedValue(result as never);
    renderGrid({ items, isEdit: true, onRequest });
    await pick(0, picker.launchCameraAsync as jest.Mock);
    expect(ToastUtil.current).toBe(toast);
    expect(items).toEqual([]);
    expect(onRequest).not.toHaveBeenCalled();
  });

  it("a cancelled picker and the sheet's cancel row add nothing and call nothing", async () => {
    const items: SourceEntity[] = [];
    const onRequest = jest.fn();
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    renderGrid({ items, isEdit: true, onRequest });
    await pick(1, picker.launchImageLibraryAsync as jest.Mock);
    fireEvent.press(screen.getByTestId('preview_image_add'));
    fireEvent.press(screen.getByTestId('action_sheet_cancel'));
    await act(async () => {});
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(items).toEqual([]);
    expect(onRequest).not.toHaveBeenCalled();
  });
});

it('a tap on an item opens the gallery on the whole list at that item', () => {
  const navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  const items = [remote(0), remote(1), remote(2)];
  renderGrid({ items });
  fireEvent.press(screen.getByTestId('preview_image_item_2'));
  expect(navigate).toHaveBeenCalledWith(PHOTO_GALLERY_PATH, {
    params: { items, index: 2 },
    transition: PageTransition.fade,
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HttpManager } from '@vd_common/http/http_manager';
import { uploadPicture, type UploadOutcome } from '@vd_common/http/upload_picture';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { LocalFile, SourceEntity } from '@vd_common/widgets/source_entity';
import { PhotoUploads, UploadState, usePhotoUploads, withLeftOut } from './photo_uploads';
import { PreviewImage } from './preview_image';

/** An uploader whose answers the test gives, one per started upload, in any order. */
function heldUploader() {
  const pending: ((o: UploadOutcome) => void)[] = [];
  const upload = (_file: LocalFile) => new Promise<UploadOutcome>((resolve) => pending.push(resolve));
  return { upload, pending };
}

const picked = (n: number) =>
  Array.from({ length: n }, (_, i) => new SourceEntity(i, null, null, 'image', new LocalFile(`file:///p${i}.png`)));

beforeEach(() => {
  ToastUtil.hide();
  while (HUD.isShowing) HUD.dismiss();
});

afterEach(() => jest.restoreAllMocks());

describe('PhotoUploads', () => {
  it('tells each photo’s state, waits under the HUD for the running ones and gives the stored addresses in order', async () => {
    const { upload, pending } = heldUploader();
    const uploads = new PhotoUploads(upload);
    const photos = picked(3);
    uploads.start(photos);
    expect(photos.map((p) => uploads.stateOf(p))).toEqual(Array(3).fill(UploadState.uploading));

    await act(async () => pending[1]({ error: '文件过大' }));
    expect(ToastUtil.current).toBe('文件过大');
    expect(uploads.stateOf(photos[1])).toBe(UploadState.failed);
    expect(uploads.failedPositions(photos)).toEqual([2]);

    let collected: unknown = 'waiting';
    const run = uploads.collect(photos, '加载中...').then((c) => (collected = c));
    await act(async () => undefined);
    expect(collected).toBe('waiting');
    expect(HUD.current.map((e) => e.message)).toEqual(['加载中...']);

    pending[2]({ url: 'http://f/2.png' });
    pending[0]({ url: 'http://f/0.png' });
    await act(async () => run);
    expect(HUD.isShowing).toBe(false);
    expect(collected).toEqual({ urls: ['http://f/0.png', 'http://f/2.png'], leftOut: 1 });
  });

  it('sends only photos still in the grid: a deleted photo’s address stays behind', async () => {
    const { upload, pending } = heldUploader();
    const uploads = new PhotoUploads(upload);
    const photos = picked(2);
    uploads.start(photos);
    await act(async () => {
      pending[0]({ url: 'http://f/0.png' });
      pending[1]({ url: 'http://f/1.png' });
    });
    photos.splice(0, 1);
    expect(await uploads.collect(photos)).toEqual({ urls: ['http://f/1.png'], leftOut: 0 });
    expect(HUD.isShowing).toBe(false);
  });

  it('gives up a waiting submission when its owner closes, and a late answer changes nothing', async () => {
    const { upload, pending } = heldUploader();
    const uploads = new PhotoUploads(upload);
    const photos = picked(1);
    uploads.start(photos);
    const run = uploads.collect(photos);
    await act(async () => undefined);
    expect(HUD.isShowing).toBe(true);
    uploads.close();
    await expect(run).resolves.toBeNull();
    expect(HUD.isShowing).toBe(false);
    await act(async () => pending[0]({ url: 'http://f/0.png' }));
    expect(photos[0].url).toBeNull();
    await expect(uploads.collect(photos)).resolves.toBeNull();
  });

  it('adds what was left out to a success message', () => {
    expect(withLeftOut('添加成功', 0)).toBe('添加成功');
    expect(withLeftOut('添加成功', 1)).toBe('添加成功，1张图片上传失败，未随本次提交');
  });
});

describe('uploadPicture', () => {
  it.each<
    [string, (ok: (r: unknown, c: unknown, m: unknown) => void, err: (t: string) => void) => void, UploadOutcome]
  >([
    ['a stored file', (ok) => ok({ url: 'http://f/a.png' }, 200, '上传成功'), { url: 'http://f/a.png' }],
    [
      'a refusal with its message',
      (ok) => ok({}, 415, '仅支持上传图片或视频文件'),
      { error: '仅支持上传图片或视频文件' },
    ],
    ['a refusal without one', (ok) => ok(null, 500, null), { error: '上传失败' }],
    ['code 200 without an address', (ok) => ok({ url: '' }, 200, 'ok'), { error: 'ok' }],
    ['a network failure', (_ok, err) => err('timeout'), { error: '请求失败，请检查网络' }],
    ['a client that never calls back', () => undefined, { error: '请求失败，请检查网络' }],
  ])('%s', async (_label, reply, outcome) => {
    jest.spyOn(HttpManager.getInstance(), 'upload').mockImplementation(async (onError, _form, onSuccess) => {
      reply(
        (r, c, m) => onSuccess?.(r, c, m),
        (t) => onError?.(t),
      );
    });
    await expect(uploadPicture(new LocalFile('file:///a.png'))).resolves.toEqual(outcome);
  });
});

describe('the grid with its uploads', () => {
  function Form({ photos, uploads }: { photos: SourceEntity[]; uploads: PhotoUploads }) {
    const own = usePhotoUploads(() => uploads);
    return <PreviewImage items={photos} isEdit maxCount={3} width={300} uploads={own} />;
  }

  it('marks the failed photo itself; the mark follows it and goes with it', async () => {
    const { upload, pending } = heldUploader();
    const uploads = new PhotoUploads(upload);
    const photos = picked(3);
    render(<Form photos={photos} uploads={uploads} />);
    act(() => uploads.start(photos));
    expect(screen.getAllByTestId(/^preview_image_uploading_/)).toHaveLength(3);

    await act(async () => {
      pending[0]({ url: 'http://f/0.png' });
      pending[1]({ error: '上传失败' });
      pending[2]({ url: 'http://f/2.png' });
    });
    expect(screen.queryAllByTestId(/^preview_image_uploading_/)).toHaveLength(0);
    expect(screen.getAllByTestId(/^preview_image_failed_/).map((n) => n.props.testID)).toEqual([
      'preview_image_failed_1',
    ]);
    expect(screen.getByTestId('upload_failed_1').props.children).toBe('第2张图片上传失败，请删除后重新添加');

    // an uploaded photo before it goes: the mark moves with the failed one
    fireEvent.press(screen.getByTestId('preview_image_delete_0'));
    expect(screen.getAllByTestId(/^preview_image_failed_/).map((n) => n.props.testID)).toEqual([
      'preview_image_failed_0',
    ]);
    expect(screen.getByTestId('upload_failed_0').props.children).toBe('第1张图片上传失败，请删除后重新添加');

    // the failed photo goes: no mark is left, none names the photo that did upload
    fireEvent.press(screen.getByTestId('preview_image_delete_0'));
    expect(screen.queryAllByTestId(/^preview_image_failed_/)).toHaveLength(0);
    expect(screen.queryByTestId('upload_failed_tips')).toBeNull();
    expect(photos.map((p) => p.url)).toEqual(['http://f/2.png']);
  });

  it('draws nothing over pictures from the server', () => {
    const uploads = new PhotoUploads(heldUploader().upload);
    render(<Form photos={[new SourceEntity(0, 'http://f/old.png', null, 'image', null)]} uploads={uploads} />);
    expect(screen.queryAllByTestId(/^preview_image_(uploading|failed)_/)).toHaveLength(0);
  });

  it('closes the uploads when the page goes', () => {
    const uploads = new PhotoUploads(heldUploader().upload);
    const view = render(<Form photos={[]} uploads={uploads} />);
    expect(uploads.isClosed).toBe(false);
    view.unmount();
    expect(uploads.isClosed).toBe(true);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Image, StyleSheet } from 'react-native';

import { ImageCrop } from '@platform/image_crop/image_crop';
import type { ImageCropChannel } from '@platform/image_crop/image_crop_channel';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ImgCrop, type ImgCropState } from './img_crop';

// A 1200 x 600 picture in a 310 x 310 view: a 300 x 300 drawing area, and a chip radius
// that makes the frame 240 x 240 points, 30 in from each side.
const FILE = 'file:///picked/wide.jpg';
const chipRadius = () => 0.4 * (ScreenUtils.getInstance().screenWidth - 20);

let calls: [string, Record<string, unknown>][];

beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_uri: string, ok: (w: number, h: number) => void) => ok(1200, 600)) as typeof Image.getSize);
  calls = [];
  const channel: ImageCropChannel = {
    invokeMethod: async (method, args) => {
      calls.push([method, args]);
      return method === 'sampleImage' ? 'file:///cache/sampled.jpg' : 'file:///cache/cropped.jpg';
    },
  };
  ImageCrop.useChannel(channel);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  ImageCrop.useChannel(null);
});

function mount(extra: Partial<React.ComponentProps<typeof ImgCrop>> = {}) {
  const ref = createRef<ImgCropState>();
  const view = render(
    <ImgCrop ref={ref} image={FILE} maximumScale={300} chipRadius={chipRadius()} edgeInset={10} {...extra} />,
  );
  fireEvent(screen.getByTestId('img_crop_surface'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 310, height: 310 } },
  });
  return { ref, ...view };
}

const touch = (id: number, x: number, y: number) => ({ identifier: id, pageX: x, pageY: y });
const event = (...touches: ReturnType<typeof touch>[]) => ({ nativeEvent: { touches } });
const surface = () => screen.getByTestId('img_crop_surface');
const drawn = () => StyleSheet.flatten(screen.getByTestId('img_crop_image').props.style);
const frameLine = () => StyleSheet.flatten(screen.getByTestId('img_crop_frame').props.style);
const dim = () => StyleSheet.flatten(screen.getByTestId('img_crop_dim').props.style).backgroundColor;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it('places the image covering the view under a centred square frame', () => {
  const { ref } = mount();
  expect(drawn()).toMatchObject({ left: -150, top: 0, width: 600, height: 300 });
  // the white line lies just outside the frame
  const line = frameLine();
  for (const [k, v] of Object.entries({ left: 28, top: 28, width: 244, height: 244 }))
    expect(line[k as 'left']).toBeCloseTo(v, 6);
  const a = ref.current!.area!;
  expect(a.left).toBeCloseTo(0.3, 9);
  expect(a.top).toBeCloseTo(0.1, 9);
  expect(a.width).toBeCloseTo(0.4, 9);
  expect(a.height).toBeCloseTo(0.8, 9);
  expect(ref.current!.scale).toBeCloseTo(0.8, 9);
});

it('a drag too far is brought back until the image edge meets the frame edge', () => {
  mount();
  fireEvent(surface(), 'responderGrant', event(touch(0, 100, 100)));
  fireEvent(surface(), 'responderMove', event(touch(0, 400, 130)));
  expect(drawn()).toMatchObject({ left: 150, top: 30 });
  fireEvent(surface(), 'responderRelease', event());
  advance(400);
  expect(drawn().left).toBeCloseTo(30, 6);
  expect(drawn().top).toBeCloseTo(30, 6);
});

it.each([
  // the frame's 240 points must stay covered by the image's 300-point height: zoom 0.8
  ['below the minimum', 50, 10, 240],
  // 300 at most: 600 x 300 x 300 points
  ['above 300', 1, 400, 300 * 300],
])('a pinch released %s settles back within 350 ms', (_n, fromSpan, toSpan, settledHeight) => {
  mount();
  fireEvent(surface(), 'responderGrant', event(touch(0, 150 - fromSpan, 150), touch(1, 150 + fromSpan, 150)));
  fireEvent(surface(), 'responderMove', event(touch(0, 150 - toSpan, 150), touch(1, 150 + toSpan, 150)));
  expect(drawn().height).toBeCloseTo((300 * toSpan) / fromSpan, 6);
  fireEvent(surface(), 'responderRelease', event());
  advance(300);
  expect(drawn().height).not.toBeCloseTo(settledHeight, 3);
  advance(60);
  expect(drawn().height).toBeCloseTo(settledHeight, 6);
});

it('two fingers that keep their span pan like one', () => {
  mount();
  fireEvent(surface(), 'responderGrant', event(touch(0, 100, 150), touch(1, 200, 150)));
  fireEvent(surface(), 'responderMove', event(touch(0, 120, 150), touch(1, 220, 150)));
  expect(drawn()).toMatchObject({ left: -130, width: 600 });
});

it('dims dark at rest, light while touched and after an update of its values', () => {
  const { rerender } = mount({ revision: 0 });
  const DARK = `rgba(0, 0, 0, ${178 / 255})`;
  const LIGHT = `rgba(0, 0, 0, ${76 / 255})`;
  expect(dim()).toBe(DARK);
  fireEvent(surface(), 'responderGrant', event(touch(0, 100, 100)));
  advance(260);
  expect(dim()).toBe(LIGHT);
  fireEvent(surface(), 'responderRelease', event());
  advance(260);
  expect(dim()).toBe(DARK);
  rerender(<ImgCrop image={FILE} maximumScale={300} chipRadius={chipRadius()} edgeInset={10} revision={1} />);
  advance(260);
  expect(dim()).toBe(LIGHT);
});

describe('cropCompleted', () => {
  it('samples to about 1000 pixels across the frame, then cuts the frame out of the sample', async () => {
    const { ref } = mount();
    await expect(ref.current!.cropCompleted(FILE)).resolves.toBe('file:///cache/cropped.jpg');
    expect(calls[0]).toEqual(['sampleImage', { path: FILE, maximumWidth: 1250, maximumHeight: 1250 }]);
    expect(calls[1][0]).toBe('cropImage');
    const args = calls[1][1];
    expect(args.path).toBe('file:///cache/sampled.jpg');
    expect(args.scale).toBe(1.0);
    for (const [k, v] of Object.entries({ left: 0.3, top: 0.1, right: 0.7, bottom: 0.9 }))
      expect(args[k]).toBeCloseTo(v, 9);
  });

  it('fails before any plugin call while the image is not loaded', async () => {
    (Image.getSize as jest.Mock).mockImplementation(() => undefined);
    const { ref } = mount();
    expect(ref.current!.area).toBeNull();
    expect(ref.current!.scale).toBe(0);
    await expect(ref.current!.cropCompleted(FILE)).rejects.toThrow();
    expect(calls).toEqual([]);
    // and the surface takes no gestures
    expect(surface().props.onResponderGrant).toBeUndefined();
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { Routes } from '../router/routes';
import { DisplayGesture, touchesDown, touchesMoved, touchesUp } from '@vd_common/widgets/display_gesture';
import { galleryArgs, galleryLabel, PhotoGalleryPage, startIndex } from './photo_gallery';
import { LocalFile, SourceEntity } from '@vd_common/widgets/source_entity';
import { clampOffset, doubleTapTarget, zoomAround } from '@vd_common/widgets/zoomable_view';

type FakePlayer = {
  source: unknown;
  loop: boolean;
  playing: boolean;
  released: boolean;
  becomeReady(): void;
};
const players = (): FakePlayer[] => jest.requireMock<{ __players: FakePlayer[] }>('expo-video').__players;

const picture = (id: number) => new SourceEntity(id, `https://files.example/${id}.jpg`, null, 'image', null);
const video = (id: number, url: string | null = `https://files.example/${id}.mp4`) =>
  new SourceEntity(id, url, null, 'video', null);
const { width: W } = Dimensions.get('window');

function scrollTo(page: number) {
  fireEvent.scroll(screen.getByTestId('gallery_pager'), {
    nativeEvent: {
      contentOffset: { x: page * W, y: 0 },
      contentSize: { width: W * 5, height: 100 },
      layoutMeasurement: { width: W, height: 100 },
    },
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  players().length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('zoom arithmetic', () => {
  const box = { width: 400, height: 800 };

  it('holds the point under the fingers in place while zooming', () => {
    const focal = { x: 100, y: -50 };
    const before = { scale: 1, x: 0, y: 0 };
    const after = zoomAround(before, focal, 2, box);
    // the content point under the focal point before the zoom is still under it
    const contentX = (focal.x - before.x) / before.scale;
    expect(contentX * after.scale + after.x).toBeCloseTo(focal.x, 6);
    expect(after.scale).toBe(2);
  });

  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 2.5],
    [Number.NaN, 1],
  ])('a pinch to %s gives scale %s', (asked, expected) => {
    expect(zoomAround({ scale: 1, x: 0, y: 0 }, { x: 0, y: 0 }, asked, box).scale).toBe(expected);
  });

  it('never moves the content off the box', () => {
    expect(clampOffset({ scale: 2, x: 500, y: -900 }, box)).toEqual({ scale: 2, x: 200, y: -400 });
    expect(clampOffset({ scale: 1, x: 30, y: 30 }, box)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('a double tap zooms to 1.75 around the tap, and from any larger scale back to 1', () => {
    const zoomed = doubleTapTarget({ scale: 1, x: 0, y: 0 }, { x: 50, y: 0 }, box);
    expect(zoomed.scale).toBe(1.75);
    expect(zoomed.x).toBeCloseTo(50 - 50 * 1.75, 6);
    expect(doubleTapTarget({ scale: 1.2, x: 10, y: 10 }, { x: 0, y: 0 }, box)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(doubleTapTarget({ scale: 2.5, x: 10, y: 10 }, { x: 0, y: 0 }, box)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('route arguments', () => {
  it.each([
    [undefined, 0, 0],
    ['x', 0, 0],
    [{ items: 'x', index: 3 }, 0, 0],
    [{ items: [picture(0), picture(1)], index: 7 }, 2, 1],
    [{ items: [picture(0), picture(1)], index: -2 }, 2, 0],
    [{ items: [picture(0), null, { id: 5, url: 'https://f/5.jpg', type: 'image' }], index: 1.9 }, 2, 1],
  ])('%j reads as %s items starting at %s', (args, count, index) => {
    const read = galleryArgs(args);
    expect(read.items).toHaveLength(count);
    expect(read.items.every((e) => e instanceof SourceEntity)).toBe(true);
    expect(read.index).toBe(index);
  });

  it('labels the page from 1', () => {
    expect(galleryLabel(2, 5)).toBe('3 / 5');
    expect(startIndex(9, 0)).toBe(0);
  });
});

describe('PhotoGalleryPage', () => {
  it('opens at index 2 of 5 on "3 / 5" and counts along when swiped', () => {
    render(<PhotoGalleryPage items={[0, 1, 2, 3, 4].map(picture)} index={2} />);
    expect(screen.getByTestId('gallery_page')).toBeTruthy();
    expect(screen.getByTestId('gallery_index')).toHaveTextContent('3 / 5');
    scrollTo(3);
    expect(screen.getByTestId('gallery_index')).toHaveTextContent('4 / 5');
    scrollTo(0);
    expect(screen.getByTestId('gallery_index')).toHaveTextContent('1 / 5');
  });

  it("the close mark pops the viewer's route", () => {
    const pop = jest.spyOn(Routes, 'pop').mockImplementation(() => {});
    render(<PhotoGalleryPage items={[picture(0)]} index={0} />);
    fireEvent.press(screen.getByTestId('gallery_close'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows a local file before its upload, and the default picture for an item without any address', () => {
    render(
      <PhotoGalleryPage
        items={[
          new SourceEntity(0, null, null, 'image', new LocalFile('blob:http://h/1', 'a.png')),
          new SourceEntity(1),
        ]}
        index={0}
      />,
    );
    expect(screen.getAllByTestId('image_item_picture')[0].props.source).toEqual([{ uri: 'blob:http://h/1' }]);
    expect(screen.getByTestId('image_item_default')).toBeTruthy();
  });

  it('a single tap on a picture closes the viewer once the double-tap window has passed; a double tap does not', async () => {
    const pop = jest.spyOn(Routes, 'pop').mockImplementation(() => {});
    render(<PhotoGalleryPage items={[picture(0)]} index={0} />);
    const zoom = screen.getByTestId('image_item_zoom');
    const touch = {
      touchActive: true,
      startPageX: 100,
      startPageY: 100,
      startTimeStamp: 0,
      currentPageX: 100,
      currentPageY: 100,
      currentTimeStamp: 0,
      previousPageX: 100,
      previousPageY: 100,
      previousTimeStamp: 0,
    };
    const ev = () => ({
      nativeEvent: { pageX: 100, pageY: 100, touches: [], changedTouches: [] },
      touchHistory: { touchBank: [touch], numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0 },
    });
    const tap = () => {
      fireEvent(zoom, 'responderGrant', ev());
      fireEvent(zoom, 'responderRelease', ev());
    };
    const wait = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
    tap();
    tap();
    await wait();
    expect(pop).not.toHaveBeenCalled();
    tap();
    await wait();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('VideoItem', () => {
  it('spins until the player is ready, loops, starts on a tap and pauses on a second one', () => {
    render(<PhotoGalleryPage items={[video(0)]} index={0} />);
    expect(screen.getByTestId('video_view')).toBeTruthy();
    expect(screen.getByTestId('video_loading')).toBeTruthy();
    const player = players()[0];
    expect(player.loop).toBe(true);
    act(() => player.becomeReady());
    expect(screen.queryByTestId('video_loading')).toBeNull();
    // it does not start by itself
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('video_play_icon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video_toggle'));
    expect(player.playing).toBe(true);
    expect(screen.queryByTestId('video_play_icon')).toBeNull();
    fireEvent.press(screen.getByTestId('video_toggle'));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('video_play_icon')).toBeTruthy();
  });

  it('swiping away from a playing video pauses it', () => {
    render(<PhotoGalleryPage items={[video(0), picture(1)]} index={0} />);
    const player = players()[0];
    act(() => player.becomeReady());
    fireEvent.press(screen.getByTestId('video_toggle'));
    expect(player.playing).toBe(true);
    scrollTo(1);
    expect(player.playing).toBe(false);
  });

  it('an item without an address gets no source and keeps its spinner', () => {
    render(<PhotoGalleryPage items={[video(0, null)]} index={0} />);
    expect(players()[0].source).toBeNull();
    expect(screen.getByTestId('video_loading')).toBeTruthy();
  });

  it('closing the viewer while a video plays lets the player go without an error', () => {
    const view = render(<PhotoGalleryPage items={[video(0)]} index={0} />);
    const player = players()[0];
    act(() => player.becomeReady());
    fireEvent.press(screen.getByTestId('video_toggle'));
    expect(() => view.unmount()).not.toThrow();
    expect(player.released).toBe(true);
  });
});

describe('DisplayGesture', () => {
  const t = (id: number, x: number, y: number) => ({ identifier: id, pageX: x, pageY: y });
  const send = (name: string, ...touches: ReturnType<typeof t>[]) =>
    fireEvent(screen.getByTestId('display_gesture'), name, { nativeEvent: { changedTouches: touches, touches } });
  const markerAt = (id: number) => StyleSheet.flatten(screen.getByTestId(`display_gesture_marker_${id}`).props.style);

  it('two fingers show two markers centred under them; lifting one removes only its marker', () => {
    render(<DisplayGesture />);
    send('touchStart', t(1, 100, 200));
    send('touchStart', t(2, 300, 400));
    expect(markerAt(1)).toEqual(expect.objectContaining({ left: 70, top: 170 }));
    send('touchMove', t(2, 310, 420));
    expect(markerAt(2)).toEqual(expect.objectContaining({ left: 280, top: 390 }));
    send('touchEnd', t(1, 100, 200));
    expect(screen.queryByTestId('display_gesture_marker_1')).toBeNull();
    expect(screen.getByTestId('display_gesture_marker_2')).toBeTruthy();
  });

  it('keeps one entry per finger in the order they touched, and ignores fingers it never saw', () => {
    const a = { id: 'a', x: 1, y: 1 };
    const b = { id: 'b', x: 2, y: 2 };
    const list = touchesDown(touchesDown([], [a]), [b, { ...a, x: 9 }]);
    expect(list.map((p) => [p.id, p.x])).toEqual([
      ['a', 9],
      ['b', 2],
    ]);
    expect(touchesMoved(list, [{ id: 'z', x: 0, y: 0 }])).toBe(list);
    expect(touchesUp(list, [{ id: 'z', x: 0, y: 0 }])).toBe(list);
  });
});

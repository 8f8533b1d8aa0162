import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ZoomableView } from './zoomable_view';

// Touches as the responder system reports them: one finger's history in the bank, and
// the fingers down in the native event.
let clock = 0;
function touchEvent(from: [number, number], to: [number, number], fingers: [number, number][] = []) {
  clock += 16;
  const touch = {
    touchActive: true,
    startPageX: from[0],
    startPageY: from[1],
    startTimeStamp: 0,
    currentPageX: to[0],
    currentPageY: to[1],
    currentTimeStamp: clock,
    previousPageX: from[0],
    previousPageY: from[1],
    previousTimeStamp: clock - 16,
  };
  return {
    nativeEvent: { pageX: to[0], pageY: to[1], touches: fingers.map(([pageX, pageY]) => ({ pageX, pageY })) },
    touchHistory: {
      touchBank: [touch],
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
    },
  };
}

function open(props: Partial<React.ComponentProps<typeof ZoomableView>> = {}) {
  const calls = { close: 0, tap: 0, zoom: [] as boolean[] };
  const view = (extra: Partial<React.ComponentProps<typeof ZoomableView>>) => (
    <ZoomableView
      width={400}
      height={800}
      onDragClose={() => (calls.close += 1)}
      onTap={() => (calls.tap += 1)}
      onZoomChange={(z) => calls.zoom.push(z)}
      testID="zoom"
      {...props}
      {...extra}
    >
      <Text>picture</Text>
    </ZoomableView>
  );
  const r = render(view({}));
  return { calls, rerender: (extra: Partial<React.ComponentProps<typeof ZoomableView>>) => r.rerender(view(extra)) };
}

const drag = (dy: number) => {
  const zoom = screen.getByTestId('zoom');
  fireEvent(zoom, 'responderGrant', touchEvent([200, 400], [200, 400]));
  fireEvent(zoom, 'responderMove', touchEvent([200, 400], [200, 400 + dy]));
  fireEvent(zoom, 'responderRelease', touchEvent([200, 400 + dy], [200, 400 + dy]));
};

describe('ZoomableView gestures', () => {
  it.each([
    ['down past a fifth of the height closes the viewer', 200, 1],
    ['up past a fifth of the height closes the viewer', -200, 1],
    ['short of a fifth springs back', 100, 0],
  ])('a drag at scale 1 %s', (_n, dy, closes) => {
    const { calls } = open();
    drag(dy);
    expect(calls.close).toBe(closes);
    expect(calls.tap).toBe(0);
  });

  it('measures the drag against the height of the latest render', () => {
    const { calls, rerender } = open();
    rerender({ height: 2000 });
    drag(200);
    expect(calls.close).toBe(0);
  });

  it('a pinch zooms in and tells the new state once; the latest callbacks are the ones told', () => {
    const { calls, rerender } = open();
    const seen: boolean[] = [];
    rerender({ onZoomChange: (z) => seen.push(z) });
    const zoom = screen.getByTestId('zoom');
    fireEvent(zoom, 'responderGrant', touchEvent([200, 400], [200, 400]));
    fireEvent(
      zoom,
      'responderMove',
      touchEvent(
        [200, 400],
        [200, 400],
        [
          [150, 400],
          [250, 400],
        ],
      ),
    );
    fireEvent(
      zoom,
      'responderMove',
      touchEvent(
        [200, 400],
        [200, 401],
        [
          [100, 400],
          [300, 400],
        ],
      ),
    );
    fireEvent(
      zoom,
      'responderMove',
      touchEvent(
        [200, 401],
        [200, 402],
        [
          [90, 400],
          [310, 400],
        ],
      ),
    );
    expect(seen).toEqual([true]);
    expect(calls.zoom).toEqual([]);
  });

  it('a single tap is told once the double-tap window has passed, and not after unmounting', async () => {
    jest.useFakeTimers();
    try {
      const { calls } = open();
      const zoom = screen.getByTestId('zoom');
      fireEvent(zoom, 'responderGrant', touchEvent([200, 400], [200, 400]));
      fireEvent(zoom, 'responderRelease', touchEvent([200, 400], [200, 400]));
      act(() => jest.advanceTimersByTime(299));
      expect(calls.tap).toBe(0);
      act(() => jest.advanceTimersByTime(1));
      expect(calls.tap).toBe(1);

      fireEvent(zoom, 'responderGrant', touchEvent([200, 400], [200, 400]));
      fireEvent(zoom, 'responderRelease', touchEvent([200, 400], [200, 400]));
      screen.unmount();
      act(() => jest.advanceTimersByTime(1000));
      expect(calls.tap).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

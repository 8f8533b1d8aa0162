/*
 * Tests the pager on two levels: `TabPager` rendered with tabs and pages, to see which pages are
 * mounted, when, and whether they keep their state, and the pure functions `swipeStarts` and
 * `swipeEnd`, fed with gesture numbers alone. `Tabs` owns the index, so a press on a tab sets it
 * and the pager follows through its props. Mounts are counted in an array the test hands in. Fake
 * timers hold back the pager's later mounting until `nextFrames` runs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { TabPager, swipeEnd, swipeStarts } from './tab_pager';

const TITLES = ['甲', '乙', '丙'];

/** A page that counts its mounts and keeps a counter of its own, to show it keeps its state. */
function CountingPage({ i, onMount }: { i: number; onMount: (i: number) => void }) {
  const [taps, setTaps] = useState(0);
  // Runs on mount and again only if `i` or `onMount` changes; both stay the same for a page, so
  // each run stands for one mount.
  useEffect(() => {
    onMount(i);
  }, [i, onMount]);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)} testID={`page_${i}`}>
      <Text>{`${TITLES[i]}:${taps}`}</Text>
    </Pressable>
  );
}

/**
 * Leaving `lazy` out hands the pager undefined, which its default turns into true.
 */
function Tabs({ lazy, mounts, start = 0 }: { lazy?: boolean; mounts: number[]; start?: number }) {
  const [index, setIndex] = useState(start);
  // Held in state to keep one identity across renders; a new function each time would rerun the
  // page's effect and count renders as mounts.
  const [onMount] = useState(() => (n: number) => {
    mounts[n] += 1;
  });
  return (
    <TabPager
      count={TITLES.length}
      index={index}
      onIndexChange={setIndex}
      lazy={lazy}
      width={300}
      testID="pager"
      tabBar={
        <View>
          {TITLES.map((t, i) => (
            <Pressable key={t} onPress={() => setIndex(i)} testID={`tab_${i}`}>
              <Text>{t}</Text>
            </Pressable>
          ))}
        </View>
      }
      renderPage={(i, shown) => (
        <>
          <CountingPage i={i} onMount={onMount} />
          {shown ? <Text testID="shown">{`shown ${i}`}</Text> : null}
        </>
      )}
    />
  );
}

/**
 * One flag per page, true when it is mounted. Hidden elements are included because a mounted page
 * out of view is `aria-hidden`.
 */
const pagesIn = () => TITLES.map((_, i) => screen.queryByTestId(`page_${i}`, { includeHiddenElements: true }) !== null);

/** Lets the frame after the first pass: the pager mounts its other pages there when it is not lazy. */
async function nextFrames() {
  // Two passes are needed: the first runs the frame callback, which only then sets the zero
  // timeout, and `runOnlyPendingTimers` leaves timers created during its own run to the next call.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TabPager', () => {
  it.each([
    ['lazy, first tab', true, 0, [true, false, false]],
    ['lazy, opened on the last tab', true, 2, [false, false, true]],
    ['not lazy, first tab', false, 0, [true, false, false]],
  ])('draws the bar and the shown page alone at first (%s)', (_name, lazy, start, expected) => {
    const mounts = [0, 0, 0];
    render(<Tabs lazy={lazy} mounts={mounts} start={start} />);
    expect(pagesIn()).toEqual(expected);
    expect(screen.getByTestId('shown').props.children).toBe(`shown ${start}`);
    // The exact match finds the bar's labels alone, since a page's text carries its counter, as in
    // 甲:0.
    expect(TITLES.every((t) => screen.queryByText(t) !== null)).toBe(true);
    // sized from what is known, not from a layout pass
    expect(
      screen.UNSAFE_root.findAll((n: { props: { onLayout?: unknown } }) => typeof n.props.onLayout === 'function'),
    ).toEqual([]);
  });

  it('a lazy pager mounts a page when its tab is first shown, and keeps it with its state after', async () => {
    const mounts = [0, 0, 0];
    render(<Tabs mounts={mounts} />);
    // The tap leaves a mark in the page's own state; a remount would bring the counter back to 0.
    fireEvent.press(screen.getByTestId('page_0'));
    expect(screen.getByText('甲:1')).toBeTruthy();
    await nextFrames();
    expect(pagesIn()).toEqual([true, false, false]);

    // Going from tab 0 straight to tab 2 adds only index 2 to the mounted set, so page 1 is not
    // mounted on the way.
    fireEvent.press(screen.getByTestId('tab_2'));
    expect(pagesIn()).toEqual([true, false, true]);
    expect(screen.getByTestId('shown').props.children).toBe('shown 2');
    fireEvent.press(screen.getByTestId('page_2'));
    fireEvent.press(screen.getByTestId('page_2'));

    fireEvent.press(screen.getByTestId('tab_0'));
    fireEvent.press(screen.getByTestId('tab_2'));
    // each page mounted once; their counters stayed through the switches
    expect(mounts).toEqual([1, 0, 1]);
    expect(screen.getByText('甲:1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('丙:2')).toBeTruthy();
  });

  it('a pager that is not lazy mounts the other pages after the first frame, the shown one staying as it was', async () => {
    const mounts = [0, 0, 0];
    render(<Tabs lazy={false} mounts={mounts} />);
    // Tapped while page 0 is the only one mounted, so its count of 1 has to survive the render
    // that adds the other two.
    fireEvent.press(screen.getByTestId('page_0'));
    await nextFrames();
    expect(pagesIn()).toEqual([true, true, true]);
    expect(mounts).toEqual([1, 1, 1]);
    expect(screen.getByText('甲:1')).toBeTruthy();
  });

  it('only the shown page is open to assistive technology', () => {
    render(<Tabs mounts={[0, 0, 0]} />);
    // Page 1 is visited first so that it is mounted: in a lazy pager an unvisited page has no view
    // whose `aria-hidden` could be read.
    fireEvent.press(screen.getByTestId('tab_1'));
    fireEvent.press(screen.getByTestId('tab_0'));
    expect(screen.getByTestId('pager_page_0').props['aria-hidden']).toBe(false);
    expect(screen.getByTestId('pager_page_1', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  });
});

describe('a swipe across the pages', () => {
  const W = 300;
  // With pages 300 wide the distance mark is 300 / 1.75, about 171, and the speed mark is 0.15;
  // passing either is enough. So dx -40 at vx -0.5 turns by speed, dx 200 at 0.05 turns by
  // distance, and dx -60 at -0.05 passes neither.
  it.each([
    ['a fast swipe left turns to the next page', 1, { dx: -40, dy: 2, vx: -0.5, vy: 0 }, 2],
    ['a slow swipe right past the mark turns to the page before', 1, { dx: 200, dy: 5, vx: 0.05, vy: 0 }, 0],
    ['a short slow swipe stays', 1, { dx: -60, dy: 0, vx: -0.05, vy: 0 }, 1],
    ['a mostly vertical release stays', 1, { dx: -40, dy: 60, vx: -0.5, vy: 1 }, 1],
    ['no page before the first', 0, { dx: 200, dy: 0, vx: 1, vy: 0 }, 0],
    ['no page after the last', 2, { dx: -200, dy: 0, vx: -1, vy: 0 }, 2],
    ['a long swipe turns one page, not two', 0, { dx: -290, dy: 0, vx: -2, vy: 0 }, 1],
  ])('%s', (_name, index, gesture, expected) => {
    // The result is the index less the sign of dx, clamped to 0 to 2: dx -290 on page 0 gives 1
    // however long the swipe, and dx 200 there gives -1, clamped to 0.
    expect(swipeEnd(gesture, index, 3, W)).toBe(expected);
  });

  // A move must be more than twice as sideways as vertical, in distance and in speed, and reach
  // 12. So dx -13 with dy 2 passes, while dx -20 with dy 15 fails because 20 is not above 30. The
  // last two rows are sideways enough but have no page in their direction.
  it.each([
    ['sideways past the dead zone, towards a page, is taken', 1, { dx: -13, dy: 2, vx: -0.3, vy: 0 }, true],
    ['inside the dead zone is not', 1, { dx: -8, dy: 0, vx: -0.3, vy: 0 }, false],
    ['a scroll of the list (mostly vertical) is not', 1, { dx: -20, dy: 15, vx: -0.3, vy: 0.4 }, false],
    ['right on the first page, where nothing is before, is not', 0, { dx: 40, dy: 0, vx: 0.5, vy: 0 }, false],
    ['left on the last page is not', 2, { dx: -40, dy: 0, vx: -0.5, vy: 0 }, false],
  ])('a move %s', (_name, index, gesture, expected) => {
    expect(swipeStarts(gesture, index, 3)).toBe(expected);
  });
});

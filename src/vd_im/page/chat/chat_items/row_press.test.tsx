/*
 * Drives the browser's RowPress with hand-made pointer and click events under fake timers, and
 * checks which callbacks run. Each test renders a fresh press through setUp, fires pointerDown,
 * lets time pass or ends the press, then fires a click as a browser would on release. The outcome
 * hangs on the press kept between those events: its timer, its start and whether it has turned
 * long.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RowPress } from './row_press.web';

// the row's style sheet is the page's document, which the test renderer has none of
jest.mock('./web_row_class', () => ({
  ...jest.requireActual('./web_row_class'),
  // Only styleClass is replaced, as it would insert a rule into a document; VIEW_LOOK stays the
  // real one.
  styleClass: () => 'press',
}));

type Press = ReturnType<typeof screen.UNSAFE_getByProps>;

// the browser's pointer, as the web press sees it
const at = (x: number, y = 0) => ({
  button: 0,
  clientX: x,
  clientY: y,
  pageX: x,
  pageY: y + 100,
  // The handlers call this on the event, so a bare object without it would throw.
  stopPropagation() {},
});
/**
 * A detail of 1 marks a pointer's click, which counts as a tap only while a press is still held.
 */
const click = { detail: 1, stopPropagation() {} };

function setUp() {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  const onPressIn = jest.fn();
  render(
    <RowPress onPress={onPress} onLongPress={onLongPress} onPressIn={onPressIn} testID="press">
      {null}
    </RowPress>,
  );
  // the browser's button, found by its test id as the page has it
  return { press: screen.UNSAFE_getByProps({ 'data-testid': 'press' }), onPress, onLongPress, onPressIn };
}

describe('a chat row press in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a short press is a tap, where it began is handed on, and no long press follows', () => {
    const { press, onPress, onLongPress, onPressIn } = setUp();
    fireEvent(press, 'pointerDown', at(10, 20));
    // The page's y (20 + 100), not the client's, which serves only to measure movement.
    expect(onPressIn).toHaveBeenCalledWith({ x: 10, y: 120 });
    act(() => jest.advanceTimersByTime(100));
    fireEvent(press, 'click', click);
    // Well past the 500 ms limit: the click must have cleared the timer.
    act(() => jest.advanceTimersByTime(1000));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  test('a held press is a long press, and its release is no tap', () => {
    const { press, onPress, onLongPress } = setUp();
    fireEvent(press, 'pointerDown', at(10));
    act(() => jest.advanceTimersByTime(499));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent(press, 'click', click);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The move covers 20 px, over the slop of 10; each ending drops the press, so the later click
  // finds none.
  test.each([
    ['moved past the slop', (p: Press) => fireEvent(p, 'pointerMove', at(30))],
    ['cancelled', (p: Press) => fireEvent(p, 'pointerCancel')],
    ['left', (p: Press) => fireEvent(p, 'pointerLeave')],
  ])('a press %s is neither a tap nor a long press', (_, end) => {
    const { press, onPress, onLongPress } = setUp();
    fireEvent(press, 'pointerDown', at(10));
    end(press);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent(press, 'click', click);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a small tremble keeps the press', () => {
    const { press, onLongPress } = setUp();
    fireEvent(press, 'pointerDown', at(10));
    // hypot(5, 3) is about 5.8 px, within the slop.
    fireEvent(press, 'pointerMove', at(15, 3));
    act(() => jest.advanceTimersByTime(500));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  test("the keyboard's click is a tap", () => {
    const { press, onPress } = setUp();
    // With no pointerDown before it, only the detail of 0 lets this click through.
    fireEvent(press, 'click', { detail: 0, stopPropagation() {} });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/*
 * Pins when a text counts as too long for three lines, and what the rich text component shows
 * folded, opened and after its text changes. The rule is tested through the measure argument: a
 * spy records the widths asked for, and a fixed measure makes every character 10 wide, so the
 * expected line counts are plain arithmetic. The component gets the same fixed measure through
 * show, which keeps its folding independent of font estimates.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { estimateLines, isExpansion, measureWidth, OPRichText, type LineMeasure } from './expandable_text';

/** Every character 10 wide: lines = ceil(length × 10 / width). */
const fixedMeasure: LineMeasure = (text, _style, maxWidth) => Math.ceil((Array.from(text).length * 10) / maxWidth);
const STYLE = { fontSize: 14 };

describe('the collapse rule', () => {
  it('measures at the width less 180, never below 50', () => {
    const seen: number[] = [];
    const spy: LineMeasure = (_t, _s, w) => {
      seen.push(w);
      return 1;
    };
    // 380 − 180 leaves 200, while 200 − 180 leaves 20 and is raised to 50.
    isExpansion('字', 380, STYLE, spy);
    isExpansion('字', 200, STYLE, spy);
    expect(seen).toEqual([200, 50]);
    // A width that is not finite falls back to the screen width less 20 before the label's room is
    // taken off.
    expect(measureWidth(Number.NaN)).toBeGreaterThanOrEqual(50);
  });

  it.each([
    ['empty', '', false],
    ['three lines at 200', 'x'.repeat(60), false],
    ['just over three lines', 'x'.repeat(61), true],
    // 100 characters fit three lines at the full 380 but need five at 380 − 180.
    ['fits the full width only', 'x'.repeat(100), true],
  ])('%s: long = %p', (_name, text, long) => {
    // At 380 the text wraps at 200, so 60 characters make 600 / 200 = 3 lines and stay short,
    // while 61 make 3.05, rounded up to 4.
    expect(isExpansion(text, 380, STYLE, fixedMeasure)).toBe(long);
  });

  it('the default estimate counts wrapped lines of CJK text', () => {
    expect(estimateLines('字'.repeat(10), { fontSize: 10 }, 50)).toBe(2);
    expect(estimateLines('字'.repeat(10), { fontSize: 10, lineHeight: 20 }, 100)).toBe(1);
  });
});

describe('OPRichText', () => {
  const show = (text: string, width = 380) => (
    <OPRichText
      width={width}
      text={text}
      linkColor={0xff2f80ed}
      bgColor={0xfff9f9f9}
      textStyle={STYLE}
      measureLines={fixedMeasure}
    />
  );

  it('a short text shows alone, without a label', () => {
    render(show('短的'));
    expect(screen.queryByTestId('expandable_toggle')).toBeNull();
    expect(screen.getByTestId('op_rich_text')).toHaveTextContent('短的');
    expect(screen.getByTestId('op_rich_text').props.numberOfLines).toBe(3);
  });

  it('"展开" opens the whole text ending in "收起", which folds it back', () => {
    const text = 'x'.repeat(100);
    render(show(text));
    expect(screen.getByTestId('op_rich_text_body').props.numberOfLines).toBe(3);
    expect(screen.getByTestId('expandable_toggle')).toHaveTextContent('展开');
    fireEvent.press(screen.getByTestId('expandable_toggle'));
    expect(screen.getByTestId('op_rich_text')).toHaveTextContent(text + '收起');
    expect(screen.getByTestId('op_rich_text').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByTestId('expandable_toggle'));
    expect(screen.getByTestId('expandable_toggle')).toHaveTextContent('展开');
    expect(screen.getByTestId('op_rich_text_body').props.numberOfLines).toBe(3);
  });

  it('an opened text that becomes short shows the short form, and the flag survives', () => {
    const long = 'x'.repeat(100);
    const view = render(show(long));
    fireEvent.press(screen.getByTestId('expandable_toggle'));
    // The rerender keeps the component mounted, so its expanded state lives on while the short
    // form hides the toggle, and shows again with the long text.
    view.rerender(show('短'));
    expect(screen.queryByTestId('expandable_toggle')).toBeNull();
    view.rerender(show(long + 'y'));
    expect(screen.getByTestId('expandable_toggle')).toHaveTextContent('收起');
  });
});

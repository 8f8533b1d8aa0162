/*
 * Renders `TextView` with a controller the test creates and checks the length limit with its
 * counter, the title row, the done key and the frame. Holding the controller lets a test set the
 * text before rendering or read it after typing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TextView, TextViewEnum } from './text_view';
import { TextEditingController } from './vd_text_field';

const input = () => screen.getByTestId('text_view_input');

describe('TextView', () => {
  it('stops at maxCount and counts up to it', () => {
    const controller = new TextEditingController();
    render(<TextView controller={controller} type={TextViewEnum.border} maxCount={150} />);
    expect(screen.getByTestId('text_view_counter')).toHaveTextContent('0/150');
    fireEvent.changeText(input(), '字'.repeat(149));
    // Ten characters over the limit in one change: the text is cut to 150, not refused, which
    // would have left the earlier 149.
    fireEvent.changeText(input(), '字'.repeat(160));
    expect(controller.text).toBe('字'.repeat(150));
    expect(screen.getByTestId('text_view_counter')).toHaveTextContent('150/150');
  });

  // After the name come `isHiddenTitle`, `isMust`, and whether title and star are expected. In the
  // last row the star goes with the hidden title although `isMust` is true.
  it.each([
    ['shown with the required star', false, true, true, true],
    ['shown without the star', false, false, true, false],
    ['hidden: neither', true, true, false, false],
  ])('title row %s', (_name, isHiddenTitle, isMust, title, star) => {
    render(
      <TextView
        controller={new TextEditingController()}
        title="问题描述"
        isHiddenTitle={isHiddenTitle}
        isMust={isMust}
      />,
    );
    expect(screen.queryByText('问题描述') !== null).toBe(title);
    expect(screen.queryByText('*') !== null).toBe(star);
  });

  it('hands the text to the callback on the done key', () => {
    const onSubmitted = jest.fn();
    const controller = new TextEditingController('已有内容');
    render(<TextView onSubmitted={onSubmitted} controller={controller} type={TextViewEnum.none} />);
    expect(input().props.placeholder).toBe('请输入');
    // The event carries no text, and nothing was typed, so the callback's argument has to be the
    // text the controller started with.
    fireEvent(input(), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('已有内容');
  });

  it.each([
    [TextViewEnum.none, 'transparent'],
    [TextViewEnum.border, 'rgba(158, 158, 158, 1)'],
  ])('frame %s', (type, borderColor) => {
    render(<TextView controller={new TextEditingController()} type={type} />);
    expect(screen.getByTestId('text_view_box')).toHaveStyle({ borderColor, height: 150, borderRadius: 8 });
  });
});

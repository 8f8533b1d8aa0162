import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FocusNode } from '@vd_common/widgets/vd_text_field';
import { VdSearchWidget, type VdSearchWidgetProps } from './vd_search_widget';

const input = () => screen.getByTestId('search_bar_input');
const cancelOpacity = () => {
  const box = screen.getByTestId('search_bar_cancel').parent;
  // The Animated view above the button carries the opacity.
  let node = box;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.opacity;
};

// The cancel button's slide runs on timers; keep them inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function setup(extra: Partial<VdSearchWidgetProps> = {}) {
  const focusNode = new FocusNode();
  const log: string[] = [];
  const props: VdSearchWidgetProps = {
    text: '东区',
    hintText: '请输入关键字',
    focusNode,
    onChanged: (t) => log.push(`changed:${t}`),
    onCancel: () => log.push(`cancel:focus=${focusNode.hasFocus}`),
    onSubmit: (t) => log.push(`submit:${t}:focus=${focusNode.hasFocus}`),
    ...extra,
  };
  const view = render(<VdSearchWidget {...props} />);
  return { focusNode, log, props, view };
}

describe('VdSearchWidget', () => {
  it('shows the start text once; later texts from the parent do not reach the field', () => {
    const { props, view } = setup();
    expect(input().props.value).toBe('东区');
    expect(input().props.placeholder).toBe('请输入关键字');
    view.rerender(<VdSearchWidget {...props} text="西区" />);
    expect(input().props.value).toBe('东区');
  });

  it('a press of the search key drops the focus, then submits once', () => {
    const { log } = setup();
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '3栋');
    fireEvent(input(), 'submitEditing');
    // The input's own blur follows the unfocus request.
    fireEvent(input(), 'blur');
    expect(log).toEqual(['changed:3栋', 'submit:3栋:focus=true']);
    expect(input().props.returnKeyType).toBe('search');
  });

  it('the clear button empties the field and reports ""', () => {
    const { log } = setup();
    expect(screen.queryByTestId('search_bar_clear')).toBeNull();
    fireEvent(input(), 'focus');
    fireEvent.press(screen.getByTestId('search_bar_clear'));
    expect(input().props.value).toBe('');
    expect(log).toEqual(['changed:']);
    expect(screen.queryByTestId('search_bar_clear')).toBeNull();
  });

  it('"取消" slides in on focus, stays after blur, and on tap empties without onChanged', () => {
    const { log, focusNode } = setup();
    expect(cancelOpacity()).toBe(0);
    fireEvent(input(), 'focus');
    act(() => jest.advanceTimersByTime(300));
    expect(cancelOpacity()).toBe(1);
    fireEvent(input(), 'blur');
    act(() => jest.advanceTimersByTime(300));
    expect(cancelOpacity()).toBe(1);
    fireEvent(input(), 'focus');
    const unfocus = jest.spyOn(focusNode, 'unfocus');
    fireEvent.press(screen.getByTestId('search_bar_cancel'));
    act(() => jest.advanceTimersByTime(300));
    expect(unfocus).toHaveBeenCalled();
    expect(input().props.value).toBe('');
    expect(cancelOpacity()).toBe(0);
    expect(log).toEqual(['cancel:focus=true']);
  });

  it('cuts text at 100 characters and takes onSearch when onSubmit is absent', () => {
    const onSearch = jest.fn();
    setup({ onSubmit: undefined, onSearch });
    fireEvent.changeText(input(), 'x'.repeat(120));
    expect(input().props.value).toBe('x'.repeat(100));
    fireEvent(input(), 'submitEditing');
    expect(onSearch).toHaveBeenCalledWith('x'.repeat(100));
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { QuestioinAlertDialog, WYAlertHost, WYAlertView } from './questionnaire_popup';

beforeEach(() => {
  jest.useFakeTimers();
  WYAlertView.resetForTest();
});
afterEach(() => {
  act(() => WYAlertView.resetForTest());
  jest.useRealTimers();
});

const show = (callback?: (v: number) => void) =>
  act(() => WYAlertView.showAlertView(<QuestioinAlertDialog callback={callback} />));

describe('WYAlertView', () => {
  it('shows nothing within 5 s of the last popup, and never a second over one still open', () => {
    render(<WYAlertHost />);
    expect(screen.queryAllByTestId('question_popup')).toHaveLength(0);
    show();
    expect(screen.getAllByTestId('question_popup')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(2000));
    show();
    expect(screen.getAllByTestId('question_popup')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(4000));
    show();
    expect(screen.getAllByTestId('question_popup')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('question_popup_close'));
    show();
    expect(screen.getAllByTestId('question_popup')).toHaveLength(1);
  });

  it('keeps the guard for 5 s even when the popup was closed at once', () => {
    render(<WYAlertHost />);
    show();
    fireEvent.press(screen.getByTestId('question_popup_close'));
    expect(screen.queryAllByTestId('question_popup')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(4999));
    show();
    expect(screen.queryAllByTestId('question_popup')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    show();
    expect(screen.getAllByTestId('question_popup')).toHaveLength(1);
  });
});

describe('QuestioinAlertDialog', () => {
  it('closes on the close area without calling back', () => {
    const callback = jest.fn();
    render(<WYAlertHost />);
    show(callback);
    fireEvent.press(screen.getByTestId('question_popup_close'));
    expect(screen.queryByTestId('question_popup')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it('closes on the open area and then calls back with 1', () => {
    const order: string[] = [];
    render(<WYAlertHost />);
    show((v) => order.push(`callback ${v}, popups ${WYAlertView.entries.length}`));
    fireEvent.press(screen.getByTestId('question_popup_open'));
    expect(order).toEqual(['callback 1, popups 0']);
    expect(screen.queryByTestId('question_popup')).toBeNull();
  });

  it('a push refused while one is open starts no guard: the next after closing shows', () => {
    render(<WYAlertHost />);
    const first = jest.fn();
    const second = jest.fn();
    show(first);
    act(() => jest.advanceTimersByTime(5000));
    show(second);
    fireEvent.press(screen.getByTestId('question_popup_open'));
    expect(first).toHaveBeenCalledWith(1);
    show(second);
    fireEvent.press(screen.getByTestId('question_popup_open'));
    expect(second).toHaveBeenCalledWith(1);
    expect(screen.queryAllByTestId('question_popup')).toHaveLength(0);
  });

  it('without a callback closes on either area and opens nothing', () => {
    render(<WYAlertHost />);
    show();
    expect(() => fireEvent.press(screen.getByTestId('question_popup_open'))).not.toThrow();
    expect(screen.queryByTestId('question_popup')).toBeNull();
  });
});

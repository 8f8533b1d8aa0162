/*
 * Exercises the dialogs through a rendered DialogHost, since the show calls only push entries into
 * a store and the host is what draws them. A tap or the back key removes the entry first and then
 * settles it, so the tests look at the screen, the onTap log and the promise result in turn. The
 * store and the guard flag of CustomAlertView live at module level and outlast a single render,
 * which is why tests must leave both as they found them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { CustomAlertView, DialogHost, ShowAlertDialog } from './show_alert_dialog';

afterEach(() => {
  // A dialog left in the store would be drawn again by the next test's host. The loop ends because
  // dismiss gives false once the store is empty.
  act(() => {
    while (ShowAlertDialog.dismiss()) {
      /* close what a failed test left open */
    }
  });
  jest.restoreAllMocks();
  // Undoes the fake clock of the guard test even when that test fails halfway.
  jest.useRealTimers();
});

/** Opens a dialog over the host; gives the tap log and the settled result. */
function open(buttons: string[], extra: { message?: string } = {}) {
  render(<DialogHost />);
  const taps: number[] = [];
  let result: number | undefined;
  act(() => {
    void ShowAlertDialog.popDialog({ title: '提示', buttons, onTap: (i) => taps.push(i), ...extra }).then(
      (r) => (result = r),
    );
  });
  // The result is handed out as a function because the promise settles later; a plain value would
  // be fixed at undefined here.
  return { taps, result: () => result };
}

describe('ShowAlertDialog', () => {
  // The rows with equal titles show that the answer is the position and not the label: with 是 / 否
  // / 是 a tap on the last gives 2, not 0.
  it.each([
    ['取消 / 确定, tap 确定', ['取消', '确定'], 1],
    ['取消 / 确定, tap 取消', ['取消', '确定'], 0],
    ['one button', ['知道了'], 0],
    ['same titles, tap the second', ['确定', '确定'], 1],
    ['same titles, tap the first', ['确定', '确定'], 0],
    ['three with a repeat, tap the last', ['是', '否', '是'], 2],
  ])('%s: closes, then reports the tapped position', async (_name, buttons, tap) => {
    const dialog = open(buttons);
    expect(screen.getByTestId('alert_dialog')).toBeTruthy();
    // The async act lets the promise's then callback run; a plain act would leave result()
    // undefined when it is checked below.
    await act(async () => fireEvent.press(screen.getByTestId(`alert_button_${tap}`)));
    expect(screen.queryByTestId('alert_dialog')).toBeNull();
    expect(dialog.taps).toEqual([tap]);
    expect(dialog.result()).toBe(tap);
  });

  it('calls back after the dialog is gone', () => {
    render(<DialogHost />);
    let upDuringTap: boolean | null = null;
    act(() => {
      void ShowAlertDialog.popDialog({
        title: '提示',
        buttons: ['确定'],
        // The entry leaves the store before settle calls onTap, so the flag is already false in
        // here. Starting from null tells "never called" apart from false.
        onTap: () => (upDuringTap = ShowAlertDialog.isShowing),
      });
    });
    fireEvent.press(screen.getByTestId('alert_button_0'));
    expect(upDuringTap).toBe(false);
  });

  it.each([
    [['知道了'], ['rgba(47, 128, 237, 1)']],
    [
      ['取消', '确定'],
      ['rgba(50, 50, 51, 1)', 'rgba(47, 128, 237, 1)'],
    ],
    [
      ['确定', '确定'],
      ['rgba(50, 50, 51, 1)', 'rgba(47, 128, 237, 1)'],
    ],
  ])('only the last button is blue: %j', (buttons, colours) => {
    open(buttons);
    buttons.forEach((label, i) => {
      const texts = screen.getAllByText(label);
      // Equal labels are told apart by how many came before: for 确定 / 确定, i = 0 picks match 0 and
      // i = 1 picks match 1.
      expect(texts[buttons.slice(0, i).filter((b) => b === label).length]).toHaveStyle({ color: colours[i] });
    });
  });

  it('shows the message only when there is one', () => {
    open(['确定'], { message: '您的账号在其他设备登录' });
    expect(screen.getByTestId('alert_message')).toHaveTextContent('您的账号在其他设备登录');
    act(() => void ShowAlertDialog.dismiss());
    // The promise stays pending until the dialog closes; void keeps act from receiving it and
    // turning into an async act that waits.
    act(() => void ShowAlertDialog.popDialog({ title: '无正文', buttons: ['确定'] }));
    expect(screen.getByText('无正文')).toBeTruthy();
    expect(screen.queryByTestId('alert_message')).toBeNull();
  });

  it('a tap beside the box does not close it', () => {
    open(['确定']);
    fireEvent.press(screen.getByTestId('alert_barrier'));
    expect(screen.getByTestId('alert_dialog')).toBeTruthy();
  });

  it('the back key closes it without a choice and settles with -1', async () => {
    let backListener: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
    // The spy must be in place before open, because the host registers its listener in an effect
    // as soon as a dialog is showing.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_n, l) => {
      backListener = l;
      return { remove: () => undefined };
    });
    const dialog = open(['取消', '确定']);
    let taken: boolean | null | undefined;
    await act(async () => {
      taken = backListener?.({} as never);
    });
    // True tells React Native that the key press was handled, so the page below does not react to
    // it.
    expect(taken).toBe(true);
    expect(screen.queryByTestId('alert_dialog')).toBeNull();
    expect(dialog.taps).toEqual([]);
    expect(dialog.result()).toBe(-1);
  });

  it('stacks dialogs and answers each with its own callback', async () => {
    render(<DialogHost />);
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      void ShowAlertDialog.popDialog({ title: '一', buttons: ['好'], onTap: first });
      void ShowAlertDialog.popDialog({ title: '二', buttons: ['取消', '确定'], onTap: second });
    });
    // The newest is drawn last, on top.
    const boxes = screen.getAllByTestId('alert_dialog');
    expect(boxes).toHaveLength(2);
    // Only the second dialog has a button 1, so this match is certain to belong to it.
    fireEvent.press(screen.getAllByTestId('alert_button_1')[0]);
    expect(second).toHaveBeenCalledWith(1);
    expect(first).not.toHaveBeenCalled();
    // getByTestId throws on several matches, so this also shows that the second dialog has gone.
    fireEvent.press(screen.getByTestId('alert_button_0'));
    expect(first).toHaveBeenCalledWith(0);
    expect(ShowAlertDialog.isShowing).toBe(false);
  });

  it('a dialog given no buttons still gets one to close it', async () => {
    const dialog = open([]);
    expect(screen.getByText('确定')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('alert_button_0')));
    expect(dialog.result()).toBe(0);
  });
});

describe('CustomAlertView', () => {
  it('drops a request within 5 s of the last one it showed', () => {
    // The fake clock has to be set before the first show, which starts the guard's timeout.
    jest.useFakeTimers();
    render(<DialogHost />);
    let shown = false;
    act(() => void (shown = CustomAlertView.showAlertView(<Text>第一个</Text>)));
    expect(shown).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    act(() => void (shown = CustomAlertView.showAlertView(<Text>第二个</Text>)));
    expect(shown).toBe(false);
    expect(screen.queryByText('第二个')).toBeNull();
    act(() => CustomAlertView.dismiss());
    expect(screen.queryByText('第一个')).toBeNull();
    // Closing the view does not end the guard; only the timer does. By now 6000 ms have passed
    // since the first show, beyond the 5000 needed.
    act(() => jest.advanceTimersByTime(5000));
    act(() => void (shown = CustomAlertView.showAlertView(<Text>第三个</Text>)));
    expect(shown).toBe(true);
    expect(screen.getByText('第三个')).toBeTruthy();
    // A tap on the barrier closes it.
    fireEvent.press(screen.getByTestId('custom_alert_barrier'));
    expect(screen.queryByText('第三个')).toBeNull();
    // The third view started the guard again. Running it out sets the flag back to true, which
    // would otherwise stay false for later tests.
    act(() => jest.advanceTimersByTime(5000));
  });
});

/*
 * Drives `LoadOnceTab` through showing, hiding, answers and failures, using a mock request whose
 * promise stays pending until the test settles it. Each call of `load` appends its resolve and
 * reject to `asked`, so `asked[0]` is the first request and `asked[1]` the one made by a retry.
 * The call count tells whether the tab asked again; it and the array start empty in each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { LoadOnceTab } from './load_once_tab';

/** Requests whose answers the test gives by hand. */
let asked: { resolve: (rows: string[]) => void; reject: (e: Error) => void }[] = [];
const load = jest.fn(() => new Promise<string[]>((resolve, reject) => asked.push({ resolve, reject })));

function Tab({ shown }: { shown: boolean }) {
  return (
    <LoadOnceTab
      shown={shown}
      load={load}
      loading={<Text>loading</Text>}
      failed={(retry) => (
        <Pressable onPress={retry} testID="retry">
          <Text>failed</Text>
        </Pressable>
      )}
    >
      {(rows) => <Text>{`rows ${rows.join(',')}`}</Text>}
    </LoadOnceTab>
  );
}

beforeEach(() => {
  asked = [];
  // Forgets the calls but keeps the implementation: the tab calls `then` on what `load` returns.
  load.mockClear();
});

describe('LoadOnceTab', () => {
  it('asks nothing while it has not been shown, then asks once when first shown, showing the loading state', async () => {
    const view = render(<Tab shown={false} />);
    expect(load).not.toHaveBeenCalled();
    view.rerender(<Tab shown />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('loading')).toBeTruthy();
    // The async `act` lets the promise callback run and its state commit before the next
    // expectation.
    await act(async () => asked[0].resolve(['a', 'b']));
    expect(screen.getByText('rows a,b')).toBeTruthy();
  });

  it.each([
    ['hidden and shown again after the answer', true],
    ['hidden and shown again before the answer', false],
  ])('asks nothing more when %s', async (_name, answeredFirst) => {
    const view = render(<Tab shown />);
    if (answeredFirst) await act(async () => asked[0].resolve(['a']));
    view.rerender(<Tab shown={false} />);
    view.rerender(<Tab shown />);
    // Hiding only changes a prop, so the tab stays mounted and the pending answer still reaches
    // its state.
    if (!answeredFirst) await act(async () => asked[0].resolve(['a']));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('rows a')).toBeTruthy();
  });

  it('shows a failed request instead of a blank tab, and asks again on retry until it comes', async () => {
    render(<Tab shown />);
    await act(async () => asked[0].reject(new Error('offline')));
    expect(screen.getByText('failed')).toBeTruthy();
    expect(screen.queryByText(/^rows/)).toBeNull();

    // After a failure the state is `failed`, not `idle`, so the tab's effect no longer asks: only
    // this press starts another request.
    fireEvent.press(screen.getByTestId('retry'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => asked[1].reject(new Error('offline')));
    fireEvent.press(screen.getByTestId('retry'));
    await act(async () => asked[2].resolve(['c']));
    expect(screen.getByText('rows c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

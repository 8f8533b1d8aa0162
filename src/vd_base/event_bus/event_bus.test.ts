/*
 * Tests the bus on its own and through the React hook built on it. The first group registers mocks
 * on the shared instance, commits payloads and checks which mock ran, covering replacement, lost
 * events, removal, null arguments and errors. The second group mounts the hook and checks that its
 * registration follows the component's life. Because the bus hands out one shared instance, each
 * test relies on the reset that runs before it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { EventBus } from './event_bus';
import { useEventBus } from './use_event_bus';

// Dropping the instance makes the next access build a bus with an empty map; without this, a
// listener left under 'x' by one test would still answer in the next.
beforeEach(() => EventBus.resetForTest());

describe('EventBus', () => {
  it('is one object for the whole app', () => {
    expect(EventBus.instance).toBe(EventBus.instance);
  });

  it('delivers synchronously to the one listener of the name; a later one replaces it', () => {
    const first = jest.fn();
    const second = jest.fn();
    EventBus.instance.addListener('MsgBadgeRefresh', first);
    EventBus.instance.addListener('MsgBadgeRefresh', second);
    EventBus.instance.commit('MsgBadgeRefresh', { refresh: 'Badge' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({ refresh: 'Badge' });
  });

  it('drops an event nobody listens to and does not replay it to a later listener', () => {
    EventBus.instance.commit('MsgBadgeRefresh', { refresh: 'Badge' });
    const late = jest.fn();
    EventBus.instance.addListener('MsgBadgeRefresh', late);
    expect(late).not.toHaveBeenCalled();
  });

  it('a page that closes late removes only its own listener, not the one that replaced it', () => {
    const oldPage = jest.fn();
    const newPage = jest.fn();
    const bus = EventBus.instance;
    const unsubscribeOld = bus.addListener('CleanMsgBadgeNoti', oldPage);
    bus.addListener('CleanMsgBadgeNoti', newPage);

    // Both ways of removal are tried with the old callback. Each compares it with the entry now
    // held, finds newPage there and returns without deleting.
    bus.removeListener('CleanMsgBadgeNoti', oldPage);
    unsubscribeOld();
    bus.commit('CleanMsgBadgeNoti', { clean: 'Badge' });
    expect(newPage).toHaveBeenCalledTimes(1);
    expect(oldPage).not.toHaveBeenCalled();

    bus.removeListener('CleanMsgBadgeNoti', newPage);
    bus.commit('CleanMsgBadgeNoti', { clean: 'Badge' });
    expect(newPage).toHaveBeenCalledTimes(1);
  });

  it('removal by name alone removes whatever the name holds', () => {
    const cb = jest.fn();
    EventBus.instance.addListener('x', cb);
    EventBus.instance.removeListener('x');
    EventBus.instance.commit('x', 1);
    expect(cb).not.toHaveBeenCalled();
    expect(EventBus.instance.hasListener('x')).toBe(false);
  });

  it('ignores null names and callbacks', () => {
    const cb = jest.fn();
    const bus = EventBus.instance;
    bus.addListener('x', cb);
    // The trailing call runs the function that addListener returns, so a rejected registration
    // must still hand back something callable.
    bus.addListener(null, jest.fn())();
    bus.addListener('x', null)();
    bus.removeListener(null);
    bus.commit(null, 1);
    // A null payload is delivered like any other value; only a null name stops a commit, so cb
    // ends with exactly one call.
    bus.commit('x', null);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(null);
  });

  it('lets a listener error reach the code that committed', () => {
    EventBus.instance.addListener('x', () => {
      throw new Error('boom');
    });
    expect(() => EventBus.instance.commit('x', null)).toThrow('boom');
  });
});

describe('useEventBus', () => {
  it('listens while mounted, always calls the latest callback, and stops on unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(({ cb }: { cb: jest.Mock }) => useEventBus('MsgBadgeRefresh', cb), {
      initialProps: { cb: first },
    });
    // The name is unchanged, so the effect does not run again: the same wrapper stays registered
    // and reaches the new callback through the effect event.
    rerender({ cb: second });
    act(() => EventBus.instance.commit('MsgBadgeRefresh', { refresh: 'Badge' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ refresh: 'Badge' });

    unmount();
    expect(EventBus.instance.hasListener('MsgBadgeRefresh')).toBe(false);
  });

  it('unmounting after another listener took the name leaves that listener in place', () => {
    const { unmount } = renderHook(() => useEventBus('MsgBadgeRefresh', jest.fn()));
    const other = jest.fn();
    EventBus.instance.addListener('MsgBadgeRefresh', other);
    // The cleanup passes the hook's own wrapper to removeListener, which no longer matches the
    // entry and so leaves it.
    unmount();
    EventBus.instance.commit('MsgBadgeRefresh', 1);
    expect(other).toHaveBeenCalledWith(1);
  });
});

import { useEffect, useRef } from 'react';
import { EventBus, EventCallback } from './event_bus';

/**
 * Listens to `name` on the bus while the component is mounted. The latest `callback`
 * is always the one called, so it may be an inline closure over state.
 */
export function useEventBus(name: string | null | undefined, callback: EventCallback): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (name == null) return undefined;
    return EventBus.instance.addListener(name, (value) => latest.current(value));
  }, [name]);
}

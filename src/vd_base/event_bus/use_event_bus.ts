import { useEffect, useEffectEvent } from 'react';
import { EventBus, EventCallback } from './event_bus';

/**
 * Listens to `name` on the bus while the component is mounted. The latest `callback`
 * is always the one called, so it may be an inline closure over state.
 */
export function useEventBus(name: string | null | undefined, callback: EventCallback): void {
  const onEvent = useEffectEvent((value: unknown) => callback(value));
  useEffect(() => {
    if (name == null) return undefined;
    return EventBus.instance.addListener(name, (value) => onEvent(value));
  }, [name]);
}

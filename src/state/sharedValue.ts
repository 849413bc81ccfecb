/**
 * A value kept outside the state store for the few things that are not part of a draft (the
 * boxes typed on the wizard's screens, a save under way), which screens read as it changes.
 */
import { useSyncExternalStore } from 'react';

export interface SharedValue<Value> {
  get(): Value;
  /** Sets the value and redraws every screen that reads it. */
  set(next: Value): void;
  /** The value, read by a component that redraws when it changes. */
  use(): Value;
}

export function sharedValue<Value>(initial: Value): SharedValue<Value> {
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    get: () => value,
    set(next) {
      value = next;
      for (const listener of listeners) listener();
    },
    use: () => useSyncExternalStore(subscribe, () => value),
  };
}

/*
 * Gives views the dev host through context and redraws them when a store changes.
 */
import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import type { DevHost } from '../devHost.ts';
import type { Store } from '../store.ts';

export const HostContext = createContext<DevHost | null>(null);

export function useHost(): DevHost {
  const host = useContext(HostContext);
  if (!host) throw new Error('dev host views need a HostContext provider');
  return host;
}

export function useStore<T>(store: Store<T>): T {
  const [value, setValue] = useState(() => store.get());
  useEffect(() => {
    // Catches a change made between rendering and subscribing; the wrapper keeps a function value
    // from running as an updater.
    setValue(() => store.get());
    return store.subscribe((next) => setValue(() => next));
  }, [store]);
  return value;
}

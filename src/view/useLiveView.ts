import { useEffect, useMemo, useRef } from 'preact/hooks';

/**
 * The object a page hands its controller: each of its operations does
 * nothing (and answers undefined) once the page has closed.
 */
export function useLiveView<V extends object>(make: () => V): V {
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  return useMemo(() => {
    const view = make();
    const guarded = {} as Record<string, unknown>;
    for (const [name, op] of Object.entries(view)) {
      guarded[name] = typeof op === 'function' ? (...args: unknown[]) => (alive.current ? op(...args) : undefined) : op;
    }
    return guarded as V;
    // The view is made once per page; its operations read state through setters.
  }, []);
}

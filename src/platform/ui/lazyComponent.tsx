import type { ComponentChildren, ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** A component whose code arrives later; `preload` starts the fetch early. */
export type LazyComponent<P> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };

type Loaded<P> = { component: ComponentType<P> } | { error: unknown };

/**
 * Wraps `load` (a dynamic import) as a component. It shows `fallback` until
 * the code is there; a failed load throws while drawing, so the nearest
 * error boundary shows the error view, and the next view made tries again.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, fallback: () => ComponentChildren): LazyComponent<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (c) => (component = c),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [loaded, setLoaded] = useState<Loaded<P> | undefined>(component && { component });
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        (c) => live && setLoaded({ component: c }),
        (error: unknown) => live && setLoaded({ error }),
      );
      return () => {
        live = false;
      };
    }, [loaded]);
    if (!loaded) return <>{fallback()}</>;
    if ('error' in loaded) throw loaded.error;
    const Component = loaded.component;
    return <Component {...props} />;
  }
  return Object.assign(Lazy, { preload });
}

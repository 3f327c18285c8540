import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import type { VisibilityCallback } from './scrollUpdateBind.tsx';

/** Reports its item as shown each time it is drawn; knows nothing of scrolling or the app's state. */
export function LogStateWidget({ children, onVisible }: { children: ComponentChildren; onVisible?: VisibilityCallback }) {
  useLayoutEffect(() => {
    onVisible?.(false);
  });
  return <>{children}</>;
}

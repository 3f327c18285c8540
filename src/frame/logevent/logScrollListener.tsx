import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo } from 'preact/hooks';
import { BroadcastStream } from '../../platform/ui/broadcastStream.ts';
import { ScrollNotificationListener, type ScrollNotification } from '../../platform/ui/scrollNotifications.tsx';

/** The scroll positions of a tracked list, for the items inside it. */
export class ScrollState {
  readonly stream = new BroadcastStream<ScrollNotification>();
  private last = 0;

  /** The offset of the latest notification; 0 before any. */
  get pixels(): number {
    return this.last;
  }

  publish(n: ScrollNotification): void {
    this.last = n.pixels;
    this.stream.add(n);
  }

  dispose(): void {
    this.stream.close();
  }
}

const ScrollStateContext = createContext<ScrollState | null>(null);

function useScrollState(): ScrollState {
  const state = useContext(ScrollStateContext);
  if (!state) throw new Error('a tracked item needs a LogScrollListener around its list');
  return state;
}

/**
 * Wraps a scrollable and republishes its scroll notifications to the tracked
 * items inside; the notifications travel on outwards as well.
 */
export function LogScrollListener({ children }: { children: ComponentChildren }) {
  const state = useMemo(() => new ScrollState(), []);
  useEffect(() => () => state.dispose(), [state]);
  return (
    <ScrollStateContext.Provider value={state}>
      <ScrollNotificationListener
        onNotification={(n) => {
          state.publish(n);
          return false;
        }}
      >
        {children}
      </ScrollNotificationListener>
    </ScrollStateContext.Provider>
  );
}

/** The nearest enclosing listener's state (a hook: call it while drawing). */
LogScrollListener.of = useScrollState;

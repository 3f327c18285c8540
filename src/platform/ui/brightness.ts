/*
 * Answers whether the page is light or dark through one replaceable module-wide source. That
 * source is the browser's media query until a test installs its own. Change events carry no value,
 * so a listener reads `current` again.
 */
import { Listenable } from './listenable.ts';

export type Brightness = 'light' | 'dark';

interface BrightnessSource {
  current(): Brightness;
  subscribe(listener: () => void): () => void;
}

const QUERY = '(prefers-color-scheme: dark)';

const browserSource: BrightnessSource = {
  current: () => (typeof matchMedia === 'function' && matchMedia(QUERY).matches ? 'dark' : 'light'),
  subscribe(listener) {
    // Without `matchMedia`, `current` stays 'light', so there is no change to follow.
    if (typeof matchMedia !== 'function') return () => undefined;
    const mq = matchMedia(QUERY);
    mq.addEventListener('change', listener);
    return () => mq.removeEventListener('change', listener);
  },
};

/**
 * Replacing this moves no listeners: each subscription stays with the source it was made on.
 */
let source: BrightnessSource = browserSource;

/** The platform's light or dark appearance, and its change events. */
export const PlatformBrightness = {
  get current(): Brightness {
    return source.current();
  },
  onChange(listener: () => void): () => void {
    return source.subscribe(listener);
  },
  /** Test hook: a fixed brightness whose changes the test triggers. */
  setForTest(value: Brightness | undefined): { change(next: Brightness): void } {
    if (value === undefined) {
      source = browserSource;
      return { change: () => undefined };
    }
    let now = value;
    const listeners = new Listenable<() => void>('brightness listeners');
    source = {
      current: () => now,
      subscribe: (l) => listeners.add(l),
    };
    return {
      change(next) {
        // Stored before notifying, so listeners that read `current` get the new value.
        now = next;
        listeners.notify();
      },
    };
  },
};

import type { Navigation } from './navigation.ts';
import type { BackAnswer } from './protocol.ts';
import { topOf } from './stack.ts';

/** What one press of the system back did, for the controls panel and tests. */
export interface BackOutcome {
  at: number;
  /** The top page when back was pressed. */
  top: string | null;
  /** The module's answer; absent when the module was not asked. */
  answer?: BackAnswer;
  /** The page that closed, if any. */
  closed: string | null;
  /** Why nothing closed where something should have. */
  error?: string;
}

// The system back, as the app does it: a host page on top closes as native
// pages do; a module container hears of it first and closes only when the
// module did not take it (or cannot be asked).
export async function systemBack(navigation: Navigation, askModule: () => Promise<BackAnswer | undefined>): Promise<BackOutcome> {
  const at = Date.now();
  const top = topOf(navigation.stack.get());
  if (!top) return { at, top: null, closed: null, error: 'nothing to go back from' };
  if (top.kind === 'hostPage') {
    const error = navigation.back();
    return { at, top: top.uniqueId, closed: error ? null : top.uniqueId, error };
  }
  const answer = await askModule();
  if (answer?.handled) return { at, top: top.uniqueId, answer, closed: null };
  const closing = answer ? answer.uniqueId : top.uniqueId;
  if (closing === null) return { at, top: top.uniqueId, answer, closed: null, error: 'the module has no container to close' };
  navigation.close(closing);
  return { at, top: top.uniqueId, answer, closed: closing };
}

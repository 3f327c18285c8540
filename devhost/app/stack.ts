import type { JsonMap } from './json.ts';

// The host's page stack: containers of the module and host pages (drawn as
// placeholders), bottom first. Pure operations; navigation.ts sends the messages.

/** Answers the openPage call that opened the page, if one did. */
export type Opener = (result: JsonMap) => void;

export interface ModuleEntry {
  kind: 'module';
  uniqueId: string;
  pageName: string;
  params: JsonMap;
  /** The params as launched, before the host added its theme keys. */
  launchParams: JsonMap;
  /** The status-bar icons the page asked for; dark until it does. */
  statusBarIcons?: 'dark' | 'light';
  opener?: Opener;
}

export interface HostPageEntry {
  kind: 'hostPage';
  uniqueId: string;
  url: string;
  params: JsonMap;
  /** The result map as the person edits it, JSON text. */
  resultText: string;
  opener?: Opener;
}

export type StackEntry = ModuleEntry | HostPageEntry;

export interface Closed {
  stack: StackEntry[];
  entry: StackEntry;
  /** "pop" when the entry was the top, else "remove". */
  op: 'pop' | 'remove';
}

export function topOf(stack: readonly StackEntry[]): StackEntry | undefined {
  return stack[stack.length - 1];
}

export function closeEntry(stack: readonly StackEntry[], uniqueId: string): Closed | undefined {
  const index = stack.findIndex((entry) => entry.uniqueId === uniqueId);
  if (index < 0) return undefined;
  return {
    stack: stack.filter((_, i) => i !== index),
    entry: stack[index],
    op: index === stack.length - 1 ? 'pop' : 'remove',
  };
}

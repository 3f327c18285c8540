import { hostPageKind, HOST_PAGES } from './hostPages/hostPages.ts';
import type { HostPageContext, HostPageKind } from './hostPages/types.ts';
import { parseJsonObject, type JsonMap } from './json.ts';
import type { HostMessage } from './protocol.ts';
import { MODULE_SCHEME } from './routes.ts';
import { closeEntry, topOf, type Closed, type Opener, type StackEntry } from './stack.ts';
import { Store } from './store.ts';

// The host's navigation: pushes and closes module containers, shows host
// pages, and hands each closed page's result to whoever opened it.
export class Navigation {
  readonly stack = new Store<readonly StackEntry[]>([]);
  private nextId = 1;

  constructor(
    private readonly send: (message: HostMessage) => void,
    /** Theme keys for a page being pushed; the page's own params win over them. */
    private readonly themeParams: () => JsonMap,
    /** What a host page's own close action may use. */
    private readonly hostPageContext: () => HostPageContext,
    private readonly hostPages: readonly HostPageKind[] = HOST_PAGES,
  ) {}

  /** Opens a module route as a container, or any other URL as a host page. */
  open(url: string, params: JsonMap, opener?: Opener): string {
    return url.startsWith(MODULE_SCHEME) ? this.pushModule(url, params, opener) : this.openHostPage(url, params, opener);
  }

  pushModule(pageName: string, params: JsonMap, opener?: Opener): string {
    const uniqueId = `u${this.nextId++}`;
    const pageParams = { ...this.themeParams(), ...params };
    this.stack.update((stack) => [...stack, { kind: 'module', uniqueId, pageName, params: pageParams, launchParams: params, opener }]);
    this.send({ type: 'container', op: 'push', settings: { uniqueId, pageName, params: pageParams } });
    return uniqueId;
  }

  openHostPage(url: string, params: JsonMap, opener?: Opener): string {
    const uniqueId = `h${this.nextId++}`;
    const result = hostPageKind(url, this.hostPages)?.initialResult?.(params) ?? {};
    const resultText = JSON.stringify(result, null, 2);
    this.stack.update((stack) => [...stack, { kind: 'hostPage', uniqueId, url, params, resultText, opener }]);
    return uniqueId;
  }

  /** Remembers the status-bar icons of a module container; they show while it is on top. */
  setStatusBarIcons(uniqueId: string, icons: 'dark' | 'light'): void {
    if (!this.stack.get().some((entry) => entry.uniqueId === uniqueId && entry.kind === 'module')) {
      console.warn(`dev host: setStatusBarStyle for ${uniqueId}, which is not an open module container`);
      return;
    }
    this.stack.update((stack) => stack.map((entry) => (entry.uniqueId === uniqueId && entry.kind === 'module' ? { ...entry, statusBarIcons: icons } : entry)));
  }

  setResultText(uniqueId: string, resultText: string): void {
    this.stack.update((stack) =>
      stack.map((entry) => (entry.uniqueId === uniqueId && entry.kind === 'hostPage' ? { ...entry, resultText } : entry)),
    );
  }

  /** Closes the top page; an error text when there is none or its result is not a JSON object. */
  back(): string | undefined {
    const top = topOf(this.stack.get());
    if (!top) return 'nothing to go back from';
    let result: JsonMap = {};
    if (top.kind === 'hostPage') {
      const parsed = parseJsonObject(top.resultText);
      if (typeof parsed === 'string') return `result ${parsed}`;
      result = parsed;
    }
    this.finish(closeEntry(this.stack.get(), top.uniqueId)!, result);
    return undefined;
  }

  /** The module closed one of its containers: pop it, or remove it when it is not the top. */
  close(uniqueId: string): void {
    const closed = closeEntry(this.stack.get(), uniqueId);
    if (!closed || closed.entry.kind !== 'module') {
      console.warn(`dev host: closePage for ${uniqueId}, which is not an open module container`);
      return;
    }
    this.finish(closed, {});
  }

  /** The module page went away; its containers and their openers with it. */
  clear(): void {
    this.stack.set([]);
  }

  private finish(closed: Closed, result: JsonMap): void {
    this.stack.set(closed.stack);
    if (closed.entry.kind === 'module') {
      this.send({ type: 'container', op: closed.op, uniqueId: closed.entry.uniqueId });
    }
    closed.entry.opener?.(result);
    if (closed.entry.kind === 'hostPage') {
      hostPageKind(closed.entry.url, this.hostPages)?.afterClose?.(result, closed.entry, this.hostPageContext());
    }
  }
}

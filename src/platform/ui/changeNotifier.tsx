import { createContext, type ComponentChildren, type Context } from 'preact';
import { useContext, useLayoutEffect, useReducer, useState } from 'preact/hooks';
import { Listenable } from './listenable.ts';

/**
 * View state shared down a view tree: views that watch it are drawn again
 * whenever it calls `notifyListeners`. After `dispose` it notifies no one.
 */
export class ChangeNotifier {
  private readonly listeners = new Listenable<() => void>(this.constructor.name);
  private disposed = false;

  /** Returns the remover. */
  addListener(listener: () => void): () => void {
    return this.disposed ? () => undefined : this.listeners.add(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notifyListeners(): void {
    this.listeners.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Draws the calling view again whenever `notifier` notifies. */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => notifier?.addListener(() => redraw(0)), [notifier]);
}

/** Where views below a provider find one kind of notifier. */
export interface NotifierScope<T extends ChangeNotifier> {
  readonly name: string;
  readonly context: Context<T | null>;
}

export function createNotifierScope<T extends ChangeNotifier>(name: string): NotifierScope<T> {
  return { name, context: createContext<T | null>(null) };
}

type ProviderProps<T extends ChangeNotifier> = { scope: NotifierScope<T>; children?: ComponentChildren } & (
  | { /** Made once, and disposed with the provider. */ create: () => T; value?: never }
  | { /** Owned by the caller, who disposes it. */ value: T; create?: never }
);

/** Makes a notifier available to every view below. */
export function ChangeNotifierProvider<T extends ChangeNotifier>(props: ProviderProps<T>) {
  const [created] = useState(() => props.create?.());
  useLayoutEffect(() => (created ? () => created.dispose() : undefined), [created]);
  const Provider = props.scope.context.Provider;
  return <Provider value={props.value ?? created ?? null}>{props.children}</Provider>;
}

/** The notifier of the nearest provider, without drawing again when it changes. */
export function useReadNotifier<T extends ChangeNotifier>(scope: NotifierScope<T>): T {
  const notifier = useContext(scope.context);
  if (!notifier) throw new Error(`no ${scope.name} provider above this view`);
  return notifier;
}

/** The notifier of the nearest provider; the view is drawn again at each change. */
export function useWatchNotifier<T extends ChangeNotifier>(scope: NotifierScope<T>): T {
  const notifier = useReadNotifier(scope);
  useListenable(notifier);
  return notifier;
}

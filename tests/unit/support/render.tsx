import { render, type ComponentChildren } from 'preact';
import { act } from 'preact/test-utils';

/** Renders into a fresh element of the document; returns it and an unmount. */
export function mount(view: ComponentChildren): { root: HTMLElement; rerender(view: ComponentChildren): void; unmount(): void } {
  const root = document.createElement('div');
  document.body.appendChild(root);
  act(() => render(view, root));
  return {
    root,
    rerender: (next) => act(() => render(next, root)),
    unmount: () => {
      act(() => render(null, root));
      root.remove();
    },
  };
}

/** The `data-asset` paths of the pictures inside `el`, in document order. */
export function assetsIn(el: Element): string[] {
  return [...el.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset') ?? '');
}

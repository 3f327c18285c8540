import { render, type ComponentChild } from 'preact';

/** Draws the module's root view into the page's app element. */
export function renderApp(view: ComponentChild): void {
  const root = document.getElementById('app');
  if (!root) throw new Error('module page has no #app element');
  render(view, root);
}

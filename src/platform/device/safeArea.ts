import { printError } from './print.ts';

// Hosts whose WebView reports no safe-area insets to CSS (an Android WebView
// drawn edge to edge, an embedding page) give them in the `safeAreaInsets`
// query parameter: "top,right,bottom,left" in CSS pixels. Otherwise the
// engine's own `env(safe-area-inset-*)` holds.

const SIDES = ['top', 'right', 'bottom', 'left'] as const;
type Side = (typeof SIDES)[number];

const variable = (side: Side) => `--kx-safe-area-inset-${side}`;

/** CSS values of the insets, for padding: the host's when it gave them, else the engine's. */
export const safeAreaInset: Readonly<Record<Side, string>> = Object.fromEntries(
  SIDES.map((side) => [side, `var(${variable(side)}, env(safe-area-inset-${side}, 0px))`]),
) as Record<Side, string>;

/** Insets in CSS px from the parameter's text; undefined when it is not four numbers >= 0. */
export function parseSafeAreaInsets(text: string): Record<Side, number> | undefined {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== SIDES.length || parts.some((part) => !/^\d+(\.\d+)?$/.test(part))) return undefined;
  return Object.fromEntries(SIDES.map((side, i) => [side, Number(parts[i])])) as Record<Side, number>;
}

/** Applies the host's `safeAreaInsets` parameter, when there is one, to the page's root. */
export function applyHostSafeArea(win: Window): void {
  const text = new URLSearchParams(win.location.search).get('safeAreaInsets');
  if (text === null) return;
  const insets = parseSafeAreaInsets(text);
  if (!insets) {
    printError(`safeAreaInsets must be "top,right,bottom,left" in CSS px, got "${text}"; using the engine's insets`);
    return;
  }
  for (const side of SIDES) win.document.documentElement.style.setProperty(variable(side), `${insets[side]}px`);
}

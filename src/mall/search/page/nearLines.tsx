import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import { ChangeNotifier } from '../../../platform/ui/changeNotifier.tsx';

// Lines drawn before the grid was measured: more than a screen holds.
const FIRST_NEAR_LINES = 6;

/**
 * Which lines are within a screen of the visible part, as a native list
 * builds only the items near the screen: a thousand drawn pictures would
 * make every frame of scrolling slow. Lines are all of one height.
 */
export class NearLines extends ChangeNotifier {
  private first = 0;
  private last = FIRST_NEAR_LINES - 1;

  isNear(line: number): boolean {
    return line >= this.first && line <= this.last;
  }

  /** `pitch` is a line's height with the gap below it; lines start `topInset` down the list. */
  update(pixels: number, viewportHeight: number, pitch: number, topInset: number): void {
    if (pitch <= 0 || viewportHeight <= 0) return;
    const first = Math.max(0, Math.floor((pixels - viewportHeight - topInset) / pitch));
    const last = Math.ceil((pixels + 2 * viewportHeight) / pitch);
    if (first === this.first && last === this.last) return;
    this.first = first;
    this.last = last;
    this.notifyListeners();
  }
}

const NearContext = createContext(true);

/** Whether the card being drawn is near the screen (always outside a grid). */
export const useCardNear = () => useContext(NearContext);

/** Tells the cards of one line whether the line is near the screen. */
export function NearLine({ lines, index, children }: { lines: NearLines; index: number; children: ComponentChildren }) {
  const [near, setNear] = useState(() => lines.isNear(index));
  useLayoutEffect(() => lines.addListener(() => setNear(lines.isNear(index))), [lines, index]);
  return <NearContext.Provider value={near}>{children}</NearContext.Provider>;
}


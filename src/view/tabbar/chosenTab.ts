/**
 * Which tab the bar draws as current and which one carries the underline.
 * Each tab watches its own index, so that a change draws again the tabs it
 * leaves and reaches, not the whole bar.
 */
export class ChosenTab {
  private readonly watchers = new Map<number, () => void>();

  constructor(
    private current: number,
    private underline: number,
  ) {}

  get selected(): number {
    return this.current;
  }

  get underlined(): number {
    return this.underline;
  }

  /** Calls `redraw` when tab `index` gains or loses the choice or the underline; returns the remover. */
  watch(index: number, redraw: () => void): () => void {
    this.watchers.set(index, redraw);
    return () => {
      if (this.watchers.get(index) === redraw) this.watchers.delete(index);
    };
  }

  set(selected: number, underlined: number): void {
    if (selected === this.current && underlined === this.underline) return;
    const touched = new Set([this.current, this.underline, selected, underlined]);
    this.current = selected;
    this.underline = underlined;
    for (const index of touched) this.watchers.get(index)?.();
  }
}

/**
 * One element per item of a list, for views drawn into them through a portal:
 * the list holds the boxes of the items it shows, while an item's box can be
 * drawn into out of the document beforehand. An item made ahead that way is
 * then shown by moving its box in, without building it again.
 */
export class ItemBoxes {
  private readonly boxes = new Map<number, HTMLElement>();
  /** What the last `show` put in place, so that a list drawn again with the same items does nothing. */
  private shown = '';

  constructor(private readonly className: string) {}

  /** The box of item `i`, made on first use. */
  of(i: number): HTMLElement {
    let box = this.boxes.get(i);
    if (!box) {
      box = document.createElement('div');
      box.className = this.className;
      this.boxes.set(i, box);
    }
    return box;
  }

  /**
   * Makes the boxes of the items from `start` to `end` the children of
   * `parent`, in order, and lets go of the boxes of items outside `kept`.
   */
  show(parent: HTMLElement, start: number, end: number, kept: { start: number; end: number }): void {
    const shown = `${start} ${end} ${kept.start} ${kept.end}`;
    if (shown === this.shown && parent.childNodes.length === end - start) return;
    this.shown = shown;
    for (const [i, box] of this.boxes) {
      if (i < kept.start || i >= kept.end) this.boxes.delete(i);
      if (box.parentNode === parent && (i < start || i >= end)) box.remove();
    }
    let next = parent.firstChild;
    for (let i = start; i < end; i++) {
      const box = this.of(i);
      if (box === next) next = box.nextSibling;
      else parent.insertBefore(box, next);
    }
    // Boxes of an earlier set of items.
    while (next) {
      const after = next.nextSibling;
      next.remove();
      next = after;
    }
  }
}

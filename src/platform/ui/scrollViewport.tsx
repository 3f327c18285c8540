import { createContext, type ComponentChildren, type RefObject } from 'preact';
import { useContext, useMemo } from 'preact/hooks';

/** Where an item sits in its enclosing viewport. */
export interface ItemLayout {
  /** The scroll offset at which the item's top edge would sit at the viewport's top edge. */
  revealOffset: number;
  height: number;
  viewportHeight: number;
}

/** An item of a scrollable whose layout can be asked for; null while it has none. */
export interface ScrollItem {
  layout(): ItemLayout | null;
}

/**
 * The viewport of a scrollable and a count of its content's layout changes.
 * Items measure themselves once per change rather than at every scroll:
 * with a read per row per notification, long lists would miss frames.
 */
export class ScrollViewport {
  element: HTMLElement | null = null;
  private changes = 0;

  /** Follows the viewport's size and everything that changes in `content`. */
  attach(viewport: HTMLElement, content: HTMLElement): () => void {
    this.element = viewport;
    const changed = () => {
      this.changes++;
    };
    const mutations = new MutationObserver(changed);
    mutations.observe(content, { childList: true, subtree: true, attributes: true, characterData: true });
    const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(changed) : undefined;
    sizes?.observe(viewport);
    sizes?.observe(content);
    return () => {
      mutations.disconnect();
      sizes?.disconnect();
      this.element = null;
      changed();
    };
  }

  get layoutChanges(): number {
    return this.changes;
  }
}

const ViewportContext = createContext<ScrollViewport | null>(null);

/** For scrollables: makes `viewport` the enclosing viewport of everything inside. */
export function ScrollViewportProvider({ viewport, children }: { viewport: ScrollViewport; children: ComponentChildren }) {
  return <ViewportContext.Provider value={viewport}>{children}</ViewportContext.Provider>;
}

/**
 * The scroll item for the element in `ref`: no layout while the element is
 * not attached, not drawn (inside a hidden page) or outside any viewport.
 */
export function useScrollItem(ref: RefObject<HTMLElement | null>): ScrollItem {
  const viewport = useContext(ViewportContext);
  return useMemo(() => {
    let measuredAt = -1;
    let measured: ItemLayout | null = null;
    return {
      layout() {
        if (!viewport) return null;
        if (measuredAt !== viewport.layoutChanges) {
          measured = layoutOf(ref.current, viewport.element);
          measuredAt = viewport.layoutChanges;
        }
        return measured;
      },
    };
  }, [ref, viewport]);
}

// Offsets, not client rectangles: they ignore transforms (a pulled header).
// The viewport is positioned, so the offset-parent walk from the item ends at it.
function layoutOf(el: HTMLElement | null, viewport: HTMLElement | null): ItemLayout | null {
  if (!el || !viewport || !el.isConnected || el.offsetParent === null) return null;
  let revealOffset = 0;
  let node: Element | null = el;
  while (node instanceof HTMLElement && node !== viewport) {
    revealOffset += node.offsetTop;
    node = node.offsetParent;
  }
  if (node !== viewport) return null;
  return { revealOffset, height: el.offsetHeight, viewportHeight: viewport.clientHeight };
}

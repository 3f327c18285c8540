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
  // Offsets of the rows' common offset parents, for the current layout.
  private readonly parentOffsets = new Map<Element, number | null>();
  private height: number | undefined;

  /** Follows the viewport's size and everything that changes in `content`. */
  attach(viewport: HTMLElement, content: HTMLElement): () => void {
    this.element = viewport;
    const changed = () => {
      this.changes++;
      this.parentOffsets.clear();
      this.height = undefined;
    };
    // Changes inside a box of fixed size (a picture drawn into its square) move nothing.
    const mutations = new MutationObserver((records) => {
      if (records.some((r) => !fixedBox(r.target))) changed();
    });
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

  /** Where an item sits now; null while it is not attached, not drawn or outside this viewport. */
  measure(el: HTMLElement | null): ItemLayout | null {
    const viewport = this.element;
    if (!el || !viewport || !el.isConnected || el.offsetParent === null) return null;
    const parentOffset = this.offsetOf(el.offsetParent);
    if (parentOffset === null) return null;
    this.height ??= viewport.clientHeight;
    return { revealOffset: parentOffset + el.offsetTop, height: el.offsetHeight, viewportHeight: this.height };
  }

  // Offsets, not client rectangles: they ignore transforms (a pulled header).
  // The viewport is positioned, so the offset-parent walk ends at it.
  private offsetOf(node: Element): number | null {
    if (node === this.element) return 0;
    let offset = this.parentOffsets.get(node);
    if (offset === undefined) {
      const parent = node instanceof HTMLElement ? node.offsetParent : null;
      const above = parent ? this.offsetOf(parent) : null;
      offset = above === null ? null : above + (node as HTMLElement).offsetTop;
      this.parentOffsets.set(node, offset);
    }
    return offset;
  }
}

/** Marks an element whose size its content never changes; see `ScrollViewport.attach`. */
export const FIXED_LAYOUT = 'data-layout-fixed';

function fixedBox(node: Node): boolean {
  const el = node instanceof Element ? node : node.parentElement;
  return el?.closest(`[${FIXED_LAYOUT}]`) != null;
}

const ViewportContext = createContext<ScrollViewport | null>(null);

/** The enclosing viewport, or null outside any scrollable. */
export function useScrollViewport(): ScrollViewport | null {
  return useContext(ViewportContext);
}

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
          measured = viewport.measure(ref.current);
          measuredAt = viewport.layoutChanges;
        }
        return measured;
      },
    };
  }, [ref, viewport]);
}

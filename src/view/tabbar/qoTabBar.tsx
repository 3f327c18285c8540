import type { VNode } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { ScreenUtils } from '../../frame/screenUtils.ts';
import { EASE_CSS } from '../../platform/ui/curves.ts';
import { observeResize, resizesObserved } from '../../platform/ui/resize.ts';
import { ScrollSlide } from '../../platform/ui/scrollSlide.ts';
import { ChosenTab } from './chosenTab.ts';
import { centredScrollOffset, isScrollable, slotOffsets, slotSpacing, TAB_SCROLL_MS, TAB_SPACING } from './qoTabBarLayout.ts';
import { calculateTextHeight } from './tabLabel.ts';
import type { TabIndexSource } from './tabIndexSource.ts';
// The bar is 44 high, its label box 40 and the whole height the tap target; fewer than two tabs leave an empty box 48 high.
import './qoTabBar.css';

export interface QoTabBarProps {
  tabs: readonly string[];
  /** Called with a tapped tab's index; the bar itself leaves the controller alone. */
  onTap: (index: number) => void;
  /** The index to treat as current, read as the bar is made and at every paint of the underline. */
  indexGetter: () => number;
  selectedFontSize: number;
  unselectedFontSize: number;
  labelColor: string;
  unselectedLabelColor: string;
  edgeSpacing?: number;
  controller: TabIndexSource;
}

/**
 * Text tabs over a tab controller: they share the width when the labels fit
 * the screen and scroll sideways otherwise, keeping the current tab centred,
 * with a short yellow underline exactly under the current label.
 */
export function QoTabBar({ tabs, onTap, indexGetter, selectedFontSize, unselectedFontSize, labelColor, unselectedLabelColor, edgeSpacing = TAB_SPACING, controller }: QoTabBarProps) {
  const chosen = useMemo(() => {
    const index = indexGetter();
    return new ChosenTab(index, index);
  }, []);
  // Measured once per label; labels added later are measured as they come.
  const measured = useRef(new Map<string, number>());
  const widths = tabs.map((label) => {
    let width = measured.current.get(label);
    if (width === undefined) measured.current.set(label, (width = calculateTextHeight(label)));
    return width;
  });
  const scrollable = isScrollable(widths, ScreenUtils.screenWidth, ScreenUtils.devicePixelRatio, edgeSpacing);

  const viewport = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const slide = useRef<ScrollSlide | null>(null);
  // The viewport's width as the last layout left it (0 before the first), and whether the
  // current tab has been centred in it once.
  const viewportWidth = useRef(0);
  const placed = useRef(false);
  const live = useRef({ indexGetter, scrollable, widths, edgeSpacing, onTap });
  live.current = { indexGetter, scrollable, widths, edgeSpacing, onTap };
  // One function for the tabs' lifetime, so that a tab whose inputs stay is not drawn again.
  const tapTab = useCallback((i: number) => live.current.onTap(i), []);
  const slots = useRef<Array<{ inputs: string; element: VNode }>>([]);

  // The offset centring tab `i`: a scrollable tab's width is set from its measured label, so the
  // slots' edges are known without reading the layout.
  const centring = (i: number) => {
    const { widths, edgeSpacing, scrollable } = live.current;
    return i >= 0 && i < widths.length ? centredScrollOffset(slotOffsets(widths, edgeSpacing), i, viewportWidth.current, scrollable) : null;
  };
  // The first layout with a viewport places the current tab without animating. The width comes
  // with the resize observer's first report, once the bar is laid out and before it is painted:
  // reading it while the page is still being built would force a layout of all of it.
  useLayoutEffect(() => {
    const view = viewport.current;
    if (!view) return;
    const place = (width: number) => {
      viewportWidth.current = width;
      if (placed.current || width <= 0) return;
      placed.current = true;
      const offset = centring(live.current.indexGetter());
      if (offset) view.scrollLeft = offset;
    };
    if (!resizesObserved()) place(view.clientWidth);
    return observeResize(view, ({ width }) => place(width));
  }, [scrollable]);

  useEffect(
    () =>
      controller.addListener(() => {
        if (controller.index === chosen.selected) return;
        const view = viewport.current;
        const offset = live.current.scrollable && viewportWidth.current > 0 ? centring(controller.index) : null;
        if (view && strip.current && offset !== null) {
          if (!slide.current?.drives(view, strip.current)) {
            slide.current?.dispose();
            slide.current = new ScrollSlide(view, strip.current);
          }
          slide.current.slideTo(offset, TAB_SCROLL_MS, EASE_CSS);
        }
        chosen.set(controller.index, live.current.indexGetter());
      }),
    [controller],
  );
  // A bar drawn again for other reasons reads the getter again for the underline.
  useLayoutEffect(() => chosen.set(chosen.selected, indexGetter()));
  useEffect(() => () => slide.current?.dispose(), []);

  if (tabs.length < 2) return <div class="qo-tab-bar qo-tab-bar-empty" />;
  const n = tabs.length;
  return (
    <div ref={viewport} class={scrollable ? 'qo-tab-bar qo-tab-bar-scrollable' : 'qo-tab-bar'}>
      <div ref={strip} role="tablist" class="qo-tab-strip" style={stripStyle(edgeSpacing, selectedFontSize, unselectedFontSize, labelColor, unselectedLabelColor)}>
        {tabs.map((label, i) => {
          const width = scrollable ? widths[i] : undefined;
          // The same element for a tab whose inputs stayed: it is not drawn again. Which tab is
          // chosen is not among them: the tabs it concerns hear of it themselves.
          const inputs = `${label}\u0000${n}\u0000${width}\u0000${edgeSpacing}`;
          const made = slots.current[i];
          if (made?.inputs === inputs) return made.element;
          const element = <TabSlot key={i} label={label} index={i} count={n} width={width} spacing={edgeSpacing} chosen={chosen} onTap={tapTab} />;
          slots.current[i] = { inputs, element };
          return element;
        })}
      </div>
    </div>
  );
}

// What the owner passes for the labels reaches them as custom properties of the strip: a tap then
// changes which tab is selected, not the style of two labels.
function stripStyle(spacing: number, selectedSize: number, size: number, selectedColor: string, color: string): Record<string, string> {
  return {
    '--qo-tab-spacing': `${spacing}px`,
    '--qo-tab-selected-size': `${selectedSize}px`,
    '--qo-tab-size': `${size}px`,
    '--qo-tab-selected-color': selectedColor,
    '--qo-tab-color': color,
  };
}

interface TabSlotProps {
  label: string;
  index: number;
  count: number;
  /** The label's measured width in scrollable mode; in fixed mode the slots share the bar. */
  width: number | undefined;
  spacing: number;
  chosen: ChosenTab;
  onTap(index: number): void;
}

/** One tab in its slot: the slot's spacing is the tab's margin. */
function TabSlot({ label, index, count, width, spacing, chosen, onTap }: TabSlotProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => chosen.watch(index, () => redraw(0)), [chosen, index]);
  const selected = chosen.selected === index;
  // The underline is part of the label the getter names, so it follows the label's size and place
  // with no layout read.
  const underlined = chosen.underlined === index;
  const { left, right } = slotSpacing(index, count, spacing);
  const place = index === 0 ? ' qo-tab-first' : index === count - 1 ? ' qo-tab-last' : '';
  return (
    <button
      type="button"
      role="tab"
      class={`qo-tab${place}`}
      aria-selected={selected}
      // A tab without a label is still announced, by its place alone.
      aria-label={label.trim() ? undefined : `Tab ${index + 1} of ${count}`}
      aria-description={label.trim() ? `Tab ${index + 1} of ${count}` : undefined}
      onClick={() => onTap(index)}
      style={width === undefined ? undefined : { width: `${width + left + right}px` }}
    >
      <span class="qo-tab-text">
        {label}
        {underlined && <span class="qo-tab-underline" aria-hidden="true" />}
      </span>
    </button>
  );
}

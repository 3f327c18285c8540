import type { VNode } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { ScreenUtils } from '../../frame/screenUtils.ts';
import { EASE_CSS } from '../../platform/ui/curves.ts';
import { observeResizes, resizesObserved } from '../../platform/ui/resize.ts';
import { ScrollSlide } from '../../platform/ui/scrollSlide.ts';
import { centredScrollOffset, indicatorSpan, isScrollable, slotSpacing, TAB_SCROLL_MS, TAB_SPACING, UNDERLINE, underlineRect } from './qoTabBarLayout.ts';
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const current = useRef<number | null>(null);
  current.current ??= indexGetter();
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
  const underline = useRef<HTMLDivElement>(null);
  const slide = useRef<ScrollSlide | null>(null);
  const placed = useRef(false);
  const live = useRef({ indexGetter, scrollable, tabs, edgeSpacing, onTap });
  live.current = { indexGetter, scrollable, tabs, edgeSpacing, onTap };
  // One function for the tabs' lifetime, so that a tab whose inputs stay is not drawn again.
  const tapTab = useCallback((i: number) => live.current.onTap(i), []);
  const slots = useRef<Array<{ inputs: string; element: VNode }>>([]);

  // The slots' left edges and the strip's width, each label's rendered width, the bar's
  // height and its viewport's width, as the last layout left them: read when sizes change,
  // not at every tap.
  const geometry = useRef<{ offsets: number[]; labels: number[]; height: number; viewportWidth: number } | null>(null);
  const measure = () => {
    const row = strip.current;
    if (!row) return;
    const tabs = [...row.querySelectorAll<HTMLElement>(':scope > .qo-tab')];
    // A slot starts its spacing before its tab.
    const offsets = tabs.map((t, i) => t.offsetLeft - slotSpacing(i, tabs.length, live.current.edgeSpacing).left);
    offsets.push(row.scrollWidth);
    const labels = tabs.map((t) => t.querySelector('.qo-tab-text')?.getBoundingClientRect().width ?? 0);
    geometry.current = { offsets, labels, height: row.clientHeight, viewportWidth: viewport.current?.clientWidth ?? 0 };
  };
  // The underline under the current label.
  const paint = () => {
    const line = underline.current;
    if (!strip.current || !line) return;
    // Sizes come with the resize observer's first report, once the bar is laid out: reading
    // them while the page is still being built would force a layout of all of it.
    if (!geometry.current) {
      if (resizesObserved()) return;
      measure();
    }
    const { offsets, labels, height, viewportWidth } = geometry.current!;
    const i = live.current.indexGetter();
    if (!(i >= 0 && i < labels.length)) {
      line.style.display = 'none';
      return;
    }
    const view = viewport.current;
    // The first layout with a viewport places the current tab without animating. Before the
    // underline moves: a scroll offset set after a style change would lay the page out again.
    if (!placed.current && view && viewportWidth > 0) {
      placed.current = true;
      view.scrollLeft = centredScrollOffset(offsets, i, viewportWidth, live.current.scrollable);
    }
    const rect = underlineRect(indicatorSpan(offsets, i, labels[i], live.current.edgeSpacing), height);
    Object.assign(line.style, { display: 'block', left: `${rect.left}px`, top: `${rect.top}px`, width: `${rect.width}px`, height: `${rect.height}px` });
  };
  useLayoutEffect(paint);
  // A label that turns current (or back) changes size as the frame is laid out; the
  // underline follows before that frame is painted.
  const n = tabs.length;
  useLayoutEffect(() => {
    const view = viewport.current;
    const row = strip.current;
    if (!view || !row) return;
    const labels = [...row.querySelectorAll(':scope > .qo-tab .qo-tab-text')];
    return observeResizes([view, row, ...labels], (changed) => {
      // Only labels changed size (a tap's two): their slots keep their places.
      const known = geometry.current;
      if (known && changed.every(({ el }) => el !== view && el !== row)) {
        for (const { el, width } of changed) known.labels[labels.indexOf(el)] = width;
      } else measure();
      paint();
    });
  }, [n, scrollable]);

  useEffect(
    () =>
      controller.addListener(() => {
        if (controller.index === current.current) return;
        current.current = controller.index;
        const view = viewport.current;
        if (live.current.scrollable && view && strip.current && geometry.current && geometry.current.offsets.length > controller.index + 1) {
          if (!slide.current?.drives(view, strip.current)) {
            slide.current?.dispose();
            slide.current = new ScrollSlide(view, strip.current);
          }
          slide.current.slideTo(centredScrollOffset(geometry.current.offsets, controller.index, geometry.current.viewportWidth, true), TAB_SCROLL_MS, EASE_CSS);
        }
        rebuild(0);
      }),
    [controller],
  );
  useEffect(() => () => slide.current?.dispose(), []);

  if (tabs.length < 2) return <div class="qo-tab-bar qo-tab-bar-empty" />;
  const index = current.current;
  return (
    <div ref={viewport} class={scrollable ? 'qo-tab-bar qo-tab-bar-scrollable' : 'qo-tab-bar'}>
      <div ref={strip} role="tablist" class="qo-tab-strip" style={{ '--qo-tab-spacing': `${edgeSpacing}px` }}>
        {tabs.map((label, i) => {
          const selected = i === index;
          const props: TabSlotProps = {
            label,
            index: i,
            count: n,
            selected,
            width: scrollable ? widths[i] : undefined,
            spacing: edgeSpacing,
            fontSize: selected ? selectedFontSize : unselectedFontSize,
            color: selected ? labelColor : unselectedLabelColor,
            onTap: tapTab,
          };
          // The same element for a tab whose inputs stayed: it is not drawn again.
          const inputs = JSON.stringify({ ...props, onTap: undefined });
          const made = slots.current[i];
          if (made?.inputs === inputs) return made.element;
          const element = <TabSlot key={i} {...props} />;
          slots.current[i] = { inputs, element };
          return element;
        })}
        <div ref={underline} class="qo-tab-underline" aria-hidden="true" style={{ background: UNDERLINE.color, borderRadius: `${UNDERLINE.thickness / 2}px` }} />
      </div>
    </div>
  );
}

interface TabSlotProps {
  label: string;
  index: number;
  count: number;
  selected: boolean;
  /** The label's measured width in scrollable mode; in fixed mode the slots share the bar. */
  width: number | undefined;
  spacing: number;
  fontSize: number;
  color: string;
  onTap(index: number): void;
}

/** One tab in its slot: the slot's spacing is the tab's margin. */
function TabSlot({ label, index, count, selected, width, spacing, fontSize, color, onTap }: TabSlotProps) {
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
      <span class="qo-tab-text" style={{ fontSize: `${fontSize}px`, color }}>
        {label}
      </span>
    </button>
  );
}

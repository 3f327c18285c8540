import type { VNode } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { ScreenUtils } from '../../frame/screenUtils.ts';
import { EASE_CSS } from '../../platform/ui/curves.ts';
import { observeResizes } from '../../platform/ui/resize.ts';
import { ScrollSlide } from '../../platform/ui/scrollSlide.ts';
import { centredScrollOffset, indicatorSpan, isScrollable, slotSpacing, TAB_SCROLL_MS, TAB_SPACING, UNDERLINE, underlineRect } from './qoTabBarLayout.ts';
import { calculateTextHeight } from './tabLabel.ts';
import type { TabIndexSource } from './tabIndexSource.ts';
import { bareButton } from '../bareStyles.ts';

/** The bar's height; the label box is 40 high inside it and the whole height is the tap target. */
export const TAB_BAR_HEIGHT = 44;
const LABEL_BOX = 40;
const EMPTY_BAR = 48;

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
    const slots = [...row.querySelectorAll<HTMLElement>(':scope > .qo-tab-slot')];
    const offsets = slots.map((s) => s.offsetLeft);
    offsets.push(row.scrollWidth);
    const labels = slots.map((s) => s.querySelector('.qo-tab-text')?.getBoundingClientRect().width ?? 0);
    geometry.current = { offsets, labels, height: row.clientHeight, viewportWidth: viewport.current?.clientWidth ?? 0 };
  };
  // The underline under the current label.
  const paint = () => {
    const line = underline.current;
    if (!strip.current || !line) return;
    if (!geometry.current) measure();
    const { offsets, labels, height } = geometry.current!;
    const i = live.current.indexGetter();
    if (!(i >= 0 && i < labels.length)) {
      line.style.display = 'none';
      return;
    }
    const rect = underlineRect(indicatorSpan(offsets, i, labels[i], live.current.edgeSpacing), height);
    Object.assign(line.style, { display: 'block', left: `${rect.left}px`, top: `${rect.top}px`, width: `${rect.width}px`, height: `${rect.height}px` });
    const view = viewport.current;
    // The first layout with a viewport places the current tab without animating.
    if (!placed.current && view && view.clientWidth > 0) {
      placed.current = true;
      view.scrollLeft = centredScrollOffset(offsets, i, view.clientWidth, live.current.scrollable);
    }
  };
  useLayoutEffect(paint);
  // A label that turns current (or back) changes size as the frame is laid out; the
  // underline follows before that frame is painted.
  const n = tabs.length;
  useLayoutEffect(() => {
    const view = viewport.current;
    const row = strip.current;
    if (!view || !row) return;
    const labels = [...row.querySelectorAll(':scope > .qo-tab-slot .qo-tab-text')];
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

  if (tabs.length < 2) return <div class="qo-tab-bar" style={{ height: `${EMPTY_BAR}px` }} />;
  const index = current.current;
  return (
    <div ref={viewport} class="qo-tab-bar" style={{ height: `${TAB_BAR_HEIGHT}px`, overflowX: scrollable ? 'auto' : 'hidden', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      {/* A layer of its own from the start: a slide's start and end then paint nothing again. */}
      <div ref={strip} role="tablist" class="qo-tab-strip" style={{ position: 'relative', display: 'flex', height: '100%', width: scrollable ? 'max-content' : '100%', willChange: scrollable ? 'transform' : undefined }}>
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
        <div ref={underline} class="qo-tab-underline" aria-hidden="true" style={{ position: 'absolute', background: UNDERLINE.color, borderRadius: `${UNDERLINE.thickness / 2}px`, pointerEvents: 'none' }} />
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

/** One tab in its slot. */
function TabSlot({ label, index, count, selected, width, spacing, fontSize, color, onTap }: TabSlotProps) {
  const { left, right } = slotSpacing(index, count, spacing);
  const fixed = width === undefined;
  return (
    <div class="qo-tab-slot" style={{ flex: fixed ? '1 1 0' : 'none', minWidth: 0, padding: `0 ${right}px 0 ${left}px`, boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        role="tab"
        class="qo-tab"
        aria-selected={selected}
        // A tab without a label is still announced, by its place alone.
        aria-label={label.trim() ? undefined : `Tab ${index + 1} of ${count}`}
        aria-description={label.trim() ? `Tab ${index + 1} of ${count}` : undefined}
        onClick={() => onTap(index)}
        style={{ ...bareButton, flex: fixed ? '1 1 0' : 'none', minWidth: 0, width: fixed ? undefined : `${width + left + right}px`, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={{ display: 'flex', alignItems: 'center', height: `${LABEL_BOX}px`, padding: '0 2px 2px', boxSizing: 'border-box' }}>
          <span class="qo-tab-text" style={{ fontSize: `${fontSize}px`, fontWeight: 400, lineHeight: 1, whiteSpace: 'pre', color }}>
            {label}
          </span>
        </span>
      </button>
    </div>
  );
}

import type { CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';

// A scroll that has been still this long has ended, where "scrollend" is not sent.
const SCROLL_END_MS = 150;

interface WheelPickerProps {
  /** The rows' texts; the wheel holds exactly these. */
  items: readonly string[];
  /** The row selected when the wheel is made; later changes come from turning it. */
  initialIndex: number;
  itemHeight: number;
  height: number;
  textStyle?: CSSProperties;
  /** Accessible name of the wheel. */
  label?: string;
  /** Each time another row comes to the centre while the wheel turns. */
  onSelectedItemChanged?: (index: number) => void;
  /** The wheel's own scrolling came to rest. */
  onScrollEnd?: () => void;
}

/**
 * A wheel of rows that turns by touch, wheel or keys and comes to rest with
 * a row in its centre band, which magnifies that row. A tap on a row turns it
 * to the centre.
 */
export function WheelPicker({ items, initialIndex, itemHeight, height, textStyle, label, onSelectedItemChanged, onScrollEnd }: WheelPickerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const selected = useRef(initialIndex);
  const callbacks = useRef({ onSelectedItemChanged, onScrollEnd });
  callbacks.current = { onSelectedItemChanged, onScrollEnd };
  const pad = (height - itemHeight) / 2;

  const highlight = (index: number) => {
    const el = ref.current;
    el?.setAttribute('aria-valuenow', String(index));
    el?.setAttribute('aria-valuetext', items[index] ?? '');
    el?.querySelectorAll<HTMLElement>('.wheel-row').forEach((row, i) => {
      const on = i === index;
      row.classList.toggle('selected', on);
      row.style.transform = on ? 'scale(1.1)' : '';
      // Dimmed rows stay readable: 4.5:1 on the sheet.
      row.style.opacity = on ? '1' : '0.7';
    });
  };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.scrollTop = initialIndex * itemHeight;
    highlight(initialIndex);
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ended = () => {
      clearTimeout(timer);
      timer = undefined;
      callbacks.current.onScrollEnd?.();
    };
    const scrolled = () => {
      const index = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / itemHeight)));
      if (index !== selected.current) {
        selected.current = index;
        highlight(index);
        callbacks.current.onSelectedItemChanged?.(index);
      }
      clearTimeout(timer);
      if (!('onscrollend' in el)) timer = setTimeout(ended, SCROLL_END_MS);
    };
    el.addEventListener('scroll', scrolled, { passive: true });
    el.addEventListener('scrollend', ended);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', scrolled);
      el.removeEventListener('scrollend', ended);
    };
  }, [items.length, itemHeight]);

  const turnTo = (index: number) => ref.current?.scrollTo({ top: index * itemHeight, behavior: 'smooth' });
  // An adjustable control: increments (the up and right arrows, as screen
  // readers send them) bring the next row in.
  const key = (e: KeyboardEvent) => {
    const last = items.length - 1;
    const target = { ArrowUp: selected.current + 1, ArrowRight: selected.current + 1, ArrowDown: selected.current - 1, ArrowLeft: selected.current - 1, Home: 0, End: last }[e.key];
    if (target === undefined) return;
    e.preventDefault();
    turnTo(Math.min(last, Math.max(0, target)));
  };

  return (
    <div class="wheel-picker" style={{ position: 'relative', height: `${height}px`, flex: 1, minWidth: 0 }}>
      <div
        aria-hidden="true"
        class="wheel-band"
        style={{ position: 'absolute', left: 0, right: 0, top: `${pad}px`, height: `${itemHeight}px`, borderTop: '0.5px solid rgba(128, 128, 128, 0.35)', borderBottom: '0.5px solid rgba(128, 128, 128, 0.35)', boxSizing: 'border-box', pointerEvents: 'none' }}
      />
      <div
        ref={ref}
        role="slider"
        aria-label={label}
        aria-orientation="vertical"
        aria-valuemin={0}
        aria-valuemax={items.length - 1}
        tabIndex={0}
        onKeyDown={key}
        style={{ height: '100%', overflowY: 'auto', scrollSnapType: 'y mandatory', scrollbarWidth: 'none', overscrollBehavior: 'contain' }}
      >
        <div style={{ height: `${pad}px` }} />
        {items.map((text, i) => (
          <div
            key={i}
            class="wheel-row"
            aria-hidden="true"
            onClick={() => turnTo(i)}
            style={{ height: `${itemHeight}px`, lineHeight: `${itemHeight}px`, textAlign: 'center', scrollSnapAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', cursor: 'pointer', transition: 'transform 0.1s', ...textStyle }}
          >
            {text}
          </div>
        ))}
        <div style={{ height: `${pad}px` }} />
      </div>
    </div>
  );
}

import { toChildArray, type ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';

/**
 * Full-screen pages one above the other, one per viewport, on the browser's
 * own scroll snapping. `onPageChanged` hears of each page that comes to rest
 * in view, never of the first one at start.
 */
export function MixPager({ children, onPageChanged }: { children: ComponentChildren; onPageChanged: (index: number) => void }) {
  const current = useRef(0);
  return (
    <div
      class="mix-pager"
      onScroll={(e) => {
        const el = e.currentTarget;
        const index = Math.round(el.scrollTop / el.clientHeight);
        // Reported once the page sits in place, not while it passes.
        if (index !== current.current && Math.abs(el.scrollTop - index * el.clientHeight) < 2) {
          current.current = index;
          onPageChanged(index);
        }
      }}
      style={{ height: '100%', overflowY: 'auto', scrollSnapType: 'y mandatory', overscrollBehavior: 'none', scrollbarWidth: 'none' }}
    >
      {toChildArray(children).map((page, i) => (
        <div key={i} style={{ height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
          {page}
        </div>
      ))}
    </div>
  );
}

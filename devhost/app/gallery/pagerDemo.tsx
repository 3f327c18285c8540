/*
 * Demonstrates a horizontal pager tied to a row of tabs and a vertical pager without tabs. In the
 * horizontal one the pager leads: tapping a tab only starts an animation, and the selected tab
 * changes when the pager reports its new page. Redraws come from controller listeners, joined
 * during a scroll by a frame loop that moves the underline. Taps inside a page of either pager go
 * up to one shared line of text.
 */
import { useEffect, useReducer, useState } from 'preact/hooks';
import { Curves } from '../../../src/platform/ui/curves.ts';
import { PageController } from '../../../src/platform/ui/pageView/pageController.ts';
import { PageView } from '../../../src/platform/ui/pageView/pageView.tsx';
import { TabController } from '../../../src/platform/ui/tabController.ts';
import { QoColors } from '../../../src/common/qoColors.ts';

const TABS = ['推荐', '辅食', '早教', '营养', '疾病'];
const TINTS = ['#f6b108', '#45d69e', '#576b94', '#dd1a21', '#e3a652'];

type OnTap = (page: number) => void;

function Page({ index, axis, onTap }: { index: number; axis: string; onTap: OnTap }) {
  return (
    <div class="pager-demo-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', background: QoColors.bg_card_item, borderTop: `4px solid ${TINTS[index % TINTS.length]}`, boxSizing: 'border-box' }}>
      <span style={{ fontSize: '28px', color: QoColors.text_primary }}>{index + 1}</span>
      <span style={{ fontSize: '12px', color: QoColors.text_assist }}>{axis === 'horizontal' ? '左右滑动翻页' : '上下滑动翻页'}</span>
      <button class="page-tap" onClick={() => onTap(index)}>
        点我
      </button>
    </div>
  );
}

/**
 * Turns a controller's notifications into redraws: each one bumps a counter whose value nobody
 * reads. The function that subscribe returns becomes the effect's cleanup, so it must undo the
 * subscription, and deps must name the controller that subscribe uses.
 */
function useRedrawOn(subscribe: (redraw: () => void) => () => void, deps: unknown[]): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribe(() => redraw(0)), deps);
}

/** Tabs over a horizontal pager, kept in step both ways; the underline follows the fractional page. */
function HorizontalPager({ onTap }: { onTap: OnTap }) {
  const [tabs] = useState(() => new TabController(TABS.length));
  const [pages] = useState(() => new PageController());
  const [changes, setChanges] = useState<number[]>([]);
  useRedrawOn((r) => pages.addListener(r), [pages]);
  useRedrawOn((r) => tabs.addListener(r), [tabs]);
  // The pager reports a motion the browser draws only at page edges and half pages; the
  // underline here follows it at every frame, reading where it is drawn.
  useRedrawOn((r) => {
    let frame = 0;
    const follow = () => {
      r();
      // The loop ends itself once the pager stops scrolling. Resetting frame to 0 is what lets the
      // next scroll start it again.
      frame = pages.isScrolling ? requestAnimationFrame(follow) : 0;
    };
    const remove = pages.addScrollListener((n) => {
      // A start that arrives while a frame is pending is ignored, so two loops never run side by
      // side.
      if (n.kind === 'start' && !frame) frame = requestAnimationFrame(follow);
    });
    // Both parts are needed: removing the listener prevents new loops, and cancelling the pending
    // frame stops a running one from redrawing an unmounted component.
    return () => {
      remove();
      cancelAnimationFrame(frame);
    };
  }, [pages]);
  // The controllers are created once per mount, hence the empty dependency list. The effect stands
  // after the subscriptions, so on unmount those are removed before the controllers are disposed.
  useEffect(() => () => (tabs.dispose(), pages.dispose()), []);
  // Width of one tab in percent: five tabs give 20, so the underline sits at 30% when the pager is
  // halfway between pages 1 and 2 (1.5 × 20).
  const width = 100 / TABS.length;
  return (
    <div class="pager-demo" data-axis="horizontal">
      <div role="tablist" style={{ position: 'relative', display: 'flex', height: '40px', background: QoColors.bg_card_item }}>
        {TABS.map((t, i) => (
          <button
            key={t}
            role="tab"
            aria-selected={tabs.index === i}
            onClick={() => void pages.animateToPage(i, 250, Curves.ease)}
            style={{ flex: 1, border: 'none', background: 'none', fontSize: tabs.index === i ? '16px' : '15px', color: QoColors.tab_text_nor }}
          >
            {t}
          </button>
        ))}
        <div class="pager-demo-indicator" style={{ position: 'absolute', bottom: '3px', left: `${pages.page * width}%`, width: `${width}%`, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <div style={{ width: '24px', height: '2.5px', borderRadius: '2px', background: '#FEBF28' }} />
        </div>
      </div>
      <PageView
        controller={pages}
        itemCount={TABS.length}
        itemBuilder={(i) => <Page index={i} axis="horizontal" onTap={onTap} />}
        onPageChanged={(p) => {
          tabs.index = p;
          setChanges((c) => [...c, p]);
        }}
        style={{ height: '180px' }}
      />
      <p class="pager-demo-state" style={{ margin: '4px 12px', fontSize: '11px', color: QoColors.text_assist, fontFamily: 'monospace' }}>
        page {pages.page.toFixed(2)} · tab {tabs.index} · changed [{changes.join(', ')}]
      </p>
    </div>
  );
}

function VerticalPager({ onTap }: { onTap: OnTap }) {
  const [pages] = useState(() => new PageController());
  // Holds whole page numbers only; with no listener on the controller, this pager's text changes
  // when a page change is reported and not during the drag.
  const [shown, setShown] = useState(0);
  useEffect(() => () => pages.dispose(), []);
  return (
    <div class="pager-demo" data-axis="vertical">
      <PageView controller={pages} axis="vertical" itemCount={4} itemBuilder={(i) => <Page index={i} axis="vertical" onTap={onTap} />} onPageChanged={setShown} style={{ height: '200px' }} />
      <p class="pager-demo-state" style={{ margin: '4px 12px', fontSize: '11px', color: QoColors.text_assist, fontFamily: 'monospace' }}>
        page {shown}
      </p>
    </div>
  );
}

export function PagerDemo() {
  // Undefined means no tap yet; 0 cannot serve for that, since it is the first page's index.
  const [tapped, setTapped] = useState<number>();
  return (
    <>
      <HorizontalPager onTap={setTapped} />
      <VerticalPager onTap={setTapped} />
      <p class="pager-tapped" style={{ margin: '0 12px 8px', fontSize: '11px', color: QoColors.text_assist, fontFamily: 'monospace' }}>
        {tapped === undefined ? '' : `tapped page ${tapped + 1}`}
      </p>
    </>
  );
}

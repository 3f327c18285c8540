import { render, type CSSProperties } from 'preact';
import { LogScrollListener, type ScrollState } from '../../src/frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../src/frame/logevent/scrollUpdateBind.tsx';
import { RefreshController } from '../../src/platform/ui/refreshController.ts';
import { RefreshList } from '../../src/platform/ui/refreshList.tsx';
import { WindowedList } from '../../src/platform/ui/windowedList.tsx';
import { LoadMoreFooter } from '../../src/view/refresh/loadMoreFooter.tsx';
import { RefreshHeader } from '../../src/view/refresh/refreshHeader.tsx';

// A long list as the screens draw it: the pull-to-refresh control around a
// windowed list whose built rows are bound for exposure, and hooks for the
// benchmark to drive it.

const ROWS = Number(new URLSearchParams(location.search).get('rows') ?? 1000);
let scrollState: ScrollState | undefined;
let exposures = 0;

function GrabScrollState() {
  scrollState = LogScrollListener.of();
  return null;
}

const title = (i: number) => `食物 ${i}`;
const alias = (i: number) => `又称 第 ${i} 行`;

function Row({ index }: { index: number }) {
  return (
    <div style={{ display: 'flex', padding: '8px 12px 0', background: '#fff' }}>
      <div style={{ width: '93px', height: '70px', marginBottom: '8px', background: '#f2f2f2', borderRadius: '2px' }} />
      <div style={{ marginLeft: '12px', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <div class="bench-title" style={{ fontSize: '17px', color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title(index)}
        </div>
        <div style={{ fontSize: '12px', color: '#333', margin: '5px 0 10px' }}>0-6月 · 6-12月 · 1-3岁</div>
        <div class="bench-alias" style={{ fontSize: '12px', color: '#999' }}>
          {alias(index)}
        </div>
      </div>
    </div>
  );
}

const controller = new RefreshController();
// The divider of the screens' rows; the estimate is the row's height.
const DIVIDER: CSSProperties = { height: '0.5px', background: '#e5e5e5' };
const row = (i: number) => (
  <>
    {i > 0 && <div class="hairline" style={DIVIDER} />}
    <ScrollUpdateBind itemKey={i} onVisible={() => exposures++} onInvisible={() => exposures++}>
      <Row index={i} />
    </ScrollUpdateBind>
  </>
);

render(
  <LogScrollListener>
    <GrabScrollState />
    <RefreshList controller={controller} header={RefreshHeader} footer={LoadMoreFooter}>
      <WindowedList recycle itemCount={ROWS} estimatedHeight={86.5} item={row} />
    </RefreshList>
  </LogScrollListener>,
  document.getElementById('app')!,
);

function viewport(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.refresh-list');
  if (!el) throw new Error('no list');
  return el;
}

declare global {
  interface Window {
    bench: {
      rows: number;
      title(i: number): string;
      alias(i: number): string;
      exposures(): number;
      notifyCost(times: number): number;
      notifyAfterChangeCosts(times: number): Promise<number[]>;
    };
  }
}

window.bench = {
  rows: ROWS,
  title,
  alias,
  exposures: () => exposures,
  /** Mean cost of one notification over a batch, at offsets next to the current one so every row evaluates. */
  notifyCost(times) {
    const state = requireScrollState();
    const base = viewport().scrollTop;
    const t0 = performance.now();
    for (let i = 1; i <= times; i++) state.publish({ pixels: base + (i % 2) * 0.5 });
    return (performance.now() - t0) / times;
  },
  /** Costs of single notifications that each follow a change of the list's content, so every row measures itself again. */
  async notifyAfterChangeCosts(times) {
    const state = requireScrollState();
    const first = document.querySelector<HTMLElement>('.scroll-update-bind');
    const base = viewport().scrollTop;
    const costs: number[] = [];
    for (let i = 1; i <= times; i++) {
      first?.setAttribute('data-change', String(i));
      await Promise.resolve();
      const t0 = performance.now();
      state.publish({ pixels: base + (i % 2) * 0.5 });
      costs.push(performance.now() - t0);
    }
    return costs;
  },
};

function requireScrollState(): ScrollState {
  if (!scrollState) throw new Error('no scroll state');
  return scrollState;
}

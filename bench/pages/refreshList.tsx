import { render } from 'preact';
import { LogScrollListener, type ScrollState } from '../../src/frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../src/frame/logevent/scrollUpdateBind.tsx';
import { RefreshController } from '../../src/platform/ui/refreshController.ts';
import { RefreshList } from '../../src/platform/ui/refreshList.tsx';
import { LoadMoreFooter } from '../../src/view/refresh/loadMoreFooter.tsx';
import { RefreshHeader } from '../../src/view/refresh/refreshHeader.tsx';

// A long list as the screens draw it: the pull-to-refresh control with every
// row bound for exposure, and hooks for the benchmark to drive it.

const ROWS = Number(new URLSearchParams(location.search).get('rows') ?? 1000);
let scrollState: ScrollState | undefined;
let exposures = 0;

function GrabScrollState() {
  scrollState = LogScrollListener.of();
  return null;
}

function Row({ index }: { index: number }) {
  return (
    <div style={{ display: 'flex', padding: '8px 12px 0', background: '#fff', borderBottom: '0.5px solid #e5e5e5' }}>
      <div style={{ width: '93px', height: '70px', marginBottom: '8px', background: '#f2f2f2', borderRadius: '2px' }} />
      <div style={{ marginLeft: '12px', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <div style={{ fontSize: '17px', color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>食物 {index}</div>
        <div style={{ fontSize: '12px', color: '#333', margin: '5px 0 10px' }}>0-6月 · 6-12月 · 1-3岁</div>
        <div style={{ fontSize: '12px', color: '#999' }}>又称 第 {index} 行</div>
      </div>
    </div>
  );
}

const controller = new RefreshController();
const rows = Array.from({ length: ROWS }, (_, i) => i);

render(
  <LogScrollListener>
    <GrabScrollState />
    <RefreshList controller={controller} header={RefreshHeader} footer={LoadMoreFooter}>
      {rows.map((i) => (
        <ScrollUpdateBind key={i} onVisible={() => exposures++} onInvisible={() => exposures++}>
          <Row index={i} />
        </ScrollUpdateBind>
      ))}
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
      exposures(): number;
      notifyCost(times: number): number;
      notifyAfterChangeCosts(times: number): Promise<number[]>;
    };
  }
}

window.bench = {
  rows: ROWS,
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

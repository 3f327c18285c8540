/*
 * Shows numbered rows in a pull-to-refresh list whose refreshes and page loads are simulated with
 * timers. The list asks for data through two callbacks, and each answers after its delay by
 * changing the rows and telling the shared controller how the request ended. Two checkboxes make
 * those requests fail for as long as they stay ticked. Rows report becoming visible or invisible
 * through the caller's exposure callback, with their index.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { LogScrollListener } from '../../../src/frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../../src/frame/logevent/scrollUpdateBind.tsx';
import { RefreshController } from '../../../src/platform/ui/refreshController.ts';
import { RefreshList } from '../../../src/platform/ui/refreshList.tsx';
import { QoColors } from '../../../src/common/qoColors.ts';
import { LoadMoreFooter } from '../../../src/view/refresh/loadMoreFooter.tsx';
import { RefreshHeader } from '../../../src/view/refresh/refreshHeader.tsx';

const PAGE = 20;
const REFRESH_MS = 1000;
const LOAD_MS = 800;

export interface LongListOptions {
  /** Rows at start and after a refresh. */
  firstRows: number;
  /** No further pages past this many rows. */
  maxRows: number;
  onExposure(row: number, callback: 'onVisible' | 'onInvisible', fromLifecycle: boolean): void;
}

/**
 * The end is exclusive: range(0, 3) gives 0, 1, 2, and equal bounds give an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** A paged list inside the pull-to-refresh control, each row bound for exposure. */
export function LongList({ firstRows, maxRows, onExposure }: LongListOptions) {
  const controller = useMemo(() => new RefreshController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  const [rows, setRows] = useState(() => range(0, firstRows));
  const [failRefresh, setFailRefresh] = useState(false);
  const [failLoad, setFailLoad] = useState(false);
  // The timers below fire up to a second after the render that started them, when their closure's
  // values may be stale. This ref is rewritten on each render, so a checkbox ticked while a
  // request is running still decides its outcome.
  const live = useRef({ rows, failRefresh, failLoad });
  live.current = { rows, failRefresh, failLoad };

  const onRefresh = () =>
    setTimeout(() => {
      if (live.current.failRefresh) {
        controller.refreshFailed();
        return;
      }
      setRows(range(0, firstRows));
      // A refresh cuts the list back to its first rows, so an end-of-data state left by an earlier
      // load is cleared before the refresh is reported as done.
      controller.resetNoData();
      controller.refreshCompleted();
    }, REFRESH_MS);

  const onLoading = () =>
    setTimeout(() => {
      if (live.current.failLoad) {
        controller.loadFailed();
        return;
      }
      const held = live.current.rows.length;
      // With 45 rows held and a maximum of 60, min(65, 60) gives 60 and the load ends as no more
      // data; with 20 held it gives 40 and ends as a normal completion.
      const next = Math.min(held + PAGE, maxRows);
      setRows(range(0, next));
      if (next >= maxRows) controller.loadNoData();
      else controller.loadComplete();
    }, LOAD_MS);

  return (
    <div class="long-list-section">
      <div class="long-list-controls" style={{ display: 'flex', gap: '12px', padding: '6px 12px', fontSize: '13px', color: QoColors.text_desc }}>
        <label>
          <input type="checkbox" class="fail-refresh" checked={failRefresh} onChange={(e) => setFailRefresh(e.currentTarget.checked)} /> 下次刷新失败
        </label>
        <label>
          <input type="checkbox" class="fail-load" checked={failLoad} onChange={(e) => setFailLoad(e.currentTarget.checked)} /> 下次加载失败
        </label>
        <span class="row-count">{rows.length} 行</span>
      </div>
      <div class="long-list" style={{ height: '560px', background: QoColors.bg_page }}>
        <LogScrollListener>
          <RefreshList controller={controller} header={RefreshHeader} footer={LoadMoreFooter} enablePullUp={rows.length < maxRows} hideFooterWhenNotFull onRefresh={onRefresh} onLoading={onLoading}>
            {rows.map((i) => (
              <ScrollUpdateBind key={i} onVisible={(l) => onExposure(i, 'onVisible', l)} onInvisible={(l) => onExposure(i, 'onInvisible', l)}>
                <ListRow index={i} />
              </ScrollUpdateBind>
            ))}
          </RefreshList>
        </LogScrollListener>
      </div>
    </div>
  );
}

function ListRow({ index }: { index: number }) {
  return (
    <div class="list-row" data-row={index} style={{ height: '78px', boxSizing: 'border-box', padding: '12px 16px', background: QoColors.bg_card_item, borderBottom: `0.5px solid ${QoColors.divider}` }}>
      <div style={{ fontSize: '16px', color: QoColors.text_normal }}>第 {index + 1} 行</div>
      <div style={{ fontSize: '12px', color: QoColors.text_assist, marginTop: '6px' }}>拖动下拉刷新，滚到底部加载下一页</div>
    </div>
  );
}

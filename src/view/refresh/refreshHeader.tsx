/*
 * Draws the pull-to-refresh header for the status it is handed, pairing a text with an arrow, a
 * turning arrow, a spinner or nothing. The view keeps no refresh state of its own; the exported
 * object joins it with its measures and the same text lookup the view uses, so the two cannot
 * disagree.
 */
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useAnimation } from '../../platform/ui/animation.ts';
import { RefreshStatus } from '../../platform/ui/refreshController.ts';
import type { HeaderIndicator } from '../../platform/ui/refreshList.tsx';
import { QoColors } from '../../common/qoColors.ts';
import { AssetImage } from '../assetImage.tsx';
import { CircularSpinner } from '../circularSpinner.tsx';

const ARROW_TURN_MS = 250;

function HeaderRow({ children }: { children: ComponentChildren }) {
  return (
    <div class="refresh-header" style={{ height: '64px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', color: QoColors.text_desc, fontSize: '14px' }}>
      {children}
    </div>
  );
}

// Half a turn on entering the ready state, restarted at each build in it.
function TurningArrow() {
  // The idle row has a plain image in this place, so entering the ready state mounts this
  // component anew, with the count back at 0.
  const ref = useRef<HTMLSpanElement>(null);
  const builds = useRef(0);
  // Counted in a ref because raising a state value here would ask for another render. The new
  // number changes the dependency below, which restarts the turn.
  builds.current += 1;
  // The forwards fill holds the arrow at half a turn once the 250 ms are over; otherwise it would
  // spring back.
  useAnimation(ref, [{ transform: 'rotate(0turn)' }, { transform: 'rotate(0.5turn)' }], { duration: ARROW_TURN_MS, fill: 'forwards' }, [builds.current]);
  // Displayed as a block because a transform has no effect on an inline span.
  return (
    <span ref={ref} style={{ display: 'block' }}>
      <AssetImage path="images/arrow_down.png" width={20} height={20} />
    </span>
  );
}

/**
 * Partial on purpose: a status left out gets the failure text through the fallback in
 * `statusText`.
 */
const STATUS_TEXTS: Partial<Record<RefreshStatus, string>> = {
  [RefreshStatus.idle]: '下拉刷新',
  [RefreshStatus.canRefresh]: '松开即更新',
  [RefreshStatus.refreshing]: '正在加载',
  [RefreshStatus.completed]: '刷新完成',
};

/** The header's text in a state; every state not listed is a failure. */
function statusText(status: RefreshStatus): string {
  return STATUS_TEXTS[status] ?? '刷新失败';
}

function RefreshHeaderView({ status }: { status: RefreshStatus }) {
  const text = <span>{statusText(status)}</span>;
  switch (status) {
    case RefreshStatus.idle:
      return (
        <HeaderRow>
          <AssetImage path="images/arrow_down.png" width={20} height={20} />
          {text}
        </HeaderRow>
      );
    case RefreshStatus.canRefresh:
      return (
        <HeaderRow>
          <TurningArrow />
          {text}
        </HeaderRow>
      );
    case RefreshStatus.refreshing:
      return (
        <HeaderRow>
          <CircularSpinner size={14} stroke={2} color="#EBEBEB" />
          {text}
        </HeaderRow>
      );
    // Completed and failed states both land here and differ only in their text.
    default:
      return <HeaderRow>{text}</HeaderRow>;
  }
}

/** The header of the module's pull-to-refresh lists. */
export const RefreshHeader: HeaderIndicator = Object.assign(RefreshHeaderView, { height: 60, completeDuration: 600, actionLabel: '刷新', statusText });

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
  const ref = useRef<HTMLSpanElement>(null);
  const builds = useRef(0);
  builds.current += 1;
  useAnimation(ref, [{ transform: 'rotate(0turn)' }, { transform: 'rotate(0.5turn)' }], { duration: ARROW_TURN_MS, fill: 'forwards' }, [builds.current]);
  return (
    <span ref={ref} style={{ display: 'block' }}>
      <AssetImage path="images/arrow_down.png" width={20} height={20} />
    </span>
  );
}

function RefreshHeaderView({ status }: { status: RefreshStatus }) {
  switch (status) {
    case RefreshStatus.idle:
      return (
        <HeaderRow>
          <AssetImage path="images/arrow_down.png" width={20} height={20} />
          <span>下拉刷新</span>
        </HeaderRow>
      );
    case RefreshStatus.canRefresh:
      return (
        <HeaderRow>
          <TurningArrow />
          <span>松开即更新</span>
        </HeaderRow>
      );
    case RefreshStatus.refreshing:
      return (
        <HeaderRow>
          <CircularSpinner size={14} stroke={2} color="#EBEBEB" />
          <span>正在加载</span>
        </HeaderRow>
      );
    case RefreshStatus.completed:
      return <HeaderRow>刷新完成</HeaderRow>;
    default:
      return <HeaderRow>刷新失败</HeaderRow>;
  }
}

/** The header of the module's pull-to-refresh lists. */
export const RefreshHeader: HeaderIndicator = Object.assign(RefreshHeaderView, { height: 60, completeDuration: 600, actionLabel: '刷新' });

import { LoadStatus } from '../../platform/ui/refreshController.ts';
import type { FooterIndicator } from '../../platform/ui/refreshList.tsx';
import { CircularSpinner } from '../circularSpinner.tsx';

const TEXT_COLOR = '#CCCCCC';

/** A footer line of text, centred. */
function getText(text: string) {
  return <div style={{ height: '30px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: TEXT_COLOR, fontSize: '16px' }}>{text}</div>;
}

function LoadMoreFooterView({ status }: { status: LoadStatus }) {
  switch (status) {
    case LoadStatus.idle:
      return getText('上拉加载');
    case LoadStatus.canLoading:
      return getText('松手，加载更多!');
    case LoadStatus.loading:
      return (
        <div class="load-more-loading" style={{ padding: '4px 0', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', color: TEXT_COLOR, fontSize: '16px', lineHeight: '22px' }}>
          <CircularSpinner size={14} stroke={2} color="#EBEBEB" />
          <span>加载中...</span>
        </div>
      );
    case LoadStatus.failed:
      return getText('加载失败');
    default:
      return <div class="load-more-no-more" style={{ height: '1px' }} />;
  }
}

// A load and how it failed are announced; the pull's own states are not.
function statusText(status: LoadStatus): string {
  if (status === LoadStatus.loading) return '加载中...';
  return status === LoadStatus.failed ? '加载失败' : '';
}

/** The footer of the module's pull-to-refresh lists; it takes space only while loading. */
export const LoadMoreFooter: FooterIndicator = Object.assign(LoadMoreFooterView, { height: 30, statusText });

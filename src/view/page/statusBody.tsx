import type { ComponentChildren } from 'preact';
import { QoColors } from '../../common/qoColors.ts';
import { EmptyType, EmptyView } from '../emptyView.tsx';
import { LoadingView } from '../loadingView.tsx';

/** What a page body shows; one value instead of loading, error and empty flags. */
export type BodyStatus = 'loading' | 'error' | 'empty' | 'content';

interface StatusBodyProps {
  status: BodyStatus;
  /** The empty and error views' picture set; `EmptyType.pav` on most screens. */
  type?: EmptyType;
  /** The empty view's own line, where the screen gives one. */
  emptyText?: string;
  /** The content, made only in the content state. */
  children: () => ComponentChildren;
}

/** The loading view, the network-error view, the no-data view or the content. */
export function StatusBody({ status, type = EmptyType.pav, emptyText, children }: StatusBodyProps) {
  if (status === 'content') return <>{children()}</>;
  if (status === 'loading') return <LoadingView />;
  return (
    <div class={`status-body-${status}`} style={{ height: '100%', background: QoColors.bg_page }}>
      {status === 'error' ? <EmptyView netError type={type} /> : <EmptyView netError={false} type={type} text={emptyText} />}
    </div>
  );
}

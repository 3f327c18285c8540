import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { QoColors, type QoColorName } from '../../common/qoColors.ts';
import { usePageTheme } from '../../common/usePageTheme.ts';
import { ErrorBoundary } from '../../platform/ui/errorBoundary.tsx';
import { TitleBarFactory } from '../titleBarFactory.tsx';
import { useClosePage } from '../useClosePage.ts';
import { usePageFocus } from './usePageFocus.ts';

// Read by screen readers, not drawn.
const visuallyHidden = { position: 'absolute', width: '1px', height: '1px', margin: '-1px', padding: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 } as const;

interface PageSkeletonProps {
  /** The title bar's text, the page's heading and the document's title. */
  title: string;
  /** The title bar's trailing view, e.g. `TitleBarFactory.rightAction(…)`. */
  right?: () => ComponentChildren;
  /** What the back icon does; closing this page when not given. */
  onBack?: () => void;
  /**
   * Drawn in place of the title bar, for a page whose top is its own (a
   * search bar); the title is then a heading for screen readers only.
   */
  top?: () => ComponentChildren;
  /** The page's background colour, `bg_page` when not given. */
  background?: QoColorName;
  class?: string;
  /** The body, drawn after the theme check so it reads the right palette. */
  children: () => ComponentChildren;
}

/**
 * The frame of every screen: room for the status bar, the title bar with the
 * back icon, and the body in its own error boundary, so a body that fails
 * leaves the title bar and its way back. The page follows the theme (checked
 * as the page is made, again on brightness changes) and sets its own colour
 * scheme.
 */
export function PageSkeleton({ title, right, onBack, top, background = 'bg_page', class: cls, children }: PageSkeletonProps) {
  const colorScheme = usePageTheme();
  const close = useClosePage();
  const root = useRef<HTMLDivElement>(null);
  usePageFocus(root, title);
  return (
    <div
      ref={root}
      class={cls ? `page-skeleton ${cls}` : 'page-skeleton'}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: QoColors[background],
        colorScheme,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <div class="page-top" style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)', background: QoColors.bg_card_item }}>
        {top ? (
          <>
            <h1 tabIndex={-1} style={visuallyHidden}>
              {title}
            </h1>
            {top()}
          </>
        ) : (
          TitleBarFactory.build(title, TitleBarFactory.backIcon(), onBack ?? close, { right: right?.() })
        )}
      </div>
      <div class="page-body" style={{ position: 'relative', flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <ErrorBoundary context={`building the body of ${title}`}>{children()}</ErrorBoundary>
      </div>
    </div>
  );
}

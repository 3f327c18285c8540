import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { QoColors, type QoColorName } from '../../common/qoColors.ts';
import { usePageTheme } from '../../common/usePageTheme.ts';
import { safeAreaInset } from '../../platform/device/safeArea.ts';
import { SCROLL_END_INSET } from '../../platform/ui/scrollable.tsx';
import { ErrorBoundary } from '../../platform/ui/errorBoundary.tsx';
import { TitleBarFactory } from '../titleBarFactory.tsx';
import { useClosePage } from '../useClosePage.ts';
import { titleBarStatusIcons, useStatusBarIcons } from './statusBarIcons.ts';
import { usePageFocus } from './usePageFocus.ts';
import './pageSkeleton.css';

interface PageSkeletonProps {
  /** The title bar's text, the page's heading and the document's title. */
  title: string;
  /** The document's title where it differs from the title bar's (which may be empty). */
  documentTitle?: string;
  /** A head of the page's own in place of the title bar (the title is then the document's title only). */
  head?: () => ComponentChildren;
  /** The title bar's trailing view, e.g. `TitleBarFactory.rightAction(…)`. */
  right?: () => ComponentChildren;
  /** What the back icon does; closing this page when not given. */
  onBack?: () => void;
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
export function PageSkeleton({ title, documentTitle = title, head, right, onBack, background = 'bg_page', class: cls, children }: PageSkeletonProps) {
  const colorScheme = usePageTheme();
  const close = useClosePage();
  const root = useRef<HTMLDivElement>(null);
  usePageFocus(root, documentTitle);
  useStatusBarIcons(titleBarStatusIcons());
  return (
    <div
      ref={root}
      class={cls ? `page-skeleton ${cls}` : 'page-skeleton'}
      style={{
        background: QoColors[background],
        colorScheme,
        paddingLeft: safeAreaInset.left,
        paddingRight: safeAreaInset.right,
      }}
    >
      <div class="page-top" style={{ paddingTop: safeAreaInset.top, background: QoColors.bg_card_item }}>
        {head ? head() : TitleBarFactory.build(title, TitleBarFactory.backIcon(), onBack ?? close, { right: right?.() })}
      </div>
      {/* The body reaches the bottom edge; its scroll views end with room for the home indicator. */}
      <div class="page-body" style={{ [SCROLL_END_INSET]: safeAreaInset.bottom }}>
        <ErrorBoundary context={`building the body of ${title}`}>{children()}</ErrorBoundary>
      </div>
    </div>
  );
}

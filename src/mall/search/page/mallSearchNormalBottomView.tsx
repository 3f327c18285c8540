/*
 * Shows the hot keywords as chips and the recent searches as rows. Its own controller is asked for
 * both lists during the first render and answers through the two callbacks of `view`, which store
 * them in state and so redraw. Taps on a chip or a row are only handed to the parent, which runs
 * the search, while clearing the history goes straight to the controller. Replies also feed two
 * things the parent owns: the shared search hint and the flag for whether keywords still have to
 * be requested.
 */
import { useEffect, useMemo, useReducer, useState } from 'preact/hooks';
import { LogEvent } from '../../../frame/logevent/logEvent.ts';
import { LogStateWidget } from '../../../frame/logevent/logStateWidget.tsx';
import { AppLifecycle } from '../../../platform/ui/appLifecycle.ts';
import { Scrollable } from '../../../platform/ui/scrollable.tsx';
import { cssColor, QoColors } from '../../../common/qoColors.ts';
import { ThemeHelper } from '../../../common/themeHelper.ts';
import { AssetImage, themedAsset } from '../../../view/assetImage.tsx';
import { NoSplashBehavior } from '../../../view/noSplashBehavior.ts';
import { useLiveView } from '../../../view/useLiveView.ts';
import { MallSearchStateController, type MallSearchNormalView } from '../controller/mallSearchStateController.ts';
import { LogGroups, LogPages } from '../../../common/routePageMap.ts';
import type { LibSearchKey } from '../model/mallSearchKeyListRes.ts';
import type { SearchHint } from './searchHint.ts';
import { bareButton } from '../../../view/bareStyles.ts';

const DEFAULT_HOT_TITLE = '优品热搜';
const SEARCH_ICON = 'images/ic_search_tv_drawable.png';

// [light, dark] as ARGB.
const CHIP_BACKGROUND = [0xfff2f2f2, 0x1effffff] as const;
/**
 * The first byte is the opacity: 0xe6 is 230 of 255, so the dark theme's text is white at about
 * 90%.
 */
const CHIP_TEXT = [0xff333333, 0xe6ffffff] as const;
const CHIP_HIGHLIGHT = [0xfff6b108, 0xfffebf28] as const;
const HISTORY_TEXT = [0xff666666, 0xb3ffffff] as const;
/**
 * Looks at the theme on each call, so call it while drawing; a colour worked out once at load
 * would stay behind after a theme change.
 */
const themed = (pair: readonly [number, number]) => cssColor(pair[ThemeHelper.isLight ? 0 : 1]);

interface MallSearchNormalBottomViewProps {
  onHotKeyClick: (key: LibSearchKey) => void;
  onHistoryClick: (keyword: string) => void;
  /**
   * Called for each hot keyword reply that did not come from the cache.
   */
  onHotKeyRequestCallback: () => void;
  searchType: number | undefined;
  searchHint: SearchHint;
  /**
   * Read on the first render only; a later change does not start another request.
   */
  needRequest: boolean;
}

function HotKeyChip({ hotKey, onClick }: { hotKey: LibSearchKey; onClick: () => void }) {
  // Any value but 0 highlights the chip; a missing one counts as 0.
  const highlighted = (hotKey.highlight ?? 0) !== 0;
  const color = themed(highlighted ? CHIP_HIGHLIGHT : CHIP_TEXT);
  // The highlight's border lies inside the 30px height: 1px above and 1px below leave 28px, just
  // the text's line height, so chips with and without a border stand equally tall.
  return (
    <LogStateWidget onVisible={() => void LogEvent.logViewEvent(LogGroups.shopping, LogPages.mallSearch, hotKey.logTrackInfo, { adTrackApiList: hotKey.trackApiList })}>
      <button
        type="button"
        class="hot-key"
        data-highlight={highlighted ? 'true' : undefined}
        onClick={onClick}
        style={{
          ...bareButton,
          boxSizing: 'border-box',
          height: '30px',
          maxWidth: '100%',
          padding: '0 14px',
          borderRadius: '15px',
          background: themed(CHIP_BACKGROUND),
          border: highlighted ? `1px solid ${color}` : 'none',
          color,
          fontSize: '14px',
          lineHeight: '28px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {hotKey.key}
      </button>
    </LogStateWidget>
  );
}

/**
 * A function, so that the colour is read at each drawing and not once at load.
 */
const sectionTitle = () => ({ fontSize: '14px', lineHeight: '20px', color: QoColors.text_normal, margin: 0, fontWeight: 'normal' });

/** Hot keywords and recent searches, shown while the page has no results. */
export function MallSearchNormalBottomView({ onHotKeyClick, onHistoryClick, onHotKeyRequestCallback, searchType, searchHint, needRequest }: MallSearchNormalBottomViewProps) {
  // The list is null until a reply comes. Null and an empty list look the same: the whole section,
  // title included, is left out.
  const [hotKeys, setHotKeys] = useState<{ title: string; list: LibSearchKey[] | null }>({ title: DEFAULT_HOT_TITLE, list: null });
  const [history, setHistory] = useState<string[] | null>(null);
  const controller = useMemo(() => new MallSearchStateController(), []);
  const view = useLiveView<MallSearchNormalView>(() => ({
    showSearchHotKeys: (reply, fromCache) => {
      // A cached reply must not report back, or the parent would drop its request flag before
      // fresh keywords had arrived.
      if (!fromCache) onHotKeyRequestCallback();
      // Fills the hint only while it has no key, so one that is already there outlasts the
      // replies.
      if (!searchHint.key) searchHint.setSearchHint(reply.libSearchKey?.key ?? null);
      // Works from the latest state, since more than one reply may come: one without a title keeps
      // the title shown so far, but its list replaces the old one even when missing.
      setHotKeys((s) => ({ title: reply.defaultTitle ? reply.defaultTitle : s.title, list: reply.list ?? null }));
    },
    showSearchHistory: (list) => setHistory(list),
  }));
  // The state initialiser serves as a step that runs once, during the first render; its value is
  // not used. In the plain body these calls would be repeated on every redraw, and each answer
  // causes one.
  useState(() => {
    controller.loadAndRequestSearchHotKeys(view, needRequest, searchType);
    void controller.loadSearchHistory(view, searchType);
  });
  // The controller is made once per mount, so this cleanup runs only when the view goes away,
  // which happens each time the page turns to loading or results.
  useEffect(() => () => controller.dispose(), [controller]);
  // The chips log their views again when the app comes back.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What `addObserver` returns is handed to the effect as its cleanup, so it has to be the call
  // that removes the observer. The reducer ignores the 0 and counts up, which makes each call a
  // real change and so a redraw.
  useEffect(() => AppLifecycle.instance.addObserver((s) => s === 'resumed' && redraw(0)), []);

  const keys = hotKeys.list ?? [];
  return (
    <Scrollable class="search-normal-view" behavior={NoSplashBehavior} style={{ height: '100%' }}>
      <div style={{ padding: '0 16px 16px' }}>
        {keys.length > 0 ? (
          <section class="hot-keys" aria-label={hotKeys.title}>
            <h2 class="hot-keys-title" style={{ ...sectionTitle(), padding: '16px 0 12px' }}>
              {hotKeys.title}
            </h2>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
              {keys.map((k, i) => (
                <HotKeyChip key={i} hotKey={k} onClick={() => onHotKeyClick(k)} />
              ))}
            </div>
          </section>
        ) : null}
        {history && history.length > 0 ? (
          <section class="search-history" aria-label="最近搜索">
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: '12px' }}>
              <h2 style={sectionTitle()}>最近搜索</h2>
              <button
                type="button"
                class="search-history-delete"
                aria-label="删除历史"
                onClick={() => void controller.clearSearchHistory(view, searchType)}
                style={{ ...bareButton, width: '44px', height: '44px', marginRight: '-12px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <AssetImage path={themedAsset('images/ic_search_del_history.png')} />
              </button>
            </div>
            {history.map((keyword, i) => (
              <button
                type="button"
                key={i}
                class="search-history-row"
                onClick={() => onHistoryClick(keyword)}
                style={{ ...bareButton, display: 'flex', alignItems: 'center', width: '100%', height: '40px', gap: '8px' }}
              >
                <AssetImage path={SEARCH_ICON} width={20} height={20} />
                <span style={{ flex: 1, minWidth: 0, fontSize: '15px', color: themed(HISTORY_TEXT), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{keyword}</span>
              </button>
            ))}
          </section>
        ) : null}
      </div>
    </Scrollable>
  );
}

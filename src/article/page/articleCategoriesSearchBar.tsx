/*
 * Draws the bar above the article categories and keeps no state of its own. The two outer buttons
 * only call the handlers passed in, so the parent decides what going back and the menu mean. The
 * middle box looks like an input but is a button: a tap logs the event and leaves for the host's
 * search page.
 */
import { QoColors } from '../../common/qoColors.ts';
import { HostLinks } from '../../common/routePageMap.ts';
import { LogEvent } from '../../frame/logevent/logEvent.ts';
import { PageContainer } from '../../platform/bridge/pageContainer.ts';
import { print } from '../../platform/device/print.ts';
import { AssetImage, themedAsset } from '../../view/assetImage.tsx';
import { BARE_BUTTON } from '../../view/bareStyles.ts';
import { ARTICLE_LOG_EVENT, ARTICLE_PAGE } from '../articleLog.ts';

const BACK_ICON = 'images/ic_back_b_small.png';
/**
 * Used without themedAsset, unlike its neighbours: the icon table gives it one grey that reads on
 * both themes and no dark twin.
 */
const SEARCH_ICON = 'images/ic_search_tv_drawable.png';
const MORE_ICON = 'images/ic_more_black_small.png';

/** The bar's icons, in the theme in force. */
export const articleSearchBarIcons = () => [themedAsset(BACK_ICON), SEARCH_ICON, themedAsset(MORE_ICON)];

function openSearch(): void {
  // Not awaited, so opening the search page does not wait for the log call.
  void LogEvent.logEvent(ARTICLE_LOG_EVENT, ARTICLE_PAGE, 'Open_Search', null);
  // A failed opening is caught and printed here, as the click handler has no caller to take the
  // rejection.
  PageContainer.instance.openPage(HostLinks.search, { extra_router: 17, extra_category_type: 1 }).catch((e: unknown) => print(`opening ${HostLinks.search} failed:`, e));
}

interface ArticleCategoriesSearchBarProps {
  onBack: () => void;
  onMore: () => void;
}

/** Back, a search box that opens the host's search, and the more menu. */
export function ArticleCategoriesSearchBar({ onBack, onMore }: ArticleCategoriesSearchBarProps) {
  return (
    <div class="article-search-bar" style={{ background: QoColors.bg_card_item }}>
      <button type="button" class={`${BARE_BUTTON} article-search-bar-button article-back`} aria-label="返回" onClick={onBack}>
        <AssetImage path={themedAsset(BACK_ICON)} width={24} height={24} />
      </button>
      <button type="button" class={`${BARE_BUTTON} article-search-box`} onClick={openSearch} style={{ background: QoColors.thumb_color }}>
        <AssetImage path={SEARCH_ICON} width={20} height={20} />
        <span class="article-search-hint" style={{ color: QoColors.text_prompt_2 }}>
          搜索感兴趣的育儿知识
        </span>
      </button>
      <button type="button" class={`${BARE_BUTTON} article-search-bar-button article-more`} aria-label="更多" onClick={onMore}>
        <AssetImage path={themedAsset(MORE_ICON)} width={24} height={24} />
      </button>
    </div>
  );
}

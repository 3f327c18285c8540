/*
 * Draws the top bar of the search page and turns a submit, from the keyboard or the search button,
 * into one `onSearch` call. The text lives in the controller passed in and the fallback keyword in
 * the watched hint, so the bar redraws when either changes. The platform and `showResult` decide
 * which buttons stand on either side of the field. Focus is requested once after a delay, and
 * again after clearing.
 */
import { useEffect, useState } from 'preact/hooks';
import { Platform } from '../../../platform/device/platform.ts';
import { useWatchNotifier } from '../../../platform/ui/changeNotifier.tsx';
import { TextField, type FocusNode, type TextEditingController } from '../../../platform/ui/textField.tsx';
import { useListenable } from '../../../platform/ui/changeNotifier.tsx';
import { QoColors } from '../../../common/qoColors.ts';
import { AssetImage, themedAsset } from '../../../view/assetImage.tsx';
import { useClosePage } from '../../../view/useClosePage.ts';
import { bareButton } from '../../../view/bareStyles.ts';
import { searchHintScope } from './searchHint.ts';

/**
 * Shown as the placeholder when the hint has no key; it is never searched for.
 */
export const EMPTY_KEYWORD_TEXT = '请输入关键词搜索';
/** How long the head waits before it focuses the field (and so opens the keyboard). */
export const focusDelayMs = () => (Platform.isIOS ? 550 : 200);

const HEAD_HEIGHT = 44;
/**
 * Holds the place of a missing side button, as wide as the action's side padding; `key` names the
 * slot it fills.
 */
const blank = (key: string) => <div key={key} class="search-head-blank" style={{ width: '15px', flex: 'none' }} />;

interface SearchHeadWidgetProps {
  /**
   * Receives null, undefined or an empty string when there is neither typed text nor a hint, so
   * the receiver must cope with that.
   */
  onSearch: (keyword: string | null | undefined) => void;
  searchEdtController: TextEditingController;
  focusNode: FocusNode;
  /** The page shows results or is loading them. */
  showResult: boolean;
}

/** Back, the search field with its clear button, and the search or cancel action. */
export function SearchHeadWidget({ onSearch, searchEdtController, focusNode, showResult }: SearchHeadWidgetProps) {
  const hint = useWatchNotifier(searchHintScope);
  const close = useClosePage();
  useListenable(searchEdtController);
  const [hasText, setHasText] = useState(false);
  // Set while drawing, but only when the flag disagrees with the text, so the flip settles after
  // one more pass instead of looping.
  if (hasText !== (searchEdtController.text !== '')) setHasText(!hasText);

  useEffect(() => {
    const timer = setTimeout(() => {
      focusNode.unfocus();
      focusNode.requestFocus();
    }, focusDelayMs());
    // Leaving before the delay is over cancels the focus request, which would otherwise reach for
    // a field already gone.
    return () => clearTimeout(timer);
  }, [focusNode]);

  const doInnerSearch = (text: string | null | undefined) => {
    // An empty field searches the hint: with '' typed and the hint 'tea', 'tea' is searched.
    // Spaces count as text and are passed on untrimmed.
    const keyword = text ? text : hint.key;
    // The hint becomes real text in the field, so what is shown matches what was searched.
    if (keyword) searchEdtController.setTextWithCursorAtEnd(keyword);
    onSearch(keyword);
  };
  // On iOS the sides swap: cancel on the right before results, back on the left with them.
  // Elsewhere back and search both stay.
  const ios = Platform.isIOS;
  const action = (label: string, onClick: () => void, cls: string) => (
    <button key="action" type="button" class={cls} onClick={onClick} style={{ ...bareButton, flex: 'none', minWidth: '44px', height: `${HEAD_HEIGHT}px`, padding: '0 15px', fontSize: '16px', color: QoColors.text_primary, textAlign: 'center' }}>
      {label}
    </button>
  );

  return (
    <div class="search-head" style={{ height: `${HEAD_HEIGHT}px`, flex: 'none', display: 'flex', alignItems: 'center', background: QoColors.bg_card_item }}>
      {!ios || showResult ? (
        <button key="back" type="button" class="search-head-back" aria-label="返回" onClick={close} style={{ ...bareButton, flex: 'none', width: '44px', height: `${HEAD_HEIGHT}px`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage path={themedAsset('images/ic_back_b_small.png')} width={14} height={14} />
        </button>
      ) : (
        blank('back')
      )}
      <div key="box" class="search-box" style={{ flex: 1, minWidth: 0, height: '36px', borderRadius: '4px', background: QoColors.thumb_color, display: 'flex', alignItems: 'center', paddingLeft: '8px' }}>
        <AssetImage path="images/ic_search_tv_drawable.png" width={20} height={20} />
        <TextField
          class="search-field"
          controller={searchEdtController}
          focusNode={focusNode}
          label="搜索"
          placeholder={hint.key ? hint.key : EMPTY_KEYWORD_TEXT}
          inputAction="search"
          onSubmitted={doInnerSearch}
          style={{ flex: 1, height: '100%', marginLeft: '6px', fontSize: '16px', lineHeight: Platform.isAndroid ? 1.2 : 'normal', color: QoColors.text_normal, ['--placeholder-color' as string]: QoColors.text_prompt_2 }}
        />
        {hasText ? (
          <button
            type="button"
            class="search-clear"
            aria-label="清除"
            onClick={() => {
              searchEdtController.text = '';
              // Tapping the button can take focus from the field; asking for it again lets the
              // user go on typing.
              focusNode.requestFocus();
            }}
            // 44 × 44 for a finger; the margins keep the 34 × 34 the icon takes in the box.
            style={{ ...bareButton, flex: 'none', width: '44px', height: '44px', margin: '-5px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <AssetImage path={themedAsset('images/ic_search_clear.png')} width={34} height={34} />
          </button>
        ) : null}
      </div>
      {ios ? (showResult ? blank('action') : action('取消', close, 'search-head-cancel')) : action('搜索', () => doInnerSearch(searchEdtController.text), 'search-head-search')}
    </div>
  );
}

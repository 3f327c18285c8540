/*
 * Draws the rows around the calendar card: the age tip, section titles, articles, recipes, the
 * "查看更多" row and goods. The views hold no state; they show the item or values passed in and read
 * their colours while rendering. Taps on an article, recipe or goods row go to openAndLogClick
 * with the record's url and the item. A chip or the "查看更多" row instead logs its own event and then
 * calls back, leaving the change of rows to the page.
 */
import type { MoreItem, StringItem } from '../../basemodel/baseItem.ts';
import { LogEvent } from '../../frame/logevent/logEvent.ts';
import { QoColors } from '../../common/qoColors.ts';
import { bareButton } from '../../view/bareStyles.ts';
import type { BabyAgeItem, SupplementaryFoodArticleItem, SupplementaryFoodRecipeItem, SupplementaryFoodThingItem, SupplementFoodArticleTitleItem } from '../model/supplementFoodItems.ts';
import type { SupplementaryFoodRecipeCategory } from '../model/supplementaryFoodRecords.ts';
import { CALENDAR_LOG_EVENT, CALENDAR_PAGE, openAndLogClick } from '../supplementFoodLog.ts';
import { boldOnIOS, lines, oneLine, Picture, screenWidth, SectionTitle, Tags, Tappable } from './calendarParts.tsx';

/**
 * A function and not a constant, so the colour is read anew at each render and can follow a change
 * of theme.
 */
const card = () => ({ background: QoColors.bg_card_item });

/** The age line and its note, shown instead of the calendar for a baby too young for it. */
export function BabyAgeTipWidget({ item }: { item: BabyAgeItem }) {
  // A missing age still draws its line, without text, while the note is left out when it is
  // undefined or empty.
  return (
    <div class="baby-age-tip" style={{ ...card(), padding: '16px 16px 18px' }}>
      <div style={{ fontSize: '20px', lineHeight: 1.2, color: QoColors.text_primary, fontWeight: boldOnIOS(), ...oneLine }}>{item.babyAge ?? ''}</div>
      {item.babyTips ? <div style={{ marginTop: '6px', fontSize: '14px', lineHeight: 1.65, color: QoColors.text_normal }}>{item.babyTips}</div> : null}
    </div>
  );
}

export function SupplementFoodArticleTitle({ item }: { item: SupplementFoodArticleTitleItem }) {
  // The fallback covers a missing title only; an empty one is drawn as it is, unlike in the goods
  // title.
  return (
    <div class="calendar-article-title">
      <SectionTitle text={item.card.cardTitle ?? '提前了解辅食知识'} />
    </div>
  );
}

export function SupplementFoodArticleView({ item }: { item: SupplementaryFoodArticleItem }) {
  const { article } = item;
  return (
    <Tappable class="calendar-article-row" onTap={() => openAndLogClick(article.url, item)}>
      <Picture item={item.image} width={112} height={76} radius={4} />
      <div class="article-row-text">
        <div class="article-row-title" style={{ fontWeight: boldOnIOS() }}>
          {article.articleTitle}
        </div>
        {article.articleDes !== undefined && (
          <div class="article-row-des">
            {article.articleDes}
          </div>
        )}
      </div>
    </Tappable>
  );
}

interface RecipeTitleProps {
  title: string | undefined;
  categories: SupplementaryFoodRecipeCategory[];
  /**
   * A position in categories, not an id; a value outside the list leaves every chip unlit.
   */
  selected: number;
  /**
   * The months come unchanged from the category; the page needs them to request a category whose
   * recipes it does not have yet.
   */
  onCategory: (index: number, startMonth: number | undefined, endMonth: number | undefined) => void;
}

/** The recipe section's title with its age-range chips. */
export function AllSupplementFoodTitle({ title, categories, selected, onCategory }: RecipeTitleProps) {
  // A tap on the chip already lit is not filtered out: it is logged and passed on like any other.
  // The log call is not awaited, so the switch does not wait for it.
  const tap = (category: SupplementaryFoodRecipeCategory, index: number) => {
    void LogEvent.logEvent(CALENDAR_LOG_EVENT, CALENDAR_PAGE, 'Switch_Module', category.logTrackInfo);
    onCategory(index, category.startMonth, category.endMonth);
  };
  // The title does not shrink, so the chips get a width limit and scroll sideways past it: on a
  // screen 375 wide, 375 - 112 = 263. The negative margins take 24 off the 44 high strip, leaving
  // 20 within the row's 32 of inner height. The spacer after the last chip keeps 8 free at the
  // scrolled end.
  return (
    <div class="recipe-title" style={{ ...card(), height: '64px', boxSizing: 'border-box', padding: '16px 0 16px 16px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <SectionTitle text={title ?? '全部辅食'} style={{ flex: 'none' }} />
      {/* 20 high as drawn; the chips' hit areas reach 12 above and below it. */}
      <div class="recipe-categories" role="tablist" style={{ height: '44px', margin: '-12px 0', maxWidth: `${screenWidth() - 112}px`, overflowX: 'auto', scrollbarWidth: 'none', display: 'flex', alignItems: 'center', flex: 'none' }}>
        {categories.map((category, i) => {
          const on = i === selected;
          return (
            <button key={i} type="button" role="tab" aria-selected={on} class="recipe-category" onClick={() => tap(category, i)} style={{ ...bareButton, flex: 'none', height: '44px' }}>
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  height: '20px',
                  padding: '0 8px',
                  borderRadius: '10px',
                  background: on ? '#FEBF28' : 'transparent',
                  color: on ? '#FFFFFF' : QoColors.text_assist,
                  fontSize: '12px',
                  lineHeight: 1.25,
                  whiteSpace: 'nowrap',
                }}
              >
                {category.categoryTitle}
              </span>
            </button>
          );
        })}
        <div style={{ flex: 'none', width: '8px' }} />
      </div>
    </div>
  );
}

export function SupplementFoodItemView({ item }: { item: SupplementaryFoodRecipeItem }) {
  const { recipe } = item;
  // With border-box the height of 112 is the 92 high picture plus 20 of padding below, so these
  // numbers have to change together. The video mark is drawn for mediaType 1 only, 7 from the
  // edges.
  return (
    <Tappable class="recipe-row" onTap={() => openAndLogClick(recipe.url, item)} style={{ ...card(), display: 'flex', height: '112px', boxSizing: 'border-box', padding: '0 16px 20px' }}>
      <Picture item={item.image} width={152} height={92} radius={4} videoInset={recipe.mediaType === 1 ? 7 : undefined} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: '8px', padding: '8px 8px 6px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div class="recipe-row-title" style={{ fontSize: '16px', lineHeight: 1.2, color: QoColors.text_normal, fontWeight: boldOnIOS(), ...lines(2) }}>
          {recipe.recipeTitle ?? ''}
        </div>
        <Tags tags={recipe.tags} height={18} fontSize={12} maxWidth={200} />
      </div>
    </Tappable>
  );
}

/** "查看更多": shows the rest of a category's recipes. */
export function MoreWidget({ item, onMore }: { item: MoreItem; onMore?: (index: number) => void }) {
  // The event is logged before the callback, in which the page takes this row out of the list. The
  // page uses the number passed on as the index of the category to expand; without onMore the tap
  // only logs.
  const tap = () => {
    void LogEvent.logEvent(CALENDAR_LOG_EVENT, CALENDAR_PAGE, 'Click_More', item.logTrackInfo, { adTrackApiList: item.trackApiList });
    onMore?.(item.categoryId);
  };
  return (
    <Tappable class="more-row" onTap={tap} style={{ ...card(), minHeight: '44px', padding: '0 0 16px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontSize: '15px', lineHeight: 1.2, color: QoColors.text_link, fontWeight: boldOnIOS() }}>查看更多</span>
    </Tappable>
  );
}

/**
 * The default is chosen with || and not ??, because the state turns a missing title into an empty
 * string when it builds this item.
 */
export function SupplementFoodGoodTitle({ item }: { item: StringItem }) {
  return (
    <div class="good-title" style={{ ...card(), padding: '16px' }}>
      <SectionTitle text={item.text || '辅食用品'} />
    </div>
  );
}

/** A price in fen as this section writes it: 1200 → "12", 1250 → "12.5", 5 → "0.05"; none → "". */
export function thingPriceText(pricePro: number | undefined): string {
  // Zero is a price and gives "0", so the goods row writes ¥0; an empty text means there is no
  // price.
  if (pricePro === undefined) return '';
  // A number's own text is the shortest decimal that reads back as the same value; whole yuan have no point.
  return String(pricePro / 100);
}

export function SupplementFoodGoodItemView({ item }: { item: SupplementaryFoodThingItem }) {
  const { thing } = item;
  const price = thingPriceText(thing.pricePro);
  // In the 110 high text box the paddings leave 89. The title takes 17, a two-line description
  // about 39 and the price 16; the flexible spacer takes the remaining 17 or so, which keeps the
  // price at the bottom with or without a description. 起 can appear without a price and then drops
  // its left margin.
  return (
    <div style={{ ...card(), padding: '0 16px 16px' }}>
      <Tappable class="good-row" onTap={() => openAndLogClick(thing.url, item)} style={{ display: 'flex', borderRadius: '4px', overflow: 'hidden' }}>
        <Picture item={item.image} width={110} height={110} />
        <div style={{ flex: 1, minWidth: 0, height: '110px', boxSizing: 'border-box', padding: '12px 12px 9px', background: QoColors.bg_focus_3, display: 'flex', flexDirection: 'column' }}>
          <div class="good-row-title" style={{ flex: 'none', fontSize: '16px', lineHeight: 1.0, color: QoColors.text_primary, ...oneLine, paddingBottom: '1px' }}>
            {thing.thingTitle}
          </div>
          {thing.thingDes !== undefined && (
            <div class="good-row-des" style={{ marginTop: '4px', fontSize: '13px', lineHeight: 1.35, color: QoColors.text_desc, ...lines(2) }}>
              {thing.thingDes}
            </div>
          )}
          <div style={{ flex: 1 }} />
          <div class="good-row-price" style={{ display: 'flex', alignItems: 'center', height: '16px', color: QoColors.mall_price_color, lineHeight: 1.0 }}>
            {price !== '' && <span style={{ fontSize: '16px' }}>¥{price}</span>}
            {thing.hadMorePrice === true && <span style={{ fontSize: '11px', marginLeft: price === '' ? 0 : '2px', marginTop: '1px' }}>起</span>}
          </div>
        </div>
      </Tappable>
    </div>
  );
}

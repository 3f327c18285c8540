/*
 * Draws one goods card from a `VMallRecommendItem` and opens the goods' page. The item has already
 * picked the badges, label and shown price, so the card keeps no state and only decides what to
 * leave out when a value is missing. A click or the Enter key both go through `openGoodsPage`,
 * which logs the click and then looks up the page by the goods' `custom` value.
 */
import { LogEvent } from '../../../frame/logevent/logEvent.ts';
import { QoImageView } from '../../../frame/qoimageview/qoImageView.tsx';
import { PageContainer } from '../../../platform/bridge/pageContainer.ts';
import { print } from '../../../platform/device/print.ts';
import { FIXED_LAYOUT } from '../../../platform/ui/scrollViewport.tsx';
import { PriceUtil } from '../../../utils/priceUtil.ts';
import { LogGroups, LogPages } from '../../../common/routePageMap.ts';
import type { VMallRecommendItem } from '../model/vMallRecommendItem.ts';

const GOODS_DETAIL = 'pav6url://mall/item/detail/new';
const BRANDED_GOODS_DETAIL = 'pav6url://mall/dorvani/detail';

/** The goods page a card opens, by the goods' `custom` value; none for other values. */
export const GOODS_PAGE_BY_CUSTOM: Readonly<Record<number, string>> = {
  0: GOODS_DETAIL,
  2: GOODS_DETAIL,
  8: GOODS_DETAIL,
  9: GOODS_DETAIL,
  11: GOODS_DETAIL,
  1: BRANDED_GOODS_DETAIL,
};

/** The label circle's fill by label type: a diagonal from the top right to the bottom left. */
export const LABEL_FILLS: Readonly<Record<number, string>> = {
  1: 'linear-gradient(to bottom left, #ADE676, #86CE43)',
  2: 'linear-gradient(to bottom left, #EF7D5C, #EF9F6F)',
  3: '#AE74F8',
};

/**
 * Logs before the page is looked up, so a click on goods that open no page is still counted.
 */
export function openGoodsPage(item: VMallRecommendItem): void {
  const goods = item.goods;
  void LogEvent.logClickEvent(LogGroups.shopping, LogPages.mallSearch, goods.logTrackInfo);
  // Compared with undefined because 0 is a valid value: 0 gives `GOODS_DETAIL`, 1 gives
  // `BRANDED_GOODS_DETAIL`, while 5 finds nothing and the click ends after the log.
  const url = goods.custom === undefined ? undefined : GOODS_PAGE_BY_CUSTOM[goods.custom];
  if (!url) return;
  // Goods without a `numIId` send the text "null". A failed opening ends here as a printed line,
  // and the user sees no message from this code.
  PageContainer.instance.openPage(url, { mall_numiid: String(goods.numIId ?? null) }).catch((e: unknown) => print(`opening ${url} failed:`, e));
}

function PriceLine({ item }: { item: VMallRecommendItem }) {
  const goods = item.goods;
  // A promotional price of 0 still wins over the normal price and is drawn; a missing or negative
  // price leaves out the yuan sign, the amount and the "起" together.
  const price = item.shownPrice;
  return (
    <div class="goods-price">
      {goods.priceProTitle ? <span class="goods-price-title">{goods.priceProTitle}</span> : null}
      {price !== undefined && price >= 0 ? (
        <>
          <span class="goods-price-yuan">¥</span>
          <span class="goods-price-value">{PriceUtil.getPriceFormat(price)}</span>
          {goods.priceRange ? <span class="goods-price-from">起</span> : null}
        </>
      ) : null}
      {item.hasTextTag ? <span class="goods-text-tag">{item.textTag}</span> : null}
    </div>
  );
}

/** One goods card: picture with its badges, title, description and price. Drawn by the grid's style rules. */
export function MallSearchGoodItemView({ item }: { item: VMallRecommendItem }) {
  const goods = item.goods;
  // Used for both sides, which makes the picture square; the badge's width steps in when the
  // picture has none.
  const size = item.fileItem?.width ?? item.tagFileItem?.width;
  // A missing quantity counts as sold out, the same as 0. Such a card gets the "补货中" badge but
  // still opens.
  const outOfStock = goods.quantity === undefined || goods.quantity < 1;
  return (
    <div
      class="goods-card"
      role="link"
      tabIndex={0}
      onClick={() => openGoodsPage(item)}
      onKeyDown={(e) => {
        // A div with the link role gets no click from the browser on Enter, so the keyboard needs
        // this.
        if (e.key === 'Enter') openGoodsPage(item);
      }}
    >
      <div class="goods-picture" {...{ [FIXED_LAYOUT]: '' }}>
        {item.fileItem ? <QoImageView fileItem={item.fileItem} width={size} height={size} fit="cover" /> : null}
        {item.tagFileItem ? (
          <div class="goods-picture-tag">
            <QoImageView fileItem={item.tagFileItem} width={item.tagFileItem.width} height={item.tagFileItem.height} />
          </div>
        ) : null}
        {item.hasLabel ? (
          <div class="goods-label" data-label-type={item.labelType} style={{ background: LABEL_FILLS[item.labelType!] }}>
            {item.labelText}
          </div>
        ) : null}
        {outOfStock ? <div class="goods-restocking">补货中</div> : null}
      </div>
      <div class="goods-title">{goods.title}</div>
      <div class="goods-desc">{goods.desc}</div>
      <PriceLine item={item} />
    </div>
  );
}

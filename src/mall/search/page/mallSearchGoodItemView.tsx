import { LogEvent } from '../../../frame/logevent/logEvent.ts';
import { QoImageView } from '../../../frame/qoimageview/qoImageView.tsx';
import { PageContainer } from '../../../platform/bridge/pageContainer.ts';
import { print } from '../../../platform/device/print.ts';
import { QoColors } from '../../../common/qoColors.ts';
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

const LABEL_SIZE = 36;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function openGoodsPage(item: VMallRecommendItem): void {
  const goods = item.goods;
  void LogEvent.logClickEvent(LogGroups.shopping, LogPages.mallSearch, goods.logTrackInfo);
  const url = goods.custom === undefined ? undefined : GOODS_PAGE_BY_CUSTOM[goods.custom];
  if (!url) return;
  PageContainer.instance.openPage(url, { mall_numiid: String(goods.numIId ?? null) }).catch((e: unknown) => print(`opening ${url} failed:`, e));
}

function PriceLine({ item }: { item: VMallRecommendItem }) {
  const goods = item.goods;
  const price = item.shownPrice;
  return (
    <div class="goods-price" style={{ display: 'flex', alignItems: 'baseline', color: QoColors.mall_price_color, whiteSpace: 'nowrap', overflow: 'hidden', lineHeight: 1.2 }}>
      {goods.priceProTitle ? <span style={{ fontSize: '12px', marginRight: '2px' }}>{goods.priceProTitle}</span> : null}
      {price !== undefined && price >= 0 ? (
        <>
          <span style={{ fontSize: '12px' }}>¥</span>
          <span class="goods-price-value" style={{ fontSize: '18px' }}>
            {PriceUtil.getPriceFormat(price)}
          </span>
          {goods.priceRange ? <span style={{ fontSize: '10.8px' }}>起</span> : null}
        </>
      ) : null}
      {item.hasTextTag ? (
        <span
          class="goods-text-tag"
          style={{ fontSize: '9.5px', lineHeight: '14px', padding: '0 5px', marginLeft: '5px', border: `0.5px solid ${QoColors.mall_price_color}`, borderRadius: '8px', alignSelf: 'center', flex: 'none' }}
        >
          {item.textTag}
        </span>
      ) : null}
    </div>
  );
}

/** One goods card: picture with its badges, title, description and price. */
export function MallSearchGoodItemView({ item }: { item: VMallRecommendItem }) {
  const goods = item.goods;
  const size = item.fileItem?.width ?? item.tagFileItem?.width;
  const outOfStock = goods.quantity === undefined || goods.quantity < 1;
  return (
    <div
      class="goods-card"
      role="link"
      tabIndex={0}
      onClick={() => openGoodsPage(item)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openGoodsPage(item);
      }}
      style={{ cursor: 'pointer', paddingBottom: '7px', minWidth: 0 }}
    >
      <div class="goods-picture" {...{ [FIXED_LAYOUT]: '' }} style={{ position: 'relative', width: '100%', aspectRatio: '1', overflow: 'hidden', borderRadius: '4px 4px 0 0' }}>
        {item.fileItem ? <QoImageView fileItem={item.fileItem} width={size} height={size} fit="cover" /> : null}
        {item.tagFileItem ? (
          <div class="goods-picture-tag" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>
            <QoImageView fileItem={item.tagFileItem} width={item.tagFileItem.width} height={item.tagFileItem.height} />
          </div>
        ) : null}
        {item.hasLabel ? (
          <div
            class="goods-label"
            data-label-type={item.labelType}
            style={{
              position: 'absolute',
              top: '8px',
              left: '8px',
              width: `${LABEL_SIZE}px`,
              height: `${LABEL_SIZE}px`,
              borderRadius: '50%',
              background: LABEL_FILLS[item.labelType!],
              color: '#fff',
              fontSize: '12px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {item.labelText}
          </div>
        ) : null}
        {outOfStock ? (
          <div
            class="goods-restocking"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              width: '64px',
              height: '24px',
              borderRadius: '2px',
              background: 'rgba(0, 0, 0, 0.5)',
              color: '#fff',
              fontSize: '14px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            补货中
          </div>
        ) : null}
      </div>
      <div class="goods-title" style={{ marginTop: '7px', fontSize: '15px', lineHeight: 1.3, color: QoColors.text_normal, ...oneLine }}>
        {goods.title}
      </div>
      <div class="goods-desc" style={{ fontSize: '12px', lineHeight: 1.4, color: QoColors.text_assist, ...oneLine }}>
        {goods.desc}
      </div>
      <PriceLine item={item} />
    </div>
  );
}

/*
 * Draws one good of the buy sheet from a ready-made `GoodItemRow` and holds no state of its own.
 * The row has three separate tap targets: the check box reports the wanted state through
 * `onCheck`, the picture opens the good's page and logs the click, and the text block asks for a
 * SKU through `onSpec`. An invalid good keeps its place in the list but turns grey, loses its
 * price and arrow, and answers a tap on its text with a toast.
 */
import { LogEvent } from '../../../frame/logevent/logEvent.ts';
import { QoImageView } from '../../../frame/qoimageview/qoImageView.tsx';
import { QoColors } from '../../../common/qoColors.ts';
import { PriceUtil } from '../../../utils/priceUtil.ts';
import { Utils } from '../../../utils/utils.ts';
import { AssetImage } from '../../../view/assetImage.tsx';
import { bareButton } from '../../../view/bareStyles.ts';
import { CHOOSE_SKU_TEXT, FLOAT_EXT, INVALID_GOOD_TOAST, MIX_LOG_EVENT, MIX_LOG_PAGE } from '../mixConstants.ts';
import type { GoodItemRow } from './goodItemRow.ts';

export const GOOD_ROW_HEIGHT = 105;

/**
 * The picture and the text block share this height; centred in a row of 105, they leave 12.5 above
 * and below.
 */
const PICTURE = 80;
/**
 * Cuts long text with an ellipsis. Inside a flex row it also needs `minWidth: 0` on the item, as
 * an item otherwise refuses to shrink below its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The spec line: the red request for a SKU on a checked good without one, else grey text. */
function ModelDesView({ row }: { row: GoodItemRow }) {
  const text = { fontSize: '12px', lineHeight: 1.25 };
  // All four conditions are needed. A valid, checked good without a SKU turns red once `warning`
  // is set; the same good unchecked shows the same words in grey, since it asks nothing of the
  // user.
  if (!row.invalid && !row.hasSku && row.warning && row.checked) {
    return (
      <div class="mix-good-spec mix-good-spec-warning" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '3px' }}>
        <span style={{ ...text, ...oneLine, color: QoColors.mall_price_color }}>{CHOOSE_SKU_TEXT}</span>
        <AssetImage path="images/ic_mall_mix_error.png" width={13} height={13} />
      </div>
    );
  }
  // Invalid wins over the SKU, so an invalid good with a chosen SKU shows the notice and not its
  // spec. A SKU whose properties give no text leaves the line blank.
  const label = row.invalid ? '当前商品已失效' : row.hasSku ? row.specText : CHOOSE_SKU_TEXT;
  return (
    <div class="mix-good-spec" style={{ ...text, ...oneLine, flex: 1, minWidth: 0, color: QoColors.text_assist }}>
      {label}
    </div>
  );
}

/**
 * The callbacks only report a wish. `checked` in `onCheck` is the state asked for, and the box
 * changes only when a new `row` comes in.
 */
interface GoodItemViewProps {
  row: GoodItemRow;
  onCheck: (checked: boolean) => void;
  onSpec: () => void;
}

/** One good of the buy sheet: check box, picture, title and count, price, spec line. */
export function GoodItemView({ row, onCheck, onSpec }: GoodItemViewProps) {
  const textColor = row.invalid ? QoColors.text_assist : QoColors.text_normal;
  // Not tied to `invalid`: the picture of an invalid good still opens its link and logs the click.
  const openGood = () => {
    Utils.pav6url(row.jumpUrl);
    void LogEvent.logClickEvent(MIX_LOG_EVENT, MIX_LOG_PAGE, row.logTrackInfo, { logExtInfo: FLOAT_EXT, adTrackApiList: row.trackApiList });
  };
  // `onSpec` is never reached for an invalid good, so the caller's handler needs no check of its
  // own for this path.
  const tapText = () => (row.invalid ? Utils.showToast(INVALID_GOOD_TOAST) : onSpec());
  return (
    <div class="mix-good-row" style={{ height: `${GOOD_ROW_HEIGHT}px`, paddingRight: '16px', display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}>
      <button
        type="button"
        class="mix-good-check"
        role="checkbox"
        aria-checked={row.checked}
        aria-label={row.title}
        onClick={() => onCheck(!row.checked)}
        style={{ ...bareButton, alignSelf: 'stretch', padding: '0 15px 0 13px', display: 'flex', alignItems: 'center' }}
      >
        <AssetImage path={row.checked ? 'images/ic_mall_cart_checked.png' : 'images/ic_mall_cart_uncheck.png'} width={18} height={18} />
      </button>
      <button type="button" class="mix-good-picture" aria-label={`${row.title} 商品详情`} onClick={openGood} style={{ ...bareButton, width: `${PICTURE}px`, height: `${PICTURE}px`, borderRadius: '3px', overflow: 'hidden', flex: 'none' }}>
        <QoImageView
          fileItem={row.image}
          width={PICTURE}
          height={PICTURE}
          fit="cover"
          placeholderBuilder={() => <div style={{ width: `${PICTURE}px`, height: `${PICTURE}px`, background: QoColors.thumb_color }} />}
        />
      </button>
      <button
        type="button"
        class="mix-good-text"
        onClick={tapText}
        style={{ ...bareButton, marginLeft: '12px', flex: 1, minWidth: 0, height: `${PICTURE}px`, display: 'flex', flexDirection: 'column', justifyContent: 'center', textAlign: 'left' }}
      >
        <div style={{ display: 'flex', width: '100%', fontSize: '14px', color: textColor }}>
          <span class="mix-good-title" style={{ ...oneLine, flex: 1, minWidth: 0 }}>
            {row.title}
          </span>
          <span class="mix-good-count" style={{ marginLeft: '12px', flex: 'none' }}>
            x{row.count}
          </span>
        </div>
        {!row.invalid && (
          <div class="mix-good-price" style={{ marginTop: '6px', fontSize: '14px', color: QoColors.mall_price_color }}>
            {PriceUtil.getPriceFormatWith2(row.price)}
          </div>
        )}
        <div style={{ marginTop: '10px', width: '100%', display: 'flex', alignItems: 'center' }}>
          <ModelDesView row={row} />
          {!row.invalid && <AssetImage path="images/ic_right_arrow_gray.png" width={12} height={12} />}
        </div>
      </button>
    </div>
  );
}

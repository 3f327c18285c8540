/*
 * Lists the goods held by the sheet's notifier and turns taps on a row into changes of that
 * notifier or into a SKU choice. Each render works the rows out afresh from the models, and the
 * index in the list is what identifies a good to both `checkModel` and `showSkuPop`.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { LogEvent } from '../../../frame/logevent/logEvent.ts';
import { LogScrollListener } from '../../../frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../../frame/logevent/scrollUpdateBind.tsx';
import { Scrollable } from '../../../platform/ui/scrollable.tsx';
import { QoColors } from '../../../common/qoColors.ts';
import { Utils } from '../../../utils/utils.ts';
import { NoSplashBehavior } from '../../../view/noSplashBehavior.ts';
import { FLOAT_EXT, INVALID_GOOD_TOAST, MIX_LOG_EVENT, MIX_LOG_PAGE } from '../mixConstants.ts';
import type { MixBottomSheetChangeNotifier } from '../model/mixBottomSheetChangeNotifier.ts';
import { goodItemRow } from './goodItemRow.ts';
import { GoodItemView } from './goodItemView.tsx';
import { SkuExchange } from './skuExchange.ts';

/** The goods of the sheet, each with its check box and SKU choice. */
export function GoodsCheckList({ notifier }: { notifier: MixBottomSheetChangeNotifier }) {
  // One exchange serves all rows and is disposed when the list unmounts.
  const exchange = useMemo(() => new SkuExchange(), []);
  useEffect(() => () => exchange.dispose(), [exchange]);
  const models = notifier.models;
  const goods = models?.models ?? [];

  // Unchecking goes straight to the notifier, even for an invalid good or one without a SKU.
  // Checking has two gates: an invalid good gets a toast, and a good without a SKU opens the SKU
  // choice instead, so the box is not ticked by this tap.
  const onCheck = (index: number, checked: boolean) => {
    const model = goods[index];
    if (checked && model.good.invalid) Utils.showToast(INVALID_GOOD_TOAST);
    else if (checked && !model.sku) exchange.showSkuPop(model, notifier, index, model.count);
    else notifier.checkModel(index, checked);
  };
  const onSpec = (index: number) => {
    const model = goods[index];
    // Unlike the check box path, this passes on the `mid` of the SKU already chosen, or undefined
    // when there is none.
    exchange.showSkuPop(model, notifier, index, model.count, model.sku?.mid);
  };

  return (
    <LogScrollListener>
      <Scrollable class="mix-goods-list" behavior={NoSplashBehavior} style={{ height: '100%' }}>
        <div role="list" aria-label="搭配商品">
          {models &&
            goods.map((model, index) => {
              // Cheap to redo on each render: the picture's FileItem is kept on the model, so only
              // the plain fields are worked out again.
              const row = goodItemRow(model, models);
              const logView = () => void LogEvent.logViewEvent(MIX_LOG_EVENT, MIX_LOG_PAGE, row.logTrackInfo, { logExtInfo: FLOAT_EXT, adTrackApiList: row.trackApiList });
              return (
                <ScrollUpdateBind key={index} onVisible={logView}>
                  <div role="listitem">
                    {index > 0 && <div style={{ height: '0.5px', marginLeft: '145px', background: QoColors.divider }} />}
                    <GoodItemView row={row} onCheck={(v) => onCheck(index, v)} onSpec={() => onSpec(index)} />
                  </div>
                </ScrollUpdateBind>
              );
            })}
        </div>
      </Scrollable>
    </LogScrollListener>
  );
}

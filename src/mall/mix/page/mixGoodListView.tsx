import { LogEvent } from '../../../frame/logevent/logEvent.ts';
import { LogScrollListener } from '../../../frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../../frame/logevent/scrollUpdateBind.tsx';
import { QoImageView } from '../../../frame/qoimageview/qoImageView.tsx';
import { useReadNotifier } from '../../../platform/ui/changeNotifier.tsx';
import { Scrollable } from '../../../platform/ui/scrollable.tsx';
import { Utils } from '../../../utils/utils.ts';
import { NoSplashBehavior } from '../../../view/noSplashBehavior.ts';
import type { MixPageController } from '../controller/mixPageController.ts';
import { MIX_LOG_EVENT, MIX_LOG_PAGE } from '../mixConstants.ts';
import type { ItemMixMiniModel } from '../model/mixModels.ts';
import { mixPageIndexScope } from './mixPageIndexScope.ts';
import { goodPicture, thumbnailSide } from './mixPictures.ts';

// Four rows show; the box's height in mixPage.css says the same.
const VISIBLE_ROWS = 4;
// The thumbnail side, for the column's rules.
const THUMB_SIDE = '--mix-thumb';

function GoodCard({ model, side, onTap }: { model: ItemMixMiniModel; side: number; onTap: () => void }) {
  const picture = goodPicture(model, side);
  const desc = model.itemMixMini.desc ?? '';
  return (
    <button type="button" class="mix-good-card focus-ring-over" aria-label={desc || '商品详情'} onClick={onTap}>
      <QoImageView fileItem={picture.item} width={picture.width} height={picture.height} fit="cover" />
      <div class="mix-good-caption">
        <span class="mix-good-caption-text">{desc}</span>
      </div>
    </button>
  );
}

interface MixGoodListViewProps {
  controller: MixPageController;
  pageIndex: number;
  mixItems: readonly ItemMixMiniModel[];
}

/** The column of good pictures at the right edge of a mix page; four rows show, more scroll. */
export function MixGoodListView({ controller, pageIndex, mixItems }: MixGoodListViewProps) {
  const indexModel = useReadNotifier(mixPageIndexScope);
  const side = thumbnailSide();
  const open = (model: ItemMixMiniModel) => {
    Utils.pav6url(model.itemMixMini.jumpUrl);
    void LogEvent.logClickEvent(MIX_LOG_EVENT, MIX_LOG_PAGE, model.logTrackInfo, { adTrackApiList: model.trackApiList });
  };
  const seen = (model: ItemMixMiniModel) => {
    // Rows of a page that is not on screen yet are logged when their page comes.
    if (indexModel.index === pageIndex) void LogEvent.logViewEvent(MIX_LOG_EVENT, MIX_LOG_PAGE, model.logTrackInfo, { adTrackApiList: model.trackApiList });
    controller.recordLogItem(pageIndex, model);
  };
  // A column longer than its box scrolls by itself: its drags and wheels do not reach the pager.
  const scrolls = mixItems.length > VISIBLE_ROWS;
  const keep = (e: Event) => scrolls && e.stopPropagation();
  return (
    <div class={scrolls ? 'mix-good-list mix-good-list-scrolls' : 'mix-good-list'} onPointerDown={keep} onWheel={keep} style={{ [THUMB_SIDE]: `${side}px` }}>
      <LogScrollListener>
        {/* Neither bounce nor glow, on either platform. */}
        <Scrollable behavior={NoSplashBehavior} class="mix-good-scroll" style={{ overscrollBehaviorY: 'none' }}>
          <div role="list" aria-label="搭配商品">
            {mixItems.map((model, i) => (
              <ScrollUpdateBind key={i} onVisible={() => seen(model)} onInvisible={() => controller.removeLogItem(pageIndex, model)}>
                <div class="mix-picture-row" role="listitem">
                  <GoodCard model={model} side={side} onTap={() => open(model)} />
                </div>
              </ScrollUpdateBind>
            ))}
          </div>
        </Scrollable>
      </LogScrollListener>
    </div>
  );
}

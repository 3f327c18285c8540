import { FileItem } from '../../../frame/imageloader/fileItem.ts';
import { LogEvent } from '../../../frame/logevent/logEvent.ts';
import { LogScrollListener } from '../../../frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../../frame/logevent/scrollUpdateBind.tsx';
import { QoImageView } from '../../../frame/qoimageview/qoImageView.tsx';
import { ScreenUtils } from '../../../frame/screenUtils.ts';
import { useReadNotifier } from '../../../platform/ui/changeNotifier.tsx';
import { Scrollable } from '../../../platform/ui/scrollable.tsx';
import { Utils } from '../../../utils/utils.ts';
import { bareButton } from '../../../view/bareStyles.ts';
import { NoSplashBehavior } from '../../../view/noSplashBehavior.ts';
import type { MixPageController } from '../controller/mixPageController.ts';
import { MIX_LOG_EVENT, MIX_LOG_PAGE } from '../mixConstants.ts';
import type { ItemMixMiniModel } from '../model/mixModels.ts';
import { mixPageIndexScope } from './mixPageIndexScope.ts';

const VISIBLE_ROWS = 4;

/** The thumbnail side: 24 % of the screen width, logical pixels. */
export function thumbnailSide(): number {
  return ScreenUtils.pxToLogical(ScreenUtils.screenWidth) * 0.24;
}

function GoodCard({ model, side, onTap }: { model: ItemMixMiniModel; side: number; onTap: () => void }) {
  model.image ??= new FileItem({ source: model.itemMixMini.img, width: side, height: side, isPx: false });
  const card = side + 8;
  const desc = model.itemMixMini.desc ?? '';
  return (
    <button
      type="button"
      class="mix-good-card focus-ring-over"
      aria-label={desc || '商品详情'}
      onClick={onTap}
      style={{ ...bareButton, display: 'block', position: 'relative', width: `${card}px`, height: `${card}px`, borderRadius: '8px', boxShadow: '0 0 5px -5px rgba(0, 0, 0, 0.3)' }}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: '8px', overflow: 'hidden', background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <QoImageView fileItem={model.image} width={side} height={side} fit="cover" />
        <div
          class="mix-good-caption"
          style={{ position: 'absolute', left: '10px', right: '10px', bottom: '4px', height: '20px', padding: '0 5px', boxSizing: 'border-box', borderRadius: '10px', background: 'rgba(0, 0, 0, 0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <span style={{ color: '#FFFFFF', fontSize: '13px', lineHeight: 1.15, whiteSpace: 'nowrap', overflow: 'hidden' }}>{desc}</span>
        </div>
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
  const row = side + 8;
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
    <div class="mix-good-list" onPointerDown={keep} onWheel={keep} style={{ width: `${side + 40}px`, padding: '0 16px', boxSizing: 'border-box', touchAction: scrolls ? 'pan-y' : undefined }}>
      <LogScrollListener>
        <Scrollable behavior={NoSplashBehavior} style={{ maxHeight: `${VISIBLE_ROWS * row}px`, overscrollBehaviorY: 'none', scrollbarWidth: 'none', touchAction: scrolls ? 'pan-y' : undefined }}>
          <div role="list" aria-label="搭配商品">
            {mixItems.map((model, i) => (
              <ScrollUpdateBind key={i} onVisible={() => seen(model)} onInvisible={() => controller.removeLogItem(pageIndex, model)}>
                <div class="mix-picture-row" role="listitem" style={{ height: `${row}px` }}>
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

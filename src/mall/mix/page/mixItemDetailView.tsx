import { QoColors } from '../../../common/qoColors.ts';
import { FileItem } from '../../../frame/imageloader/fileItem.ts';
import { QoImageView } from '../../../frame/qoimageview/qoImageView.tsx';
import { ScreenUtils } from '../../../frame/screenUtils.ts';
import type { MixPageController } from '../controller/mixPageController.ts';
import type { ItemMixModel } from '../model/mixModels.ts';
import type { SheetStyle } from '../sheet/mixPurchase.ts';
import { MixBottomBar } from './mixBottomBar.tsx';
import { MixGoodListView } from './mixGoodListView.tsx';

interface MixItemDetailViewProps {
  model: ItemMixModel;
  controller: MixPageController;
  pageIndex: number;
  isFirst: boolean;
  openSheet: (mixId: number | undefined, style: SheetStyle) => void;
}

/** One full-screen mix: the cover, the good pictures, the bottom bar, and on the first page the hint. */
export function MixItemDetailView({ model, controller, pageIndex, isFirst, openSheet }: MixItemDetailViewProps) {
  model.coverImage ??= new FileItem({ source: model.itemMix.coverImg, width: ScreenUtils.screenWidth, height: ScreenUtils.screenHeight, isPx: true });
  return (
    <div class="mix-item-detail" style={{ position: 'relative', width: '100%', height: '100%', background: '#000000', overflow: 'hidden' }}>
      <div class="mix-cover" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <QoImageView
          fileItem={model.coverImage}
          width={ScreenUtils.pxToLogical(ScreenUtils.screenWidth)}
          height={ScreenUtils.pxToLogical(ScreenUtils.screenHeight)}
          fit="contain"
          placeholderBuilder={() => null}
        />
      </div>
      <MixBottomBar title={model.itemMix.title} description={model.itemMix.description} openSheet={(style) => openSheet(model.id, style)} />
      {/* Only the column takes taps: the strip it is centred in lies over the bottom bar. */}
      <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>
          <MixGoodListView controller={controller} pageIndex={pageIndex} mixItems={model.mixItems} />
        </div>
      </div>
      {isFirst && (
        <div class="mix-hint" style={{ position: 'absolute', left: 0, right: 0, bottom: '14px', textAlign: 'center', color: QoColors.text_desc, fontSize: '13px', pointerEvents: 'none' }}>
          上滑查看更多
        </div>
      )}
    </div>
  );
}

import { FileItem } from '../../../frame/imageloader/fileItem.ts';
import { QoImageView } from '../../../frame/qoimageview/qoImageView.tsx';
import { ScreenUtils } from '../../../frame/screenUtils.ts';
import type { MixPageController } from '../controller/mixPageController.ts';
import type { ItemMixModel } from '../model/mixModels.ts';
import type { SheetStyle } from '../sheet/mixPurchase.ts';
import { MixBottomBar } from './mixBottomBar.tsx';
import { MixGoodListView } from './mixGoodListView.tsx';
import './mixPage.css';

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
    <div class="mix-item-detail">
      <div class="mix-cover">
        <QoImageView
          fileItem={model.coverImage}
          width={ScreenUtils.pxToLogical(ScreenUtils.screenWidth)}
          height={ScreenUtils.pxToLogical(ScreenUtils.screenHeight)}
          fit="contain"
          placeholderBuilder={() => null}
        />
      </div>
      <MixBottomBar title={model.itemMix.title} description={model.itemMix.description} openSheet={(style) => openSheet(model.id, style)} />
      <div class="mix-good-strip">
        <MixGoodListView controller={controller} pageIndex={pageIndex} mixItems={model.mixItems} />
      </div>
      {isFirst && <div class="mix-hint">上滑查看更多</div>}
    </div>
  );
}

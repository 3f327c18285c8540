import { useEffect } from 'preact/hooks';
import { QoImageView } from '../../../frame/qoimageview/qoImageView.tsx';
import type { MixPageController } from '../controller/mixPageController.ts';
import type { ItemMixModel } from '../model/mixModels.ts';
import type { SheetStyle } from '../sheet/mixPurchase.ts';
import { MixBottomBar } from './mixBottomBar.tsx';
import { MixGoodListView } from './mixGoodListView.tsx';
import { coverPicture, precacheMixPictures } from './mixPictures.ts';
import './mixPage.css';

interface MixItemDetailViewProps {
  model: ItemMixModel;
  controller: MixPageController;
  pageIndex: number;
  isFirst: boolean;
  /** The mix of the page after this one, whose pictures load once this page is made. */
  next?: ItemMixModel;
  openSheet: (mixId: number | undefined, style: SheetStyle) => void;
}

/** One full-screen mix: the cover, the good pictures, the bottom bar, and on the first page the hint. */
export function MixItemDetailView({ model, controller, pageIndex, isFirst, next, openSheet }: MixItemDetailViewProps) {
  const cover = coverPicture(model);
  // The pager makes the page after this one while resting here: its pictures are on their way by then.
  useEffect(() => {
    if (next) precacheMixPictures(next);
  }, [next]);
  return (
    <div class="mix-item-detail">
      <div class="mix-cover">
        <QoImageView fileItem={cover.item} width={cover.width} height={cover.height} fit="contain" placeholderBuilder={() => null} />
      </div>
      <MixBottomBar title={model.itemMix.title} description={model.itemMix.description} openSheet={(style) => openSheet(model.id, style)} />
      <div class="mix-good-strip">
        <MixGoodListView controller={controller} pageIndex={pageIndex} mixItems={model.mixItems} />
      </div>
      {isFirst && <div class="mix-hint">上滑查看更多</div>}
    </div>
  );
}

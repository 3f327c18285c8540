import { FileItem } from '../../../frame/imageloader/fileItem.ts';
import { QoImageView } from '../../../frame/qoimageview/qoImageView.tsx';
import { ScreenUtils } from '../../../frame/screenUtils.ts';
import type { ItemMixMiniModel, ItemMixModel } from '../model/mixModels.ts';

/** A picture as its view shows it: the item and the view's size in logical pixels. */
export interface MixPicture {
  item: FileItem;
  width: number;
  height: number;
}

/** The thumbnail side: 24 % of the screen width, logical pixels. */
export function thumbnailSide(): number {
  return ScreenUtils.pxToLogical(ScreenUtils.screenWidth) * 0.24;
}

/** The cover, fitted into the full screen: its item asks for the physical screen size. */
export function coverPicture(model: ItemMixModel): MixPicture {
  model.coverImage ??= new FileItem({ source: model.itemMix.coverImg, width: ScreenUtils.screenWidth, height: ScreenUtils.screenHeight, isPx: true });
  return { item: model.coverImage, width: ScreenUtils.pxToLogical(ScreenUtils.screenWidth), height: ScreenUtils.pxToLogical(ScreenUtils.screenHeight) };
}

/** A good's thumbnail, `side` logical pixels square. */
export function goodPicture(model: ItemMixMiniModel, side: number): MixPicture {
  model.image ??= new FileItem({ source: model.itemMixMini.img, width: side, height: side, isPx: false });
  return { item: model.image, width: side, height: side };
}

/**
 * Starts loading a mix's pictures before its page is built: the page ahead is then
 * complete in the frame that makes it, instead of filling in over the frames after.
 */
export function precacheMixPictures(model: ItemMixModel): void {
  const side = thumbnailSide();
  for (const { item, width, height } of [coverPicture(model), ...model.mixItems.map((m) => goodPicture(m, side))]) QoImageView.precache(item, width, height);
}

import { BaseItem } from '../../../basemodel/baseItem.ts';
import { FileItem } from '../../../frame/imageloader/fileItem.ts';
import { HomePageTagType, type HomePageTag, type MallItemRecommend } from './saleSearchItemListRes.ts';

/** What a label reads when the server sends no text, by its type. */
export const LABEL_DEFAULT_TEXTS: Readonly<Record<number, string>> = { 1: '新品', 2: '爆款', 3: '预售' };

const first = (tags: readonly (HomePageTag | null)[], match: (t: HomePageTag) => boolean): HomePageTag | undefined =>
  tags.find((t): t is HomePageTag => t !== null && match(t));

/** One goods card of the result grid. */
export class VMallRecommendItem extends BaseItem {
  readonly fileItem?: FileItem;
  readonly tagFileItem?: FileItem;
  readonly textTag?: string;
  /** 1, 2 or 3 when the goods carry a label. */
  readonly labelType?: number;
  readonly labelText?: string;

  constructor(readonly goods: MallItemRecommend) {
    super();
    // The tracking list is not carried over: only views and clicks with the goods' tracking text are logged.
    this.logTrackInfo = goods.logTrackInfo;
    if (goods.url) this.fileItem = new FileItem({ source: goods.url, isPx: true });
    const tags = goods.pageTagList ?? [];
    const picture = first(tags, (t) => t.type === HomePageTagType.picture && !!t.imgUrl);
    if (picture) this.tagFileItem = new FileItem({ source: picture.imgUrl, isPx: true });
    this.textTag = first(tags, (t) => t.type === HomePageTagType.text && !!t.content)?.content;
    const label = first(tags, (t) => t.type === HomePageTagType.label && t.subType !== undefined && t.subType in LABEL_DEFAULT_TEXTS);
    if (label) {
      this.labelType = label.subType;
      this.labelText = label.content || LABEL_DEFAULT_TEXTS[label.subType!];
    }
  }

  get hasTextTag(): boolean {
    return this.textTag !== undefined;
  }

  get hasLabel(): boolean {
    return this.labelType !== undefined;
  }

  /** The shown price in fen: the promotional one when present; none when both are missing. */
  get shownPrice(): number | undefined {
    return this.goods.pricePro ?? this.goods.price;
  }
}

/** One line of the result grid: a left card and, except on an odd last line, a right one. */
export class Couple<W = unknown> {
  leftWidget?: W;
  rightWidget?: W;
  constructor(
    readonly leftGood: VMallRecommendItem,
    public rightGood?: VMallRecommendItem,
  ) {}
}

import type { AdTrackApi } from './adTrackApi.ts';
import type { BaseObject } from './baseObject.ts';

/** A list row view model: carries the tracking data of the item it shows. */
export abstract class BaseItem {
  logTrackInfo?: string;
  trackApiList?: AdTrackApi[];

  /** Copies the tracking data of the shown server item. */
  track(item: BaseObject | null | undefined): this {
    this.logTrackInfo = item?.logTrackInfo;
    this.trackApiList = item?.trackApiList;
    return this;
  }
}

/** A vertical spacer. */
export class DivItem extends BaseItem {
  constructor(
    readonly value: number,
    readonly color: string = 'transparent',
  ) {
    super();
  }
}

/** A loading placeholder of a given height. */
export class LoadingItem extends BaseItem {
  constructor(readonly height: number) {
    super();
  }
}

/** A row that offers to show more of the sub-list `categoryId`. */
export class MoreItem extends BaseItem {
  constructor(readonly categoryId: number) {
    super();
  }
}

/** A title row. */
export class StringItem extends BaseItem {
  constructor(readonly text: string) {
    super();
  }
}

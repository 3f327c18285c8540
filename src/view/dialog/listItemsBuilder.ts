/** The entries of an action list: how many, the text of each and the value its tap hands on. */
export interface ListItemsBuilder<V> {
  itemCount: number;
  textBuilder(index: number): string;
  valueBuilder(index: number): V;
}

/** The text of the row that closes an action list. */
export const CANCEL_TEXT = '取消';

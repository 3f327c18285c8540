/** What the tab bar and the tab pages read of the shared tab controller. */
export interface TabIndexSource {
  readonly index: number;
  /** Called on every change of the controller; returns the remover. */
  addListener(listener: () => void): () => void;
}

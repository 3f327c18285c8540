/** How a scrollable region treats scrolling past its ends. */
export interface ScrollBehavior {
  /** The CSS overscroll behaviour of the region. */
  overscroll(): 'auto' | 'contain' | 'none';
}

/** The platform's own overscroll effect (glow on Android, bounce on iOS). */
export const defaultScrollBehavior: ScrollBehavior = {
  overscroll: () => 'auto',
};

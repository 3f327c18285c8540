import { ChangeNotifier } from '../../../platform/ui/changeNotifier.tsx';

/** The index of the mix page on screen, shared by the pages; readers fetch it when they need it. */
export class MixPageIndexModel extends ChangeNotifier {
  index = 0;

  /** Stores the index without notifying. */
  setIndex(index: number): void {
    this.index = index;
  }
}

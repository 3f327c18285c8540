import { ChangeNotifier, createNotifierScope } from '../../../platform/ui/changeNotifier.tsx';

/** The hint keyword of the empty search field; the head watches it, the normal view reads and sets it. */
export class SearchHint extends ChangeNotifier {
  constructor(public key: string | null | undefined) {
    super();
  }

  setSearchHint(key: string | null | undefined): void {
    this.key = key;
    this.notifyListeners();
  }
}

export const searchHintScope = createNotifierScope<SearchHint>('SearchHint');

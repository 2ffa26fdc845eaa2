import { ChangeNotifier } from '../../events/ChangeNotifier';

/** The search text of one page list; the sections and rows filter and highlight by it. */
export class SearchProvider extends ChangeNotifier {
  private text = '';

  get search(): string {
    return this.text;
  }

  /** Stores the text and notifies, also when it did not change. */
  set search(text: string) {
    this.text = text;
    this.notifyListeners();
  }
}

import { ChangeNotifier } from '../events/ChangeNotifier';

/** A change notifier with a loading flag; the screens show their loading overlay while it is set. */
export class LoadingProvider extends ChangeNotifier {
  private loading = false;

  get isLoading(): boolean {
    return this.loading;
  }

  /** Sets the flag; notifies on every call, also when it was already set. */
  startLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  /** Clears the flag; notifies on every call. */
  stopLoading(): void {
    this.loading = false;
    this.notifyListeners();
  }
}

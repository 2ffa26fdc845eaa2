import { ApiCache } from '../api/ApiCache';
import { ApiClient } from '../api/ApiClient';
import type { DynamicEntityPageModel } from '../models/pageModels';
import { locator } from '../utilities/locator';
import { RefreshManagerProvider } from './RefreshManagerProvider';

/**
 * Stand-in until the page screen's own provider exists: one page address, cache first, then the
 * network, following redirects on both sides.
 */
export class RootPageProvider extends RefreshManagerProvider<DynamicEntityPageModel> {
  private current: DynamicEntityPageModel | undefined;

  constructor(readonly url: string) {
    super();
  }

  get page(): DynamicEntityPageModel | undefined {
    return this.current;
  }

  override getSync(): DynamicEntityPageModel | undefined {
    return locator.get(ApiCache).fetchUniversalModelWithRedirects(this.url).allPageEntities ?? undefined;
  }

  override async getAsync(): Promise<DynamicEntityPageModel | undefined> {
    return (
      (await locator.get(ApiClient).fetchUniversalModelWithRedirects(this.url)).allPageEntities ?? undefined
    );
  }

  override async setAction(value: DynamicEntityPageModel | undefined): Promise<void> {
    this.current = value;
    this.notifyListeners();
  }

  /** Runs a refresh and gives the error it delivered first, if any. */
  async firstLoad(): Promise<unknown> {
    let failure: unknown;
    let failed = false;
    const subscription = this.stream.listen(
      () => {},
      (error) => {
        if (!failed) failure = error;
        failed = true;
      },
    );
    try {
      await this.refresh();
    } finally {
      subscription.cancel();
    }
    if (failed) return failure ?? new Error('The page could not be loaded');
    return undefined;
  }
}

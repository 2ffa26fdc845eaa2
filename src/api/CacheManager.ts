/*
 * Keeps reply bodies as plain text under a key computed from the request address and turns them
 * back into models on request. The box comes from the registry that the start-up registers with
 * the locator, and `init` opens it under the name the other methods look it up by. Text reads
 * answer an empty string for a missing entry, while the model read builds on them and reports
 * failures as app exceptions, the kind `RefreshManager.refresh` answers by asking the network.
 */
import { TarnwickErrorException } from '../exceptions';
import { ErrorType } from '../exceptions/errorType';
import { UniversalModel } from '../models/universalModel';
import { decodeJsonObject } from '../interfaces';
import { locator } from '../foundation/locator';
import { responseCacheBoxesToken, type TextBox, type TextBoxRegistry } from './cacheBox';
import { cacheKey } from './cacheKey';

const CACHE_BOX = 'cache';

/** The response cache: reply bodies in the box "cache", under the key of the request's address. */
export class CacheManager {
  private static get boxes(): TextBoxRegistry {
    if (!locator.isRegistered(responseCacheBoxesToken))
      throw new Error('The response cache has no box store');
    return locator.get(responseCacheBoxesToken);
  }

  static async init(): Promise<void> {
    await CacheManager.boxes.openBox(CACHE_BOX);
  }

  get _cacheBox(): TextBox {
    return CacheManager.boxes.box(CACHE_BOX);
  }

  getKey(uri: string): string {
    return cacheKey(uri);
  }

  async setResponse(uri: string, body: string): Promise<void> {
    await this._cacheBox.put(this.getKey(uri), body);
  }

  getURL(uri: string): string {
    // A stored empty body reads the same as a missing one here, although `containsURL` goes by the
    // key alone.
    return this._cacheBox.get(this.getKey(uri)) ?? '';
  }

  containsURL(uri: string): boolean {
    return this._cacheBox.containsKey(this.getKey(uri));
  }

  /** The stored reply; undefined when none. A stored error reply raises its error. */
  getURLUniversalModel(uri: string): UniversalModel | undefined {
    const body = this.getURL(uri);
    if (body === '') return undefined;
    let model: UniversalModel;
    try {
      model = UniversalModel.fromJson(decodeJsonObject(body));
    } catch {
      throw new TarnwickErrorException(ErrorType.serverResponseInvalid.model());
    }
    // Thrown outside the try block, so that a stored error keeps its own type and is not turned
    // into `serverResponseInvalid`.
    if (model.error) throw new TarnwickErrorException(model.error);
    return model;
  }

  async clear(): Promise<void> {
    await this._cacheBox.deleteFromDisk();
    // Opens the box again after its deletion, so that later reads and writes find one under the
    // same name.
    await CacheManager.init();
  }
}

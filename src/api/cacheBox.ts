import { serviceToken } from '../foundation/locator';

/** What the response cache needs of an open box of texts. */
export interface TextBox {
  get(key: string): string | null | undefined;
  containsKey(key: string): boolean;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteFromDisk(): Promise<void>;
}

/** What the response cache needs of the box registry. */
export interface TextBoxRegistry {
  openBox(name: string): Promise<TextBox>;
  /** The open box of that name; fails when it is not open. */
  box(name: string): TextBox;
}

/** The box store the response cache lives in; start-up registers it before `CacheManager.init`. */
export const responseCacheBoxesToken = serviceToken<TextBoxRegistry>('ResponseCacheBoxes');

/**
 * The box store's registry seen as a registry of text boxes, every box opened with the given text type:
 * `textBoxesOf<typeof TrovTypes.string>(Trov, TrovTypes.string)`, registered as `responseCacheBoxesToken`.
 */
export function textBoxesOf<T>(
  store: { openBox(name: string, type: T): Promise<TextBox>; box(name: string, type: T): TextBox },
  textType: T,
): TextBoxRegistry {
  return {
    openBox: (name) => store.openBox(name, textType),
    box: (name) => store.box(name, textType),
  };
}

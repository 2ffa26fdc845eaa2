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

/** An in-memory registry of text boxes, for tests and for runs without a box store. */
export class MemoryTextBoxRegistry implements TextBoxRegistry {
  private readonly open = new Map<string, MemoryTextBox>();
  /** When set, every put fails with it. */
  putFailure: Error | undefined;

  async openBox(name: string): Promise<TextBox> {
    const key = name.toLowerCase();
    let box = this.open.get(key);
    if (!box) {
      box = new MemoryTextBox(this, () => this.open.delete(key));
      this.open.set(key, box);
    }
    return box;
  }

  box(name: string): TextBox {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw new Error('Box not found. Did you forget to call Trov.openBox()?');
    return box;
  }
}

class MemoryTextBox implements TextBox {
  private readonly values = new Map<string, string>();
  private closed = false;

  constructor(
    private readonly registry: MemoryTextBoxRegistry,
    private readonly onDelete: () => void,
  ) {}

  private check(): void {
    if (this.closed) throw new Error('Box has already been closed.');
  }

  get(key: string): string | undefined {
    this.check();
    return this.values.get(key);
  }

  containsKey(key: string): boolean {
    this.check();
    return this.values.has(key);
  }

  async put(key: string, value: string): Promise<void> {
    this.check();
    if (this.registry.putFailure) throw this.registry.putFailure;
    if (new TextEncoder().encode(key).length > 255) throw new Error('Key too long');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async deleteFromDisk(): Promise<void> {
    this.check();
    this.closed = true;
    this.values.clear();
    this.onDelete();
  }
}

/**
 * The box store's registry seen as a registry of text boxes, every box opened with the given text type:
 * `CacheManager.setRegistry(textBoxesOf<typeof TrovTypes.string>(Trov, TrovTypes.string))`.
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

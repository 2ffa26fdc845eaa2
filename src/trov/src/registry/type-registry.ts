import type { TrovListBox } from '../object/trov-list';
import { TrovError } from '../util/trov-error';
import { ResolvedAdapter, type TypeAdapter } from './type-adapter';
import { toTypeToken, type Constructor, type TypeToken } from './type-token';

export const DYNAMIC_ADAPTER_WARNING =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Trov will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())';

/** Lowest and highest type id of a normally registered adapter; stored as id + 32. */
export const MIN_TYPE_ID = 0;
export const MAX_TYPE_ID = 223;
export const RESERVED_TYPE_IDS = 32;

/** What the value writer and reader consult. */
export interface TypeRegistry {
  findAdapterForValue(value: unknown): ResolvedAdapter<unknown> | undefined;
  findAdapterForTypeId(storedTypeId: number): ResolvedAdapter<unknown> | undefined;
  /** The open box of that name, without a type test; object lists find their box here. */
  getBoxWithoutCheckInternal(name: string): TrovListBox | undefined;
}

export interface RegisterOptions {
  internal?: boolean;
}

export class TypeRegistryImpl implements TypeRegistry {
  // A Map keeps registration order, and replacing an entry keeps its place.
  private readonly adapters = new Map<number, ResolvedAdapter<unknown>>();

  registerAdapter<T>(
    adapter: TypeAdapter<T>,
    type: TypeToken<T> | Constructor<T>,
    { internal = false }: RegisterOptions = {},
  ): void {
    const token = toTypeToken(type);
    if (token.isDynamic) console.warn(DYNAMIC_ADAPTER_WARNING);
    const id = adapter.typeId;
    let storedId = id;
    if (!internal) {
      if (!Number.isInteger(id) || id < MIN_TYPE_ID || id > MAX_TYPE_ID) {
        throw new TrovError(`TypeId ${id} not allowed.`);
      }
      storedId = id + RESERVED_TYPE_IDS;
      if (this.adapters.has(storedId)) {
        throw new TrovError(`There is already a TypeAdapter for typeId ${id}.`);
      }
    }
    this.adapters.set(storedId, new ResolvedAdapter(adapter, storedId, token) as ResolvedAdapter<unknown>);
  }

  findAdapterForValue(value: unknown): ResolvedAdapter<unknown> | undefined {
    // Exact run-time type first, so a derived type with its own adapter is not taken by its base.
    for (const resolved of this.adapters.values()) {
      if (resolved.type.isExactly(value)) return resolved;
    }
    for (const resolved of this.adapters.values()) {
      if (resolved.type.isInstance(value)) return resolved;
    }
    return undefined;
  }

  findAdapterForTypeId(storedTypeId: number): ResolvedAdapter<unknown> | undefined {
    return this.adapters.get(storedTypeId);
  }

  getBoxWithoutCheckInternal(_name: string): TrovListBox | undefined {
    return undefined;
  }

  /** Stored type ids in registration order (diagnostics and tests). */
  get registeredTypeIds(): number[] {
    return [...this.adapters.keys()];
  }
}

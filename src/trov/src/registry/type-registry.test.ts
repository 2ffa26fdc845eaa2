/*
 * Covers the two halves of the adapter registry: which registrations it accepts, and which adapter
 * it picks for a value. Stub adapters carry nothing but a type id, because lookups go by type
 * tokens and ids and never run the codec. Ids given by callers are stored 32 higher, so the
 * expected numbers from 32 up belong to the stubs and 16 to 18 to the internal adapters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeWithoutTZ, UtcDateTime } from '../adapters/date-types';
import { registerInternalAdapters } from '../adapters/internal-adapters';
import { TrovError } from '../util/trov-error';
import type { TypeAdapter } from './type-adapter';
import { DYNAMIC_ADAPTER_WARNING, TypeRegistryImpl } from './type-registry';
import { TrovTypes, typeOf } from './type-token';

const adapter = <T>(typeId: number): TypeAdapter<T> => ({
  typeId,
  read: () => undefined as T,
  write: () => {},
});

/**
 * Three levels of inheritance, so that Ring can be left without an adapter of its own and has two
 * registered bases.
 */
class Shape {}
class Circle extends Shape {}
class Ring extends Circle {}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('registering adapters', () => {
  // 224 and -1 lie just outside 0 to 223, and 1.5 is no integer.
  it.each([224, -1, 1.5])('refuses type id %s', (id) => {
    const registry = new TypeRegistryImpl();
    expect(() => registry.registerAdapter(adapter(id), Shape)).toThrow(
      new TrovError(`TypeId ${id} not allowed.`),
    );
    // The id is tested before the map is touched, so a refused adapter leaves no entry.
    expect(registry.registeredTypeIds).toEqual([]);
  });

  it('stores type ids 0 and 223 as 32 and 255', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapter(0), Shape);
    registry.registerAdapter(adapter(223), Circle);
    expect(registry.registeredTypeIds).toEqual([32, 255]);
  });

  it('refuses a second adapter for one type id and keeps the first', () => {
    const registry = new TypeRegistryImpl();
    const first = adapter<Shape>(0);
    registry.registerAdapter(first, Shape);
    expect(() => registry.registerAdapter(adapter(0), Circle)).toThrow(
      'There is already a TypeAdapter for typeId 0.',
    );
    // Lookup takes the stored id, so the adapter registered as 0 is found under 32.
    expect(registry.findAdapterForTypeId(32)?.adapter).toBe(first);
  });

  it('registers the internal adapters twice without failing, each once in its first place', () => {
    const registry = new TypeRegistryImpl();
    registerInternalAdapters(registry);
    registry.registerAdapter(adapter(0), Shape);
    // Internal registration replaces entries instead of refusing them, and a Map entry that is
    // replaced keeps its place; 18, 16 and 17 therefore stay ahead of 32.
    registerInternalAdapters(registry);
    expect(registry.registeredTypeIds).toEqual([18, 16, 17, 32]);
  });

  it('warns when registering for any value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    new TypeRegistryImpl().registerAdapter(adapter(5), TrovTypes.dynamic);
    // Each call uses a new registry, since id 5 would be refused the second time. Object counts as
    // dynamic because nearly every object derives from it.
    new TypeRegistryImpl().registerAdapter(adapter(5), typeOf(Object));
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith(DYNAMIC_ADAPTER_WARNING);
  });
});

describe('finding the adapter of a value', () => {
  it('takes the exact run-time type before a base type registered earlier', () => {
    const registry = new TypeRegistryImpl();
    registerInternalAdapters(registry);
    const idOf = (v: unknown) => registry.findAdapterForValue(v)?.typeId;
    // The adapter stored as 18 comes first in order and also fits this value, but the exact match
    // on 16 wins.
    expect(idOf(new DateTimeWithoutTZ(0))).toBe(16);
    expect(idOf(new Date(0))).toBe(18);
    expect(idOf(new UtcDateTime(0))).toBe(18);
    expect(idOf(12n)).toBe(17);
    expect(idOf('text')).toBeUndefined();
  });

  it('falls back to the first registered base type, in registration order', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapter(0), Shape);
    registry.registerAdapter(adapter(1), Circle);
    const idOf = (v: unknown) => registry.findAdapterForValue(v)?.typeId;
    // Ring has no exact match, so the second pass takes the first base in registration order:
    // Shape with 32, although Circle with 33 is nearer.
    expect([idOf(new Shape()), idOf(new Circle()), idOf(new Ring())]).toEqual([32, 33, 32]);
    expect(idOf({})).toBeUndefined();
    // An object without a prototype has no inherited methods, so the type test must not call any
    // on it.
    expect(idOf(Object.create(null))).toBeUndefined();
  });

  it('accepts classes with private constructors, as enumeration-like classes have', () => {
    class Status {
      static readonly done = new Status();
      private constructor() {}
    }
    const registry = new TypeRegistryImpl();
    // Compiles because Constructor asks for a prototype and a name, not for a callable
    // constructor.
    registry.registerAdapter(adapter(0), Status);
    expect(registry.findAdapterForValue(Status.done)?.typeId).toBe(32);
    // Class tokens match objects only, so a primitive finds no adapter.
    expect(registry.findAdapterForValue(0)).toBeUndefined();
  });

  it('gives one token per class', () => {
    expect(typeOf(Shape)).toBe(typeOf(Shape));
    expect(typeOf(Shape).name).toBe('Shape');
  });
});

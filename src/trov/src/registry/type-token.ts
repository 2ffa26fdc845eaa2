/**
 * A run-time stand-in for a value type, since TypeScript generics are erased: adapters
 * are registered for, and boxes opened with, a token rather than a type parameter.
 */
export interface TypeToken<T> {
  readonly name: string;
  /** Any value at all: adapters registered for it would capture every write. */
  readonly isDynamic: boolean;
  /** The value's own run-time type is exactly this type (not a derived one). */
  isExactly(value: unknown): boolean;
  /** The value is of this type or of a type derived from it. */
  isInstance(value: unknown): value is T;
}

/** A class, also one with a private constructor (enumeration-like classes have one). */
export type Constructor<T> = { readonly prototype: T; readonly name: string };

function primitive<T>(name: string, test: (v: unknown) => boolean): TypeToken<T> {
  return {
    name,
    isDynamic: false,
    isExactly: test,
    isInstance: (v: unknown): v is T => test(v),
  };
}

export const TrovTypes = {
  dynamic: {
    name: 'dynamic',
    isDynamic: true,
    isExactly: () => true,
    isInstance: (_v: unknown): _v is unknown => true,
  } as TypeToken<unknown>,
  string: primitive<string>('String', (v) => typeof v === 'string'),
  int: primitive<number>('int', (v) => Number.isInteger(v)),
  double: primitive<number>('double', (v) => typeof v === 'number'),
  bool: primitive<boolean>('bool', (v) => typeof v === 'boolean'),
  bigint: primitive<bigint>('BigInt', (v) => typeof v === 'bigint'),
} as const;

const classTokens = new WeakMap<Constructor<unknown>, TypeToken<unknown>>();

/** The token of a class; one token per class, so tokens compare by identity. */
export function typeOf<T>(ctor: Constructor<T>): TypeToken<T> {
  let token = classTokens.get(ctor);
  if (!token) {
    const proto = ctor.prototype as object;
    token = {
      name: ctor.name,
      isDynamic: (ctor as unknown) === Object,
      isExactly: (v) => typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === proto,
      isInstance: (v): v is T =>
        typeof v === 'object' && v !== null && Object.prototype.isPrototypeOf.call(proto, v),
    };
    classTokens.set(ctor, token);
  }
  return token as TypeToken<T>;
}

export function toTypeToken<T>(type: TypeToken<T> | Constructor<T>): TypeToken<T> {
  return isTypeToken(type) ? type : typeOf(type);
}

function isTypeToken<T>(type: TypeToken<T> | Constructor<T>): type is TypeToken<T> {
  return typeof type !== 'function';
}

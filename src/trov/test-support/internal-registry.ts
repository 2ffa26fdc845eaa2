import { registerInternalAdapters } from '../src/adapters/internal-adapters';
import { TypeRegistryImpl } from '../src/registry/type-registry';

/** Bytes from hex text such as "0B 00 61"; spaces and line breaks are ignored. */
export function hex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '');
  if (digits.length % 2 !== 0) throw new Error(`odd hex: ${text}`);
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

export function toHex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

export function ascii(text: string): string {
  return toHex(new TextEncoder().encode(text));
}

/** A registry with the store's internal adapters, as after the store's init. */
export function internalRegistry(): TypeRegistryImpl {
  const registry = new TypeRegistryImpl();
  registerInternalAdapters(registry);
  return registry;
}

/*
 * Registers the store's adapters for dates and big integers with the registry it is given, pairing
 * each with the type it handles.
 */
import type { TypeRegistryImpl } from '../registry/type-registry';
import { TrovTypes, typeOf } from '../registry/type-token';
import { BigIntAdapter } from './big-int-adapter';
import { DateTimeAdapter, DateTimeWithTimezoneAdapter } from './date-time-adapters';
import { DateTimeWithoutTZ } from './date-types';

/** The store's own adapters (stored ids 18, 16, 17, in that order); safe to call again. */
export function registerInternalAdapters(registry: TypeRegistryImpl): void {
  // UtcDateTime gets no entry of its own: this adapter stores a flag that tells it from a local
  // Date.
  registry.registerAdapter(new DateTimeWithTimezoneAdapter(), typeOf(Date), { internal: true });
  registry.registerAdapter(new DateTimeAdapter(), typeOf(DateTimeWithoutTZ), { internal: true });
  registry.registerAdapter(new BigIntAdapter(), TrovTypes.bigint, { internal: true });
}

// The box store as the rest of the app sees it: the registry that opens, hands out and closes boxes, the box
// interface, its error, the value-type tokens and the adapters for stored records. Everything else stays inside.
export { Trov, TrovImpl, type OpenBoxOptions } from './src/trov-impl';
export type { Box, WriteOptions } from './src/box/box';
export type { TrovKey } from './src/binary/keys';
export { TrovError } from './src/util/trov-error';
export { TrovTypes, type Constructor, type TypeToken } from './src/registry/type-token';
export type { TypeAdapter } from './src/registry/type-adapter';
export type { BinaryReader, BinaryWriter } from './src/binary/binary-interfaces';
export { TrovObject } from './src/object/trov-object';
export { UtcDateTime } from './src/adapters/date-types';
export { RECOVERING_MESSAGE, type DamagedTail, type RecoveryReporter } from './src/backend/recovery-reporter';
export type { FrameDamageReason } from './src/binary/frame';
/** What callers must fit into a box: a text key holds at most this many UTF-8 bytes. */
export { MAX_TEXT_KEY_BYTES, MAX_VALUE_NESTING } from './src/binary/format';

// The value codec on its own, for tests of record adapters that check their bytes without a box.
export { BinaryReaderImpl } from './src/binary/binary-reader';
export { BinaryWriterImpl } from './src/binary/binary-writer';
export { TypeRegistryImpl } from './src/registry/type-registry';
export { registerInternalAdapters } from './src/adapters/internal-adapters';

// For the benchmarks of the key index and of the box file against other stores.
export { Frame } from './src/binary/frame';
export { encodeFrames } from './src/binary/frame-walk';
export { Keystore } from './src/box/keystore';
export { IndexableSkipList } from './src/util/indexable-skip-list';
export { defaultKeyComparator } from './src/box/key-comparator';
// For the benchmark of compaction with and without the dead-bytes rule.
export {
  defaultCompactionStrategy,
  frameCountCompaction,
  type CompactionStrategy,
} from './src/box/compaction-strategy';

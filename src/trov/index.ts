// Public surface of the box store.
export { TrovError, NOT_ENOUGH_BYTES } from './src/util/trov-error';
export { Crc32 } from './src/crypto/crc32';
export type { BinaryReader, BinaryWriter } from './src/binary/binary-interfaces';
export { BinaryReaderImpl } from './src/binary/binary-reader';
export { BinaryWriterImpl, INITIAL_BUFFER_SIZE, MAX_VALUE_NESTING } from './src/binary/binary-writer';
export { Frame } from './src/binary/frame';
export { FrameKeyType, FrameValueType } from './src/binary/frame-types';
export { encodeFrames, walkFrames } from './src/binary/frame-walk';
export { checkKey, isTrovKey, MAX_INT_KEY, MAX_TEXT_KEY_BYTES, type TrovKey } from './src/binary/keys';
export { BoolList, DoubleList, IntList, StringList, TrovDouble } from './src/binary/typed-lists';
export { ResolvedAdapter, type TypeAdapter } from './src/registry/type-adapter';
export {
  DYNAMIC_ADAPTER_WARNING,
  TypeRegistryImpl,
  type RegisterOptions,
  type TypeRegistry,
} from './src/registry/type-registry';
export { TrovTypes, toTypeToken, typeOf, type Constructor, type TypeToken } from './src/registry/type-token';
export { BigIntAdapter } from './src/adapters/big-int-adapter';
export { DateTimeAdapter, DateTimeWithTimezoneAdapter } from './src/adapters/date-time-adapters';
export { DateTimeWithoutTZ, UtcDateTime } from './src/adapters/date-types';
export { registerInternalAdapters } from './src/adapters/internal-adapters';
export { TrovObject, TrovObjectInternal, type TrovBoxRef } from './src/object/trov-object';
export { TrovListImpl, type TrovListBox, type TrovListBoxSource } from './src/object/trov-list';
export { BoxEvent, ChangeNotifier, type BoxEventListener } from './src/box/change-notifier';
export { defaultKeyComparator } from './src/box/key-comparator';
export { KeyTransaction, Keystore, type InsertOptions } from './src/box/keystore';
export { IndexableSkipList, MAX_SKIP_LIST_LEVELS, type Comparator } from './src/util/indexable-skip-list';
export type { Box, BoxBase } from './src/box/box';
export { BOX_CLOSED_MESSAGE, BoxBaseImpl, BoxImpl, type BoxRegistry } from './src/box/box-base-impl';
export { defaultCompactionStrategy, type CompactionStrategy } from './src/box/compaction-strategy';
export type { BatchOutcome, StorageBackend } from './src/backend/storage-backend';
export { StorageBackendVm, RECOVERING_MESSAGE } from './src/backend/storage-backend-vm';
export { BackendManager, NOT_INITIALIZED_MESSAGE, RESTORING_MESSAGE } from './src/backend/backend-manager';
export { boxFiles, type BoxFiles } from './src/backend/box-files';
export { ReadWriteSync } from './src/io/read-write-sync';
export { BufferedFileReader } from './src/io/buffered-file-reader';
export { BufferedFileWriter } from './src/io/buffered-file-writer';
export {
  BOX_NOT_FOUND_MESSAGE,
  Trov,
  TrovImpl,
  type BoxValueType,
  type TrovInterface,
} from './src/trov-impl';

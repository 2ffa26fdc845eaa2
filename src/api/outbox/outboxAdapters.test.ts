/*
 * Pins the stored byte layout of an outbox item and checks how the adapters read data that differs
 * from it. Expected bytes are built by hand from small helpers rather than by the writer, so a
 * change made to both reader and writer still shows up as a difference. Values then pass through
 * the real binary writer and reader, by default with a registry made afresh for that call, so no
 * registration carries over between cases. Changing a helper's bytes here means that items already
 * on disk would no longer match.
 */
import { describe, expect, it } from 'vitest';
import {
  BinaryReaderImpl,
  BinaryWriterImpl,
  registerInternalAdapters,
  TypeRegistryImpl,
  UtcDateTime,
} from '../../trov';
import { registerOutboxAdapters } from './outboxAdapters';
import { OutboxItemModel } from './OutboxItemModel';
import { OutboxModelType } from './OutboxModelType';
import { UploadStatus } from './UploadStatus';

const UUID = '0f8e2d1c-3b4a-4c5d-9e6f-7a8b9c0d1e2f';
const ADDED_MS = 1_766_400_000_123;

function registry(): TypeRegistryImpl {
  const r = new TypeRegistryImpl();
  registerInternalAdapters(r);
  registerOutboxAdapters(r);
  return r;
}

/**
 * The default registry is built anew on each call; the registration test passes its own bare one
 * instead.
 */
const encode = (value: unknown, r = registry()) => {
  const writer = new BinaryWriterImpl(r);
  writer.write(value);
  return [...writer.toBytes()];
};
const decode = (bytes: number[], r = registry()) => new BinaryReaderImpl(Uint8Array.from(bytes), r).read();

/**
 * Splits a number into four bytes, lowest first: 36, the length of UUID, becomes 36, 0, 0, 0.
 */
const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
/**
 * Eight bytes with the lowest first, as the `true` flag asks. The fixture uses this for both the
 * user id and the date's milliseconds.
 */
const f64 = (n: number) => {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, n, true);
  return [...new Uint8Array(view.buffer)];
};
/**
 * A type byte of 4, the length, then the UTF-8 bytes. The length counts bytes rather than
 * characters, which differ as soon as the text is not plain ASCII.
 */
const text = (s: string) => [4, ...u32(Buffer.byteLength(s)), ...Buffer.from(s)];

/** Field pairs of a stored item, for building variants of the fixture. */
const fields = {
  uuid: [0, ...text(UUID)],
  status: (byte: number) => [1, 32, byte],
  added: [2, 18, ...f64(ADDED_MS), 0],
  submittedAbsent: [3, 0],
  user: [4, 1, ...f64(101)],
  type: (byte: number) => [5, 33, byte],
  object: (json: string) => [6, ...text(json)],
  noError: [7, 4, 0, 0, 0, 0],
};
/**
 * Starts with 34, the stored id of the item adapter. The count must equal the number of pairs
 * given, because the reader loops exactly that many times.
 */
const stored = (count: number, ...pairs: number[][]) => [34, count, ...pairs.flat()];
const fixture = () =>
  stored(
    8,
    fields.uuid,
    fields.status(2),
    fields.added,
    fields.submittedAbsent,
    fields.user,
    fields.type(1),
    fields.object('{"Note":"x"}'),
    fields.noError,
  );

function item(): OutboxItemModel {
  const model = new OutboxItemModel(
    UUID,
    new Date(ADDED_MS),
    undefined,
    101,
    OutboxModelType.equipmentNote,
    '{"Note":"x"}',
    '',
  );
  // The constructor takes no status, so it is set afterwards, just as the adapter does when
  // reading.
  model.status = UploadStatus.photos;
  return model;
}

describe('stored outbox item', () => {
  it('is written byte for byte as the numbered fields 0 to 7', () => {
    expect(encode(item())).toEqual(fixture());
  });

  it('reads the fixture back into the same fields', () => {
    const read = decode(fixture()) as OutboxItemModel;
    expect(read).toBeInstanceOf(OutboxItemModel);
    expect(read).toMatchObject({
      uuid: UUID,
      userID: 101,
      dateSubmitted: undefined,
      object: '{"Note":"x"}',
      error: '',
    });
    // Compares by identity: the decoded phase must be the shared instance, since code elsewhere
    // may compare phases with `===`.
    expect(read.status).toBe(UploadStatus.photos);
    expect(read.type).toBe(OutboxModelType.equipmentNote);
    expect(read.dateAdded.getTime()).toBe(ADDED_MS);
    expect(read.dateAdded).not.toBeInstanceOf(UtcDateTime);
  });

  it('round-trips a finished item with its error, keeping milliseconds only', () => {
    const model = item();
    model.status = UploadStatus.finished;
    // The Date constructor drops the fraction, so the 0.9 is gone before anything is written and
    // the stored time is exactly 60,000 ms after ADDED_MS.
    model.dateSubmitted = new Date(ADDED_MS + 60_000.9);
    model.error = '{"ID":72,"Description":"d","Message":"m"}';
    const read = decode(encode(model)) as OutboxItemModel;
    expect(read.status).toBe(UploadStatus.finished);
    expect(read.dateSubmitted?.getTime()).toBe(ADDED_MS + 60_000);
    expect(read.error).toBe(model.error);
  });

  it('stores the phases and kinds as their bytes under type ids 32 and 33', () => {
    expect(UploadStatus.values.map((s) => encode(s))).toEqual([
      [32, 0],
      [32, 1],
      [32, 2],
      [32, 3],
    ]);
    expect(OutboxModelType.values.map((t) => encode(t))).toEqual([
      [33, 0],
      [33, 1],
      [33, 2],
      [33, 3],
      [33, 4],
    ]);
  });

  it.each([
    [
      'a phase byte of 9 reads as notStarted',
      [fields.status(9)],
      (i: OutboxItemModel) => i.status === UploadStatus.notStarted,
    ],
    [
      'a missing field 4 reads as no user',
      [fields.status(0)],
      (i: OutboxItemModel) => i.userID === undefined,
    ],
  ])('%s', (_name, [status], check) => {
    // Seven pairs with field 4 left out and field 3 placed last, so this also shows that the
    // reader does not depend on the order of the pairs.
    const bytes = stored(
      7,
      fields.uuid,
      status!,
      fields.added,
      fields.type(0),
      fields.object('{}'),
      fields.noError,
      fields.submittedAbsent,
    );
    expect(check(decode(bytes) as OutboxItemModel)).toBe(true);
  });

  it('keeps an unknown kind byte as it is, so that the item is neither misread nor rewritten as another kind', () => {
    const bytes = stored(
      8,
      fields.uuid,
      fields.status(0),
      fields.added,
      fields.submittedAbsent,
      fields.user,
      fields.type(7),
      fields.object('{}'),
      fields.noError,
    );
    const read = decode(bytes) as OutboxItemModel;
    expect(read.type.isKnown).toBe(false);
    expect(read.type.index).toBe(7);
    // The same unknown byte must give the same instance again, so that comparing kinds by identity
    // still works for it.
    expect(read.type).toBe(OutboxModelType.fromByte(7));
    expect(encode(read)).toEqual(bytes);
  });

  it('ignores a field it does not know, and a repeated field keeps its last value', () => {
    // Keeps the type byte 34, raises the count from 8 to 10, and appends an unknown field 8 and a
    // second field 6. The later pair overwrites the earlier one in the reader's map.
    const bytes = [
      ...fixture().slice(0, 1),
      10,
      ...fixture().slice(2),
      ...[8, ...text('from a newer app')],
      ...fields.object('{"Note":"second"}'),
    ];
    const read = decode(bytes) as OutboxItemModel;
    expect(read.object).toBe('{"Note":"second"}');
    expect(read.uuid).toBe(UUID);
  });

  it.each([
    [
      'field 1 is missing',
      stored(
        7,
        fields.uuid,
        fields.added,
        fields.submittedAbsent,
        fields.user,
        fields.type(0),
        fields.object('{}'),
        fields.noError,
      ),
    ],
    [
      'field 0 is no text',
      stored(
        8,
        [0, 1, ...f64(3)],
        fields.status(0),
        fields.added,
        fields.submittedAbsent,
        fields.user,
        fields.type(0),
        fields.object('{}'),
        fields.noError,
      ),
    ],
    [
      'field 3 is no date',
      stored(
        8,
        fields.uuid,
        fields.status(0),
        fields.added,
        [3, ...text('x')],
        fields.user,
        fields.type(0),
        fields.object('{}'),
        fields.noError,
      ),
    ],
  ])('fails with a type error when %s', (_name, bytes) => {
    // Each case is refused as a whole; no half-filled item comes back.
    expect(() => decode(bytes)).toThrow(TypeError);
  });

  it('fails with the reader error when the bytes run out', () => {
    // The first 60 bytes end exactly after field 3: 2 for the header, 42 for the uuid, 3 for the
    // status, 11 for the date added and 2 for the absent date. The count still promises 8 pairs,
    // so reading the number of the fifth one fails.
    expect(() => decode(fixture().slice(0, 60))).toThrow('Not enough bytes available.');
  });

  it('cannot be written before its adapters are registered, nor registered twice', () => {
    const bare = new TypeRegistryImpl();
    registerInternalAdapters(bare);
    expect(() => encode(item(), bare)).toThrow(
      /^Cannot write, unknown type: .*Did you forget to register an adapter\?$/,
    );
    const r = registry();
    expect(r.registeredTypeIds.slice(-3)).toEqual([32, 33, 34]);
    // The second round fails on its first adapter, and the message names the adapter's own id 0
    // rather than the stored 32.
    expect(() => registerOutboxAdapters(r)).toThrow('There is already a TypeAdapter for typeId 0.');
  });
});

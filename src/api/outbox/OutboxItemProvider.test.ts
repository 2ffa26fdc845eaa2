/*
 * Covers how an outbox item and its record provider come together: a new item takes a snapshot of
 * the record's JSON and keeps the live provider, while a stored item gets a provider rebuilt from
 * that JSON. The tests also fix what happens when the rebuild cannot work, and that changes
 * through the setters reach both the held item and the listeners.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorType, FormatError, JsonTypeError, TarnwickErrorException } from '../../exceptions';
import { UserModel } from '../../models/userModels';
import { OutboxItemModel } from './OutboxItemModel';
import { OutboxItemProvider } from './OutboxItemProvider';
import { OutboxModelType } from './OutboxModelType';
import { OutboxProviderFactories } from './OutboxRecordProvider';
import {
  installTestRecordProviders,
  TestFormResponseProvider,
  testFormResponse,
  TestNoteProvider,
  testNote,
} from '../../../e2e/support/testRecordProviders';
import { UploadStatus } from './UploadStatus';

const user = new UserModel({ id: 101, token: 't' });
const stored = (type: OutboxModelType, object: string) =>
  new OutboxItemModel(crypto.randomUUID(), new Date(), undefined, 101, type, object, '');

afterEach(() => installTestRecordProviders());

describe('OutboxItemProvider', () => {
  it('makes a new item from a record provider: fresh uuid, the kind, the user and the record JSON of that moment', () => {
    const provider = testNote('first');
    const a = OutboxItemProvider.fromEquipmentNote(provider, user);
    // The record changes between the two items, so item `a` still reading 'first' below proves
    // that its JSON was written at creation and does not follow the record.
    provider.model.note = 'changed';
    const b = OutboxItemProvider.fromEquipmentNote(provider, user);
    // The pattern demands a version 4 UUID in lower case: a 4 opens the third group and 8, 9, a or
    // b the fourth.
    expect(a.transactionID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.transactionID).not.toBe(b.transactionID);
    expect(a.outboxModel).toMatchObject({
      userID: 101,
      type: OutboxModelType.equipmentNote,
      error: '',
      dateSubmitted: undefined,
    });
    expect(a.status).toBe(UploadStatus.notStarted);
    expect(JSON.parse(a.outboxModel.object).Note).toBe('first');
    expect(JSON.parse(b.outboxModel.object).Note).toBe('changed');
    expect(a.provider).toBe(provider);
    // A task item can be made here although no task factory is registered, because the factory is
    // needed only when a provider has to be rebuilt.
    expect(OutboxItemProvider.fromTask(provider, undefined).outboxModel.userID).toBeUndefined();
  });

  it('rebuilds a new record provider per call around the same stored item, keeping its phase', () => {
    installTestRecordProviders();
    const item = OutboxItemProvider.fromFormResponse(testFormResponse(1, 'n'), user).outboxModel;
    item.status = UploadStatus.photos;
    const a = new OutboxItemProvider(item);
    const b = new OutboxItemProvider(item);
    expect(a.provider).toBeInstanceOf(TestFormResponseProvider);
    expect(a.provider).not.toBe(b.provider);
    expect(a.outboxModel).toBe(b.outboxModel);
    expect(a.status).toBe(UploadStatus.photos);
    expect((a.provider as TestFormResponseProvider).model.notes).toBe('n');
    expect(new OutboxItemProvider(stored(OutboxModelType.equipmentNote, '{}')).provider).toBeInstanceOf(
      TestNoteProvider,
    );
  });

  // The two inputs fail at different points: the first does not parse, the second parses but is
  // not an object.
  it.each([
    ['text that is no JSON', '{"a":', FormatError],
    ['a JSON list', '[1]', JsonTypeError],
  ])('fails to rebuild from %s and leaves the item alone', (_name, object, failure) => {
    const item = stored(OutboxModelType.equipmentNote, object);
    expect(() => new OutboxItemProvider(item)).toThrow(failure);
    expect(item.object).toBe(object);
  });

  it('refuses, as not implemented, a kind it cannot send', () => {
    expect(OutboxProviderFactories.get(OutboxModelType.task)).toBeUndefined();
    // Two ways to the same refusal: byte 200 is no known kind, and `task` is known but has no
    // factory.
    for (const type of [OutboxModelType.fromByte(200), OutboxModelType.task]) {
      let failure: unknown;
      try {
        new OutboxItemProvider(stored(type, '{}'));
      } catch (e) {
        failure = e;
      }
      expect(failure).toBeInstanceOf(TarnwickErrorException);
      expect((failure as TarnwickErrorException).error.id).toBe(ErrorType.notYetImplemented.id);
    }
  });

  it('notifies on each setter', () => {
    const ip = OutboxItemProvider.fromEquipmentNote(testNote('x'), user);
    let calls = 0;
    ip.addListener(() => calls++);
    ip.status = UploadStatus.photos;
    ip.object = '{}';
    ip.error = 'e';
    ip.dateSubmitted = new Date();
    // Four assignments, one call each; the setters do not gather changes.
    expect(calls).toBe(4);
    expect(ip.outboxModel).toMatchObject({ status: UploadStatus.photos, object: '{}', error: 'e' });
  });
});

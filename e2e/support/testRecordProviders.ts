/*
 * Gives the outbox small records to carry and providers that upload them. A form response has
 * three kinds of upload: its data, each photo not yet marked as sent, and the finishing call; a
 * note has the finishing call alone. Each upload first awaits the shared testSteps hook and then
 * turns a failed reply into an exception, so the caller sees the failure as a rejected promise.
 * The installed factories turn a record's JSON back into a provider of the same kind.
 */
import { TarnwickErrorException } from '../../src/exceptions';
import { ErrorType } from '../../src/exceptions/errorType';
import { field, recordClass } from '../../src/models/base/jsonRecord';
import { flag, int, list, text } from '../../src/models/base/fieldKinds';
import { EditableModel, editableFields } from '../../src/models/editableModel';
import type { UniversalModel } from '../../src/models/universalModel';
import { locator } from '../../src/foundation/locator';
import { ApiClient } from '../../src/api/ApiClient';
import { multipartFileFromBytes, type PhotoUploadSource } from '../../src/api/fileParts';
import { OutboxModelType } from '../../src/api/outbox/OutboxModelType';
import {
  outboxProviderFactoriesToken,
  type OutboxProviderFactory,
  type OutboxRecordProvider,
} from '../../src/api/outbox/OutboxRecordProvider';

// Record providers of two kinds, shaped like the real form response and equipment note providers, for
// the outbox's tests and benchmark. They send through the service locator's ApiClient, as the real ones
// do, and keep their sent marks in their records.

export class TestPhotoRecord extends recordClass([
  field('ID', 'id', int),
  field('Name', 'name', text),
  field('Submitted', 'submitted', flag),
] as const) {}

export class TestFormResponseRecord extends recordClass(
  [
    ...editableFields,
    field('formID', 'formID', int),
    field('Notes', 'notes', text),
    field(
      'allPhotos',
      'photos',
      list(() => TestPhotoRecord),
    ),
  ] as const,
  EditableModel,
) {}

export class TestNoteRecord extends recordClass(
  [...editableFields, field('Note', 'note', text)] as const,
  EditableModel,
) {}

export type TestStep = 'data' | 'photo' | 'final';

/** Runs before each upload a test provider makes; tests use it to cut the network or count steps. */
export const testSteps = {
  // The hook is awaited ahead of the request, so one that throws stops the upload before anything
  // goes out. The object is shared by the whole module: a replaced hook stays in force until it is
  // put back.
  before: (_step: TestStep): void | Promise<void> => {},
};

const api = (): ApiClient => locator.get(ApiClient);

function requireSuccess(reply: UniversalModel): void {
  if (!reply.success) throw new TarnwickErrorException(reply.error ?? ErrorType.unknown.model());
}

const FORM_ELEMENT = { formElement: { idPrefix: 'fe', id: 1 } };

export class TestFormResponseProvider implements OutboxRecordProvider<TestPhotoRecord> {
  puts = 0;

  constructor(readonly model: TestFormResponseRecord) {}

  async outboxPut(): Promise<void> {
    this.puts++;
  }

  async outboxFormResponseData(transactionID: string): Promise<void> {
    await testSteps.before('data');
    const reply = await api().putFormResponse(this.model, undefined, transactionID);
    // Success is judged by the ID here, since the later uploads need it. The loose comparison
    // catches both null and undefined.
    if (reply.formResponseID == null)
      throw new TarnwickErrorException(reply.error ?? ErrorType.unknown.model());
    // The photo and finishing calls pass this same model, so they carry the ID the service gave.
    this.model.id = reply.formResponseID;
  }

  outboxPhotos(): readonly TestPhotoRecord[] {
    // With three photos of which the first is marked, a retry gets the second and third only.
    return this.model.photos.filter((photo) => !photo.submitted);
  }

  async outboxPhoto(photo: TestPhotoRecord, transactionID: string): Promise<void> {
    await testSteps.before('photo');
    // The file's bytes are just its name in UTF-8, so photo1.jpg becomes a file of 10 bytes. An
    // empty filename override falls back to the photo's name as well.
    const source: PhotoUploadSource = {
      filename: photo.name,
      model: photo,
      getMultipartFile: async (name, options) =>
        multipartFileFromBytes(
          name,
          options?.filenameOverride || photo.name,
          new TextEncoder().encode(photo.name),
        ),
    };
    requireSuccess(await api().putFormResponsePhoto(this.model, FORM_ELEMENT, source, transactionID));
    // The mark is set after the reply has been checked. Any exception before this leaves the photo
    // in outboxPhotos for the next attempt.
    photo.submitted = true;
  }

  async outboxFinal(transactionID: string): Promise<void> {
    await testSteps.before('final');
    requireSuccess(await api().finishFormResponse(this.model, transactionID));
  }
}

export class TestNoteProvider implements OutboxRecordProvider<never> {
  constructor(readonly model: TestNoteRecord) {}

  /**
   * A note has no separate data or photos, so these steps resolve without a request and without
   * running the hook.
   */
  async outboxPut(): Promise<void> {}
  async outboxFormResponseData(): Promise<void> {}
  outboxPhotos(): readonly never[] {
    return [];
  }
  async outboxPhoto(): Promise<void> {}

  async outboxFinal(transactionID: string): Promise<void> {
    await testSteps.before('final');
    requireSuccess(await api().putEquipmentNote(this.model, transactionID));
  }
}

/** Puts the test providers in as the rebuild factories of their kinds. */
export function installTestRecordProviders(): void {
  const factories = new Map<OutboxModelType, OutboxProviderFactory>([
    [
      OutboxModelType.formResponse,
      (json) => new TestFormResponseProvider(TestFormResponseRecord.fromJson(json)),
    ],
    [OutboxModelType.equipmentNote, (json) => new TestNoteProvider(TestNoteRecord.fromJson(json))],
  ]);
  locator.registerLazySingleton(outboxProviderFactoriesToken, () => factories);
}

/**
 * A count of 2 gives photos with IDs 1 and 2 named photo1.jpg and photo2.jpg, neither marked as
 * sent; 0 gives an empty list.
 */
export function testFormResponse(photoCount: number, notes = ''): TestFormResponseProvider {
  const photos = Array.from(
    { length: photoCount },
    (_, i) => new TestPhotoRecord({ id: i + 1, name: `photo${i + 1}.jpg` }),
  );
  return new TestFormResponseProvider(
    new TestFormResponseRecord({ formID: 7, userCustomerID: 5, notes, photos }),
  );
}

export function testNote(note: string): TestNoteProvider {
  return new TestNoteProvider(new TestNoteRecord({ note }));
}

/*
 * Checks the outbox page and its rows against the real outbox boxes over a fake file directory.
 * Items are built with defaults, stored through the manager and read back through a page, which
 * makes its groups anew on every read; the row cases skip storage and turn an item into a row
 * directly. Each new OutboxManager works on the same stored items, so the tests share that state
 * along with the signed-in user and the locator: items and user are reset before each test, and
 * the replaced record kinds are put back by the test that replaced them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestCore } from '../../../e2e/support/testCore';
import { Auth } from '../../api/Auth';
import { OutboxItemModel } from '../../api/outbox/OutboxItemModel';
import { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import { OutboxManager } from '../../api/outbox/OutboxManager';
import { OutboxModelType } from '../../api/outbox/OutboxModelType';
import { UploadStatus } from '../../api/outbox/UploadStatus';
import { registerRecordKinds } from '../../app/recordKinds';
import { EquipmentNoteModel } from '../../models/equipmentNoteTagModels';
import {
  FormElementModel,
  FormElementResponseModel,
  FormResponseModel,
  PhotoRecordModel,
} from '../../models/formModels';
import { FakeDevicePaths } from '../../platform/paths/FakeDevicePaths';
import { encodeJson } from '../../interfaces';
import { OutboxEntityModel } from '../../models/pageModels';
import { UserModel } from '../../models/userModels';
import { outboxProviderFactoriesToken } from '../../api/outbox/OutboxRecordProvider';
import { FakeFileDirectory } from '../../platform/files/FakeFileDirectory';
import { TrovImpl } from '../../trov';
import { locator } from '../../foundation/locator';
import { EquipmentNoteProvider } from '../editors/EquipmentNoteProvider';
import { outboxRow } from './outboxRows';
import { OutboxPageProvider } from './OutboxPageProvider';
import { registerAppPaths } from '../../../e2e/support/coreRegistrations';

// The outbox page over the real outbox boxes: rows, groups and what View and Delete may touch.

beforeAll(async () => {
  await startTestCore();
  const boxes = new TrovImpl();
  boxes.init(new FakeFileDirectory());
  await OutboxManager.init(boxes);
  registerRecordKinds();
});

beforeEach(async () => {
  // User 101 is also the default owner in item(), so stored items show on the page unless a case
  // names another user.
  await locator.get(Auth).setUser(new UserModel({ id: 101 }));
  // Both lists are emptied because stored items outlive a test; a leftover would show up as an
  // extra row or in place of a placeholder.
  for (const item of [...new OutboxManager().getAllOutgoing(), ...new OutboxManager().getAllFinished()])
    await new OutboxManager().delete(item.uuid);
});

/**
 * Months count from 0, so 2 is March: at(3, 14) prints as 'Mar 3, 2024 14:05'.
 */
const at = (day: number, hour = 9) => new Date(2024, 2, day, hour, 5);
const noteJson = (id?: number) => JSON.stringify(new EquipmentNoteModel({ id, notes: 'n' }).toJson());
const error = (id: number, description: string, message: string) =>
  JSON.stringify({ ID: id, Description: description, Message: message });

/**
 * Builds an item without storing it. With no options it is a queued note with ID 301, owned by
 * user 101, added Mar 1 at 09:05 and without an error.
 */
function item(
  uuid: string,
  options: Partial<
    Pick<OutboxItemModel, 'dateAdded' | 'dateSubmitted' | 'error' | 'object' | 'userID' | 'type'>
  > & {
    finished?: boolean;
  } = {},
): OutboxItemModel {
  const model = new OutboxItemModel(
    uuid,
    options.dateAdded ?? at(1),
    options.dateSubmitted,
    options.userID ?? 101,
    options.type ?? OutboxModelType.equipmentNote,
    options.object ?? noteJson(301),
    options.error ?? '',
  );
  if (options.finished) model.status = UploadStatus.finished;
  return model;
}

async function store(...items: OutboxItemModel[]): Promise<void> {
  for (const model of items)
    await new OutboxManager().put(new OutboxItemProvider(model, rebuildOrNote(model)));
}

/** A broken item is stored with a stand-in provider: the page must cope with the stored item itself. */
function rebuildOrNote(model: OutboxItemModel) {
  try {
    return new OutboxItemProvider(model).provider;
  } catch {
    return {
      model: new EquipmentNoteModel(),
      outboxPut: async () => {},
      outboxFormResponseData: async () => {},
      outboxPhotos: () => [],
      outboxPhoto: async () => {},
      outboxFinal: async () => {},
      toJson: undefined,
    } as never;
  }
}

const groups = (page: OutboxPageProvider) =>
  page.allGroupContainers.map((g) => [g.title, g.allGroupItems.map((r) => r.majorName + '|' + r.detailText)]);

describe('outbox rows', () => {
  // The detail is put together in a fixed order: added, submitted, ID, files, error. For item c
  // the stored error JSON gives 'Error 72: ...' after a blank line and its message on the next
  // line; the text of item e is no JSON, so it follows the blank line as it is.
  it.each([
    ['a queued note', item('a', { dateAdded: at(3, 14) }), 'Added: Mar 3, 2024 14:05\nID: 301'],
    [
      'a sent note without id',
      item('b', { object: noteJson(), dateSubmitted: at(4, 8), finished: true }),
      'Added: Mar 1, 2024 09:05\nSubmitted: Mar 4, 2024 08:05',
    ],
    [
      'a finished item with a submission error: blank line, then the error and its message',
      item('c', { finished: true, error: error(72, 'Form response object invalid', 'Send again') }),
      'Added: Mar 1, 2024 09:05\nID: 301\n\nError 72: Form response object invalid\nError message: Send again',
    ],
    [
      'an error without message: no message line',
      item('d', { error: error(30, 'No objects', '') }),
      'Added: Mar 1, 2024 09:05\nID: 301\n\nError 30: No objects',
    ],
    [
      'an error text that is no error JSON: the text itself',
      item('e', { error: 'gateway said no' }),
      'Added: Mar 1, 2024 09:05\nID: 301\n\ngateway said no',
    ],
  ])('%s', (_, model, detail) => {
    const row = outboxRow(model);
    expect(row.majorName).toBe('Equipment note');
    expect(row.minorName).toBe('Type: Equipment note');
    expect(row.detailText).toBe(detail);
    expect(row.uuid).toBe(model.uuid);
  });

  // rebuiltProvider turns a failed rebuild into undefined. The row then has no record title or ID
  // and rests on the item itself: its date and its kind, where a kind without a label shows its
  // own name, as in 'unknown(9)'.
  it.each([
    ['an unknown kind byte', item('x', { type: OutboxModelType.fromByte(9) }), 'Type: unknown(9)'],
    ['a kind nobody registered', item('y', { type: OutboxModelType.task }), 'Type: Task'],
    ['a record JSON that does not read', item('z', { object: '{"ID":' }), 'Type: Equipment note'],
  ])('%s still gives a row with its kind', (_, model, minor) => {
    const row = outboxRow(model);
    expect(row.minorName).toBe(minor);
    expect(row.detailText).toMatch(/^Added: /);
  });

  it('counts uploaded files of kinds that have them (0 when none went yet); a note has no such line', () => {
    class WithFiles extends EquipmentNoteProvider {
      override get filesToUpload() {
        return 2;
      }
      override get filesUploaded() {
        // Undefined means that no count is known yet; the row prints it as 0, so ID 2 reads 0/2
        // while ID 1 reads 1/2.
        return this.model.id === 1 ? 1 : undefined;
      }
    }
    const appKinds = locator.get(outboxProviderFactoriesToken);
    // A copy, so the app's own map stays without this task entry. The finally block registers that
    // map again, or later tests would rebuild tasks through WithFiles.
    const withTask = new Map(appKinds).set(
      OutboxModelType.task,
      (json) => new WithFiles(EquipmentNoteModel.fromJson(json)),
    );
    locator.registerLazySingleton(outboxProviderFactoriesToken, () => withTask);
    try {
      const detail = (id: number) =>
        outboxRow(item('t', { type: OutboxModelType.task, object: noteJson(id) })).detailText;
      expect(detail(1)).toBe('Added: Mar 1, 2024 09:05\nID: 1\nFiles uploaded: 1/2');
      expect(detail(2)).toBe('Added: Mar 1, 2024 09:05\nID: 2\nFiles uploaded: 0/2');
    } finally {
      locator.registerLazySingleton(outboxProviderFactoriesToken, () => appKinds);
    }
    expect(outboxRow(item('n')).detailText).not.toContain('Files uploaded');
  });
});

describe('the outbox page', () => {
  it('an empty outbox: the two placeholders, no Failed group, no sync yet', () => {
    const page = new OutboxPageProvider();
    expect(page.title).toBe('Outbox');
    expect(page.info).toBe('No sync occured');
    expect(groups(page)).toEqual([
      ['Outgoing', ['Outbox is up-to-date|']],
      ['Sent', ['No items sent|']],
    ]);
    const placeholder = page.allGroupContainers[0]!.allGroupItems[0]!.model as OutboxEntityModel;
    expect(placeholder.uuid).toBe('');
  });

  it('orders outgoing oldest first and finished newest first, failed apart, another user’s items unseen', async () => {
    // Stored out of date order, so the order below comes from the page. Finished items sort by the
    // day added, newest first, as 6, 3, 1; taking out the one with an error leaves 6 and 1 under
    // Sent.
    await store(
      item('new-out', { dateAdded: at(5) }),
      item('old-out', { dateAdded: at(2) }),
      item('old-sent', { dateAdded: at(1), finished: true }),
      item('new-sent', { dateAdded: at(6), finished: true }),
      item('failed', { dateAdded: at(3), finished: true, error: error(82, 'Done', '') }),
      item('theirs', { dateAdded: at(4), userID: 202 }),
    );
    const page = new OutboxPageProvider();
    const uuids = page.allGroupContainers.map((g) => [
      g.title,
      g.allGroupItems.map((r) => (r.model as OutboxEntityModel).uuid),
    ]);
    expect(uuids).toEqual([
      ['Outgoing', ['old-out', 'new-out']],
      ['Failed', ['failed']],
      ['Sent', ['new-sent', 'old-sent']],
    ]);
    expect(page.allGroupContainers.map((g) => g.isCollapsible)).toEqual([true, false, false]);
    // Another user's item is neither shown nor deleted from here.
    expect(page.viewProvider('theirs', () => 'screen')).toBeUndefined();
    // Resolves without an error although nothing is deleted; the manager, unlike the page, still
    // finds the item.
    await page.deleteItem('theirs');
    expect(new OutboxManager().getModel('theirs')).toBeDefined();
  });

  it('View gives a view-only provider over a marked record; a kind without screen is "Not implemented"', async () => {
    await store(item('mine', { object: noteJson() }));
    const page = new OutboxPageProvider();
    const viewed = page.viewProvider('mine', () => 'screen')!;
    // A note is no form response, so viewProvider marks it by clearing its flags; a form response
    // would get isReadOnly instead.
    expect(viewed.provider.model.isEditable).toBe(false);
    expect(viewed.provider.model.isDeletable).toBe(false);
    // A note the server never stored would otherwise have its inputs on.
    expect(viewed.provider.editEnabled).toBe(false);
    expect([viewed.provider.showEdit, viewed.provider.showSave, viewed.provider.showSubmit]).toEqual([
      false,
      false,
      false,
    ]);
    // An own item whose kind has no screen throws, while a missing item returns undefined before
    // the screen is asked for.
    expect(() => page.viewProvider('mine', () => undefined)).toThrow('Not implemented');
    expect(page.viewProvider('gone', () => 'screen')).toBeUndefined();
  });

  it('counts a queued form response’s stored photo once its location is checked, redrawing then', async () => {
    await registerAppPaths(new FakeDevicePaths(['/app/documents/image_1.png']));
    const signature = new FormElementModel({ id: 35, idPrefix: 'Q', formElementTypeID: 33 });
    const answer = new FormElementResponseModel({
      formElement: signature,
      formElementID: 35,
      allPhotos: [new PhotoRecordModel({ sourceURL: './image_1.png' })],
    });
    const response = new FormResponseModel({ isReadOnly: false, formID: 12, responseData: [answer] });
    await store(item('form', { type: OutboxModelType.formResponse, object: encodeJson(response.toJson()) }));
    const page = new OutboxPageProvider();
    let redraws = 0;
    page.addListener(() => redraws++);
    const detail = () => page.allGroupContainers[0]!.model.allGroupItems[0]!.detailText;
    // This first read matters: it rebuilds the response's provider and makes the page listen to
    // it. Without it, no finished location check would lead the page to redraw.
    detail();
    await vi.waitFor(() => expect(redraws).toBeGreaterThan(0));
    expect(detail()).toContain('Files uploaded: 0/1');
    // Read again, the row keeps its checked provider: no redraw of its own.
    const before = redraws;
    // The stored JSON is the same, so the page hands back the provider it kept instead of
    // rebuilding one that would check and notify again.
    detail();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(redraws).toBe(before);
  });

  it('keeps a folded Outgoing folded across reads, and redraws on every outbox change', async () => {
    const page = new OutboxPageProvider();
    let notified = 0;
    page.addListener(() => notified++);
    // Toggling notifies the page's listener on this group, which saves the fold under the title
    // 'Outgoing'. The next read makes a new group provider and sets its fold from there.
    page.allGroupContainers[0]!.toggleCollapsed();
    expect(page.allGroupContainers[0]!.isCollapsed).toBe(true);
    // The fold has notified already; from here only the redraw caused by the stored item may
    // count.
    notified = 0;
    await store(item('later'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notified).toBeGreaterThan(0);
  });
});

/*
 * Checks the equipment, assignment, resource, tag and selection providers on models mostly built
 * from service-style JSON. The early groups read option lists, prompts, button states and texts
 * straight from a provider; the later ones drive whole flows through fakes, a position service for
 * the tag's Update and an outbox harness for sending. Sending takes two steps: the provider's
 * submit or save yields an item, and the outbox then posts it. The locator and the outbox
 * manager's static setup outlive a test, so the groups that need them set them up again before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import { OutboxManager } from '../../api/outbox/OutboxManager';
import { ErrorType } from '../../exceptions/errorType';
import type { EditableModel } from '../../models/editableModel';
import { EquipmentModel } from '../../models/equipmentModels';
import { EquipmentTagModel } from '../../models/equipmentNoteTagModels';
import { ResourceModel } from '../../models/resourceModel';
import { FakeFileDirectory } from '../../platform/files/FakeFileDirectory';
import { FakePositionService } from '../../platform/position/FakePositionService';
import { TrovImpl } from '../../trov';
import { GeolocatorUtil } from '../../services/GeolocatorUtil';
import { decodeJsonObject } from '../../interfaces';
import { locator } from '../../foundation/locator';
import { startOutboxHarness, type OutboxHarness } from '../../../e2e/support/outboxHarness';
import { registerRecordKinds } from '../../app/recordKinds';
import { EquipmentAssignmentProvider } from './EquipmentAssignmentProvider';
import { EquipmentProvider } from './EquipmentProvider';
import { EquipmentSelectionProvider } from './EquipmentSelectionProvider';
import { EquipmentTagProvider } from './EquipmentTagProvider';
import { ResourceProvider } from './ResourceProvider';
import type { EditableProvider } from '../EditableProvider';

/**
 * The spread comes after the default, so a test can replace ID 11, even with null to get a record
 * without an id.
 */
const equipment = (json: Record<string, unknown>) => EquipmentModel.fromJson({ ID: 11, ...json });
/**
 * A tag is new unless the test passes an ID; the state and sending tests rely on that default to
 * reach the submit path.
 */
const tag = (json: Record<string, unknown> = {}) =>
  EquipmentTagModel.fromJson({ ID: null, QRCode: 'TAG-0042', ...json });
/**
 * Joins id and label, such as "7:Kestrel", so one comparison covers the content and the order of a
 * list.
 */
const names = (options: readonly { displayValue: string; intValue: number | undefined }[]) =>
  options.map((o) => `${o.intValue}:${o.displayValue}`);

describe('option lists', () => {
  // The two entries spell their keys differently on purpose: ID with Name, and IntValue with
  // DisplayLabel. Both must come out as ordinary options, "1:Atlas" and "2:Borer".
  const makes = [
    { ID: 1, Name: 'Atlas' },
    { IntValue: 2, DisplayLabel: 'Borer' },
  ];
  // An unlisted current make goes in front of the list, while a listed one keeps its place. Make 2
  // matches the entry known only by IntValue, so the result stays 1, 2 and is neither doubled nor
  // moved to the front.
  it.each([
    [
      'an unlisted make by its name',
      { equipmentMakeID: 7, EquipmentMake: { ID: 7, MajorName: 'Kestrel' } },
      ['7:Kestrel', '1:Atlas', '2:Borer'],
    ],
    [
      'an unlisted unnamed make as "Unknown"',
      { EquipmentMake: { ID: 8, MajorName: '' } },
      ['8:Unknown', '1:Atlas', '2:Borer'],
    ],
    [
      'a listed make (by ID or IntValue) once',
      { EquipmentMake: { ID: 2, MajorName: 'Borer' } },
      ['1:Atlas', '2:Borer'],
    ],
    ['no make: nothing added', {}, ['1:Atlas', '2:Borer']],
  ])('%s', (_name, json, expected) => {
    const provider = new EquipmentProvider(equipment({ allEquipmentMakes: makes, ...json }));
    expect(names(provider.allEquipmentMakes)).toEqual(expected);
  });

  // Each list meets a different case: state 3 is unlisted and nameless, site 1 is already listed,
  // parent 40 has no options to join, and genus 9 comes from flat fields instead of a nested
  // object.
  it('builds the four assignment lists once from each current record', () => {
    const record = equipment({
      allEquipmentStates: [{ ID: 1, Name: 'In service' }],
      EquipmentState: { ID: 3, MajorName: '' },
      EquipmentSite: { ID: 1, MajorName: 'North depot' },
      allEquipmentSites: [{ ID: 1, Name: 'North depot' }],
      ParentEquipment: { ID: 40, MajorName: 'Line 4' },
      associationGenusID: 9,
      AssociationGenus: '',
    });
    const provider = new EquipmentAssignmentProvider(record);
    expect(names(provider.allEquipmentStates)).toEqual(['3:Unknown', '1:In service']);
    expect(names(provider.allEquipmentSites)).toEqual(['1:North depot']);
    expect(names(provider.allParentEquipment)).toEqual(['40:Line 4']);
    expect(names(provider.allEquipmentAssociationGenus)).toEqual(['9:Unknown']);
    // The new state is written through to the record, yet the list stays as first built. It is
    // still led by "3:Unknown", though the current id is now 1, so the earlier choice remains
    // available to pick again.
    provider.equipmentStateID = 1;
    // Compares identity, not content: the getter has to hand back the same array on each read
    // instead of building a new one.
    expect(provider.allEquipmentStates).toBe(provider.allEquipmentStates);
    expect(names(provider.allEquipmentStates)).toEqual(['3:Unknown', '1:In service']);
    expect(record.equipmentStateID).toBe(1);
  });
});

describe('prompts and the kinds without actions', () => {
  // The number prompt keeps the genus as written, while the hide prompt lower-cases it: "Air
  // Dryer" gives "Air Dryer number" but "Hide this air dryer". With no genus the joining spaces
  // stay, one leading and one trailing.
  it.each([
    ['Compressor', 'Compressor number', 'Hide this compressor'],
    ['Air Dryer', 'Air Dryer number', 'Hide this air dryer'],
    ['', ' number', 'Hide this '],
  ])('genus %j', (genus, number, hidden) => {
    const provider = new EquipmentProvider(equipment({ Genus: genus }));
    expect([provider.numberPrompt, provider.isHiddenPrompt]).toEqual([number, hidden]);
  });

  // Every record here has IsEditable set to 1, so the missing buttons come from the kind and not
  // from the flag. A tag with an id and the same flag does offer Edit, as the tag states below
  // show.
  it.each([
    ['equipment', (id: number | null) => new EquipmentProvider(equipment({ ID: id, IsEditable: 1 }))],
    [
      'assignment',
      (id: number | null) => new EquipmentAssignmentProvider(equipment({ ID: id, IsEditable: 1 })),
    ],
    [
      'resource',
      (id: number | null) => new ResourceProvider(ResourceModel.fromJson({ ID: id, IsEditable: 1 })),
    ],
  ])('%s offers no action; inputs only without an id', (_kind, make) => {
    // The const assertion keeps each row a pair; without it the id's type would widen to include
    // boolean and no longer fit the factory's parameter.
    for (const [id, enabled] of [
      [11, false],
      [null, true],
    ] as const) {
      const provider = make(id);
      expect(provider.editEnabled).toBe(enabled);
      expect([provider.showEdit, provider.showSave, provider.showSubmit, provider.showDelete]).toEqual([
        false,
        false,
        false,
        false,
      ]);
    }
  });

  // The spelling "permanenly" is asserted letter for letter, here and in the table below, so
  // correcting it in the provider's texts fails both tests. The %s is expected still unfilled at
  // this level.
  it('keeps the resource texts as the service words them', () => {
    const provider = new ResourceProvider(ResourceModel.fromJson({}));
    expect(provider.deleteConfirmMessage).toBe('This will delete the resource permanenly');
    expect(provider.saveSuccessMessage).toBe('Resource save was successful.\n(Ref: %s)');
  });

  // The frame's texts of these kinds come from one pattern; these are the service's own words, written
  // out whole, so a change to the pattern cannot reword one of them unseen.
  it.each<[string, () => EditableProvider<EditableModel>, string[]]>([
    [
      'equipment',
      () => new EquipmentProvider(equipment({})),
      [
        'Save equipment?',
        'Press OK to save this equipment',
        'Equipment save was successful.\n(Ref: %s)',
        'Equipment has been saved offline and will be sent when data service is restored',
        'Submit equipment?',
        'Press OK to submit this equipment',
        'Equipment submission was successful.\n(Ref: %s)',
        'Equipment has been submitted offline and will be sent when data service is restored',
        'Delete equipment?',
        'This will delete the equipment permanently',
        'Equipment delete successful',
      ],
    ],
    [
      'equipment assignment',
      () => new EquipmentAssignmentProvider(equipment({})),
      [
        'Save equipment assignment?',
        'Press OK to save this equipment assignment',
        'Equipment assignment save was successful.\n(Ref: %s)',
        'Equipment assignment has been saved offline and will be sent when data service is restored',
        'Submit equipment assignment?',
        'Press OK to submit this equipment assignment',
        'Equipment assignment submission was successful.\n(Ref: %s)',
        'Equipment assignment has been submitted offline and will be sent when data service is restored',
        'Delete equipment assignment?',
        'This will delete the equipment assignment permanently',
        'Equipment assignment delete successful',
      ],
    ],
    [
      'tag',
      () => new EquipmentTagProvider(tag()),
      [
        'Save tag?',
        'Press OK to save this tag',
        'Tag save was successful.\n(Ref: %s)',
        'Tag has been saved offline and will be sent when data service is restored',
        'Submit tag?',
        'Press OK to submit this tag',
        'Tag submission was successful.\n(Ref: %s)',
        'Tag has been submitted offline and will be sent when data service is restored',
        'Delete tag?',
        'This will delete the tag permanently',
        'Tag delete successful',
      ],
    ],
    [
      'resource',
      () => new ResourceProvider(ResourceModel.fromJson({})),
      [
        'Save resource?',
        'Press OK to save this resource',
        'Resource save was successful.\n(Ref: %s)',
        'Resource has been saved offline and will be sent when data service is restored',
        'Submit resource?',
        'Press OK to submit this resource',
        'Resource submission was successful.\n(Ref: %s)',
        'Resource has been submitted offline and will be sent when data service is restored',
        'Delete resource?',
        'This will delete the resource permanenly',
        'Resource delete successful',
      ],
    ],
  ])('words the %s frame texts as the service does', (_kind, make, texts) => {
    // Rows are compared by position, so each table entry must list four save texts, four submit
    // texts and three delete texts in exactly this order.
    const p = make();
    expect([
      p.saveConfirmTitle,
      p.saveConfirmMessage,
      p.saveSuccessMessage,
      p.saveOfflineMessage,
      p.submitConfirmTitle,
      p.submitConfirmMessage,
      p.submitSuccessMessage,
      p.submitOfflineMessage,
      p.deleteConfirmTitle,
      p.deleteConfirmMessage,
      p.deleteSuccessMessage,
    ]).toEqual(texts);
  });
});

describe('resource files', () => {
  // The record lists the same object at positions 0 and 2, but each listing gets its own provider.
  // Removing the third provider therefore searches the two lists separately: the record drops
  // position 0, leaving ids 2 and 1, and the provider list drops position 2, leaving the first
  // two.
  it('removes one listing of a twice-listed record and forwards file changes', () => {
    const resource = ResourceModel.fromJson({ allFiles: [{ ID: 1, SourceFilename: 'a.pdf' }, { ID: 2 }] });
    // Has to happen before the provider is built, because the constructor makes one file provider
    // per listing it finds at that moment.
    resource.allFiles.push(resource.allFiles[0]!);
    const provider = new ResourceProvider(resource);
    // Ends at 2: one notice from removeFile itself and one from the first file's new name. The
    // second arrives only because removal detached the listener of the third provider and left the
    // first one's in place.
    let notified = 0;
    provider.addListener(() => notified++);
    const [first, , third] = provider.allFiles;
    // Pops from the copy that the getter returns, so the provider's own list still holds three
    // entries on the next line.
    provider.allFiles.pop();
    expect(provider.fileProviders).toHaveLength(3);
    provider.removeFile(third!);
    expect(resource.allFiles.map((f) => f.id)).toEqual([2, 1]);
    expect(provider.allFiles).toEqual([first, provider.fileProviders[1]]);
    first!.filename = 'b.pdf';
    expect(notified).toBe(2);
  });
});

describe('tag states', () => {
  // Each row holds a name, a factory, the expected title, the visible actions and whether inputs
  // are enabled. Factories give each case a fresh provider, which matters because two of them
  // change its state first.
  const cases: [string, () => EquipmentTagProvider, string, string[], boolean][] = [
    ['no id', () => new EquipmentTagProvider(tag()), 'Create tag', ['submit'], true],
    ['id, not editable', () => new EquipmentTagProvider(tag({ ID: 41 })), 'Tag', [], false],
    ['id, editable', () => new EquipmentTagProvider(tag({ ID: 41, IsEditable: 1 })), 'Tag', ['edit'], false],
    [
      'id, after Edit',
      () => {
        // The same record as in the row above, which shows only Edit with its inputs off. Calling
        // edit swaps that button for Save and opens the inputs.
        const p = new EquipmentTagProvider(tag({ ID: 41, IsEditable: 1 }));
        p.edit!();
        return p;
      },
      'Edit tag',
      ['save'],
      true,
    ],
    [
      'queued, viewed from the outbox',
      () => {
        // Starts from the same new tag as the first row, which would offer Submit; marking it
        // view-only removes that action, disables the inputs and changes the title from "Create
        // tag" to "Tag".
        const p = new EquipmentTagProvider(tag());
        p.markViewOnly();
        return p;
      },
      'Tag',
      [],
      false,
    ],
  ];
  it.each(cases)('%s', (_name, make, title, actions, enabled) => {
    const provider = make();
    // Filtering keeps the order edit, save, submit, delete, so a row expecting several actions
    // must name them in that order.
    const shown = (['edit', 'save', 'submit', 'delete'] as const).filter(
      (a) =>
        ({
          edit: provider.showEdit,
          save: provider.showSave,
          submit: provider.showSubmit,
          delete: provider.showDelete,
        })[a],
    );
    expect([provider.title, shown, provider.editEnabled]).toEqual([title, actions, enabled]);
  });

  it.each([
    [{ EditingUserCustomer: { ID: 5, Genus: 'Asset' } }, 'Asset'],
    [{ EditingUserCustomer: { ID: 5, Genus: '' } }, 'Equipment'],
    [{}, 'Equipment'],
  ])('genus of %j is %j', (json, genus) => {
    expect(new EquipmentTagProvider(tag(json)).equipmentGenus).toBe(genus);
  });

  // Entering no number still counts as an edit: the latitude becomes absent, but the timestamp and
  // the "Just now" text are set all the same.
  it('stamps a typed coordinate with local now and "Just now"; no number leaves it absent', () => {
    const provider = new EquipmentTagProvider(tag());
    provider.typedCoordinate('latitude', undefined);
    expect(provider.tag.positionLatitude).toBeUndefined();
    expect(provider.positionDateTime).toBe('Just now');
    expect(provider.tag.positionTimestamp).toBeDefined();
    provider.typedCoordinate('longitude', 174.5);
    expect(provider.tag.positionLongitude).toBe(174.5);
  });
});

describe('tag Update', () => {
  let position: FakePositionService;
  // Starts with a full position and an old time text, so a failed update that cleared or overwrote
  // just one of them would show in the comparison.
  const located = () =>
    tag({ PositionLatitude: -36.85, PositionLongitude: 174.76, PositionDateTime: '2 days ago' });
  beforeEach(() => {
    position = new FakePositionService();
    locator.registerLazySingleton(GeolocatorUtil, () => new GeolocatorUtil(position));
  });

  it.each([
    ['location refused', () => (position.permission = 'deniedForever')],
    ['the read times out', () => (position.outcome = 'timeout')],
  ])('changes nothing when %s', async (_name, arrange) => {
    arrange();
    const provider = new EquipmentTagProvider(located());
    // Taken as text because the provider changes its tag in place; a second reference to the same
    // object would match whatever happened. The update must also resolve quietly, since a
    // rejection would fail the test at the await.
    const before = JSON.stringify(provider.tag.toJson());
    await provider.updateFromDevice();
    expect(JSON.stringify(provider.tag.toJson())).toBe(before);
  });

  it('stores the fix time in local time, far from UTC', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Pacific/Kiritimati'; // UTC+14
    try {
      // Months count from zero, so this is 31 May, 12:30:05 UTC. Fourteen hours later it is 1
      // June, 02:30:05 local time, so formatting in UTC by mistake would give another day and
      // month.
      position.fix = { latitude: 1.87, longitude: -157.4, timestamp: Date.UTC(2024, 4, 31, 12, 30, 5) };
      const provider = new EquipmentTagProvider(tag());
      await provider.updateFromDevice();
      const json = provider.tag.toJson();
      expect(json['PositionTimestamp']).toBe('2024-06-01 02:30:05');
      expect([provider.positionLatitude, provider.positionLongitude, provider.positionDateTime]).toEqual([
        1.87,
        -157.4,
        'Just now',
      ]);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('tag sending', () => {
  let h: OutboxHarness;
  const outbox = new OutboxManager();
  beforeEach(async () => {
    // The harness comes first because the outbox manager's init takes its services. The store gets
    // a new fake directory each time, so items queued by one test do not reach the next.
    h = await startOutboxHarness();
    const store = new TrovImpl();
    store.init(new FakeFileDirectory());
    await OutboxManager.init(store, h.services);
    // The app's one registration: the tag's rebuild from a stored item comes from there.
    registerRecordKinds();
  });
  afterEach(async () => {
    await h.stop();
  });

  // Returns the tag field both as raw text, for an exact comparison of bodies, and decoded, for
  // checks on single values. Index 0 is the first request that reached the endpoint.
  const sentTag = (index = 0) => {
    const request = h.service.requestsTo('putEquipmentTag.php')[index]!;
    const field = request.fields.find(([k]) => k === 'equipmentTag')![1];
    return { request, body: field, json: decodeJsonObject(field) };
  };

  it('posts the tag once under its transaction and leaves a new tag without an id', async () => {
    const provider = new EquipmentTagProvider(
      tag({
        equipmentID: 12,
        EquipmentNumberFullName: 'Boiler B-2',
        Comment: 'by the door',
        PositionLatitude: 1.5,
      }),
    );
    // Submitting on the provider only yields the item with its transaction id; the post happens in
    // the outbox call that follows.
    const item = await provider.submit();
    await outbox.submit(item);
    const { request, json } = sentTag();
    expect(request.transactionId).toBe(item.transactionID);
    expect(Object.keys(json)).toEqual(['EquipmentTag']);
    const sent = json['EquipmentTag'] as Record<string, unknown>;
    expect([
      sent['ID'],
      sent['QRCode'],
      sent['equipmentID'],
      sent['Comment'],
      sent['PositionLatitude'],
    ]).toEqual([null, 'TAG-0042', 12, 'by the door', 1.5]);
    // The id goes out as null and still reads as undefined after a successful post, so the
    // provider takes no id from the reply.
    expect(provider.id).toBeUndefined();
  });

  it.each([
    ['the reply error', { errorId: 29 }, 29],
    ['"unknown" for a refusal without error', { rawBody: '{"success":false}' }, ErrorType.unknown.id],
    ['the offline error', undefined, ErrorType.deviceOffline.id],
  ])('fails with %s', async (_name, fault, id) => {
    // A row without a fault takes the connection down instead of scripting a reply, which is how
    // the offline error is reached.
    if (fault) h.service.script('putEquipmentTag.php', fault);
    else h.connectivity.online = false;
    // Creating the item succeeds in all three cases, even offline; the error appears only when the
    // outbox tries to send it.
    const item = await new EquipmentTagProvider(tag()).submit();
    await expect(outbox.submit(item)).rejects.toMatchObject({ error: { id } });
  });

  // The offline attempt rejects but keeps the item, which is then looked up by its transaction id,
  // rebuilt into a tag provider and sent once the connection is back. The body must equal the
  // original tag's JSON character for character.
  it('rebuilds a queued tag that sends the same body under the same transaction', async () => {
    h.connectivity.online = false;
    const provider = new EquipmentTagProvider(tag({ ID: 41, IsEditable: 1, Comment: 'moved' }));
    // A tag with an id offers Save only after Edit, so the test takes the same path as a user.
    provider.edit!();
    const item = await provider.save();
    await expect(outbox.submit(item)).rejects.toBeDefined();
    h.connectivity.online = true;
    const stored = outbox.getModel(item.transactionID)!;
    const rebuilt = new OutboxItemProvider(stored);
    expect(rebuilt.provider).toBeInstanceOf(EquipmentTagProvider);
    await outbox.submitUUID(item.transactionID);
    const expected = JSON.stringify({ EquipmentTag: provider.tag.toJson() });
    expect(sentTag().body).toBe(expected);
    expect(sentTag().request.transactionId).toBe(item.transactionID);
  });

  // Here the provider's own submit rejects, before there is an item to give to the outbox, and the
  // outgoing list stays empty.
  it('refuses without a stored user before anything is queued', async () => {
    await h.signOut();
    await expect(new EquipmentTagProvider(tag()).submit()).rejects.toMatchObject({
      error: { id: ErrorType.userNotLoggedIn.id },
    });
    expect(outbox.getAllOutgoing()).toEqual([]);
  });
});

describe('equipment selection', () => {
  it('builds one searchable group of rows that lead nowhere, and hands back (id, name) pairs', async () => {
    const provider = new EquipmentSelectionProvider('Pair equipment', 'Equipment', 7);
    await provider.setAction([
      new EquipmentModel({ id: 11, majorName: 'Compressor C-14', minorName: 'North depot' }),
      new EquipmentModel({ id: 12, majorName: '' }),
    ]);
    expect(provider.title).toBe('Pair equipment');
    expect(provider.showSearch).toBe(true);
    const [only] = provider.allGroupContainers;
    expect(only!.title).toBe('Equipment');
    const rows = only!.allGroupItems;
    expect(rows.map((r) => [r.url, r.externalUrl])).toEqual([
      ['', ''],
      ['', ''],
    ]);
    // A row's pair carries the main name alone, without the minor name "North depot". A blank name
    // stays blank here, unlike in the option lists, where it becomes "Unknown".
    expect(rows.map((r) => EquipmentSelectionProvider.choiceOf(r))).toEqual([
      [11, 'Compressor C-14'],
      [12, ''],
    ]);
    expect(EquipmentSelectionProvider.cleared).toEqual([undefined, '']);
    // A second call replaces the rows and does not add to them. An empty result still leaves one
    // group with zero rows, not an empty list of groups.
    await provider.setAction([]);
    expect(provider.allGroupContainers.map((g) => g.allGroupItems.length)).toEqual([0]);
  });
});

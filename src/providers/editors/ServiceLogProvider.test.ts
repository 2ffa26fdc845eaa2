/*
 * Pins down how a service log editor decides which fields to show, which choices to list and what
 * survives a change of log type. The locator holds stub cache and server objects that forward to
 * the shared sides record, so a test scripts either side by replacing a function, even halfway
 * through. Logs are built from JSON, changed through the provider, and checked through its getters
 * or its model. The type change tests run on fake timers, since a template may arrive from the
 * cache first and from the server later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCache } from '../../api/ApiCache';
import { ApiClient } from '../../api/ApiClient';
import { ErrorType, TarnwickErrorException } from '../../exceptions';
import { FileRecordModel } from '../../models/fileRecordModel';
import { ServiceLogModel } from '../../models/serviceLogModels';
import { UserCustomerModel } from '../../models/userModels';
import { FakeDialogPresenter } from '../../services/dialogs/FakeDialogPresenter';
import type { JsonObject } from '../../interfaces';
import { locator } from '../../foundation/locator';
import { FakeNavigator } from '../../services/navigation';
import { FileRecordProvider } from '../records/FileRecordProvider';
import { ServiceLogProvider } from './ServiceLogProvider';

// The cache and server sides of the template and user reads, scripted per test.
interface Sides {
  /**
   * The cache side answers synchronously and reports a miss by throwing, while the server side
   * answers with a promise.
   */
  cachedTemplate: () => ServiceLogModel;
  serverTemplate: () => Promise<ServiceLogModel>;
}
let sides: Sides;
let dialogs: FakeDialogPresenter;
const context = () => new FakeNavigator().context(dialogs);
const notCached = () => new TarnwickErrorException(ErrorType.dataNotCached.model());

beforeEach(() => {
  // Clearing the locator first drops the stubs registered for the previous test, together with any
  // instances already made from them.
  locator.reset();
  dialogs = new FakeDialogPresenter();
  // Dialogs answer themselves with "ok", so code that waits for one to close does not hang the
  // test.
  dialogs.autoClose = () => 'ok';
  sides = {
    // By default nothing is cached and the device is offline. A test that needs a template must
    // replace at least one side.
    cachedTemplate: () => {
      throw notCached();
    },
    serverTemplate: () => Promise.reject(new TarnwickErrorException(ErrorType.deviceOffline.model())),
  };
  locator.registerLazySingleton(
    ApiCache,
    () =>
      ({
        // The arrow reads sides at call time; passing sides.cachedTemplate directly would freeze
        // the function present when the stub was made.
        fetchEmptyServiceLog: () => sides.cachedTemplate(),
        fetchAllCustomerUsers: () => [],
      }) as unknown as ApiCache,
  );
  locator.registerLazySingleton(
    ApiClient,
    () =>
      ({
        fetchEmptyServiceLog: () => sides.serverTemplate(),
        fetchAllCustomerUsers: async () => [],
      }) as unknown as ApiClient,
  );
});

afterEach(() => {
  // The type change tests install fake timers, which would otherwise leak into the tests that
  // follow.
  vi.useRealTimers();
});

/**
 * Only the date prompt is given, which lets the prompt test compare a present prompt with an
 * absent one.
 */
const TYPE_ALL = {
  ID: 1,
  SubTypeDisplayed: 1,
  BodyUserValueDisplayed: 1,
  BodyStringValueDisplayed: 1,
  DateValueDisplayed: 1,
  TimeValueDisplayed: 1,
  ScheduledDateValueDisplayed: 1,
  IsHushable: 1,
  NumericValueDisplayed: 1,
  StringValueDisplayed: 1,
  TextValueDisplayed: 1,
  DateValuePrompt: 'Inspected on',
};

const log = (json: JsonObject = {}) => new ServiceLogProvider(ServiceLogModel.fromJson(json));

const VALUES: JsonObject = {
  ServiceLogSubTypeID: 3,
  BodyUserValue: 101,
  BodyStringValue: 'b',
  DateValueISO: '2024-03-01T00:00:00',
  TimeValueISO: '09:30:00',
  ScheduledDateValueISO: '2024-04-01T00:00:00',
  isHushed: 1,
  NumericValue: 7,
  StringValue: 's',
  TextValue: 't',
};

/**
 * Each row ties a getter to the JSON key of its value and to the type flag that governs it. The
 * keys must match those in VALUES, because the tests look the values up there.
 */
const SHOWS = [
  ['subTypeShow', 'ServiceLogSubTypeID', 'SubTypeDisplayed'],
  ['bodyUserValueShow', 'BodyUserValue', 'BodyUserValueDisplayed'],
  ['bodyStringValueShow', 'BodyStringValue', 'BodyStringValueDisplayed'],
  ['dateValueShow', 'DateValueISO', 'DateValueDisplayed'],
  ['timeValueShow', 'TimeValueISO', 'TimeValueDisplayed'],
  ['scheduledDateValueShow', 'ScheduledDateValueISO', 'ScheduledDateValueDisplayed'],
  ['isHushedShow', 'isHushed', 'IsHushable'],
  ['numericValueShow', 'NumericValue', 'NumericValueDisplayed'],
  ['stringValueShow', 'StringValue', 'StringValueDisplayed'],
  ['textValueShow', 'TextValue', 'TextValueDisplayed'],
] as const;

describe('show rules', () => {
  // state × value × type flag: a value always shows; a read-only log shows nothing else; editing
  // follows the type's flag.
  const states = [
    ['new', {}, false],
    ['read-only', { ID: 4 }, false],
    ['editing', { ID: 4 }, true],
  ] as const;
  for (const [getter, key, flag] of SHOWS) {
    it.each(states)(`${getter}: %s log`, (state, head, edit) => {
      // Builds a fresh provider for each combination. IsEditable is 1 in all three states, so the
      // saved logs differ only in whether edit was called, not in the right to edit.
      const make = (value: boolean, flagOn: boolean) => {
        const provider = log({
          ...head,
          IsEditable: 1,
          ...(value ? { [key]: VALUES[key] } : {}),
          ServiceLogType: { ID: 1, [flag]: flagOn ? 1 : 0 },
        });
        if (edit) provider.edit?.();
        return provider[getter];
      };
      const editing = state !== 'read-only';
      // The three results are a value without the flag, the flag without a value, and neither. The
      // middle one alone depends on the state: it is true for a new log and for one being edited,
      // and false for a saved log that is merely shown.
      expect([make(true, false), make(false, true), make(false, false)]).toEqual([true, editing, false]);
    });
  }

  it('hides every empty optional field of a log without a type record, even while editing', () => {
    const provider = log({});
    expect(SHOWS.map(([getter]) => provider[getter])).toEqual(SHOWS.map(() => false));
    expect([provider.allFilesShow, provider.allReadingsShow]).toEqual([false, false]);
  });

  // The columns after the name are the log's values, the type's read-only flag, and the expected
  // show and enabled results. The display flag stays 1 throughout, so a hidden field is explained
  // by the read-only flag or the saved state. In the second row the value 3 keeps the field
  // visible, but the flag still disables it.
  it.each([
    ['new, read-only type, no value: hidden', {}, 1, false, false],
    ['new, read-only type, a value: shown, disabled', { NumericValue: 3 }, 1, true, false],
    ['new, typed in', {}, 0, true, true],
    ['saved, read-only log, no value', { ID: 4 }, 0, false, false],
  ])('numeric field: %s', (_, values, readOnly, shows, enabled) => {
    const provider = log({
      ...values,
      ServiceLogType: { ID: 1, NumericValueDisplayed: 1, NumericValueReadOnly: readOnly },
    });
    expect([provider.numericValueShow, provider.numericValueEnabled]).toEqual([shows, enabled]);
  });

  it('shows the readings of a read-only log only when one holds a value, then all of them', () => {
    const readings = [{ ReadingType: 'Oil' }, { ReadingType: 'Belt' }];
    expect(log({ ID: 4, allReadings: readings }).allReadingsShow).toBe(false);
    // One ScheduledValue of 2 on the belt reading is enough to show the list, and the empty oil
    // reading stays in it, hence a length of 2.
    const filled = log({
      ID: 4,
      allReadings: [{ ReadingType: 'Oil' }, { ReadingType: 'Belt', ScheduledValue: 2 }],
    });
    expect([filled.allReadingsShow, filled.allReadings.length]).toEqual([true, 2]);
    expect(log({ allReadings: readings }).allReadingsShow).toBe(true);
  });

  it('gives the type prompts, and "" without a type record', () => {
    expect(log({ ServiceLogType: TYPE_ALL }).dateValuePrompt).toBe('Inspected on');
    expect(log({ ServiceLogType: TYPE_ALL }).timeValuePrompt).toBe('');
    expect(log({}).dateValuePrompt).toBe('');
  });
});

describe('option lists', () => {
  it('leads each list with the stored choice missing from it, a user under its stored name', async () => {
    const provider = log({
      serviceLogTypeID: 9,
      allServiceLogTypes: [{ ID: 1, Name: 'Inspection' }],
      BodyUserValue: 555,
      BodyUserName: 'Former Tech',
    });
    // Delivers the customer's users by hand. The entry has id 5 and userID 101, and the option
    // below carries 101, the number that BodyUserValue is matched with.
    await provider.setAction([
      new UserCustomerModel({ id: 5, name: 'Sam Fielding', userID: 101, customerID: 9 }),
    ]);
    // Type 9 is not among the listed types and has no stored name, so it leads as "Unknown". User
    // 555 is missing too, but the log kept the name "Former Tech" for it.
    expect(provider.serviceLogTypeOptions.map((o) => [o.displayValue, o.intValue])).toEqual([
      ['Unknown', 9],
      ['Inspection', 1],
    ]);
    expect(provider.bodyUserOptions.map((o) => [o.displayValue, o.returnValue, o.intValue])).toEqual([
      ['Former Tech', 'Former Tech', 555],
      ['Sam Fielding', 'Sam Fielding', 101],
    ]);
  });
});

describe('type change', () => {
  // The given JSON is spread last, so a test can override even the default type 2.
  const template = (json: JsonObject) =>
    ServiceLogModel.fromJson({ serviceLogTypeID: 2, ServiceLogType: { ID: 2 }, ...json });
  // The type must be set before the refresh that fetches its template. Running all timers
  // afterwards completes any held delivery, so callers see the final state.
  const change = async (provider: ServiceLogProvider, typeID = 2) => {
    provider.typeID = typeID;
    await provider.refreshServiceLog(context());
    await vi.runAllTimersAsync();
  };

  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('applies the server template when nothing is cached, holding the flag 300 ms for a later one', async () => {
    sides.serverTemplate = async () => template({ TextValue: 'server' });
    const provider = log({ serviceLogTypeID: 1 });
    await change(provider);
    expect([provider.textValue, provider.isLoading]).toEqual(['server', false]);

    // Keeping the promise's resolve function lets the test choose when the server replies, here
    // after the cached template has been applied.
    let release!: (t: ServiceLogModel) => void;
    sides.cachedTemplate = () => template({ TextValue: 'cached' });
    sides.serverTemplate = () => new Promise((resolve) => (release = resolve));
    provider.typeID = 1;
    await provider.refreshServiceLog(context());
    await vi.advanceTimersByTimeAsync(1);
    // The cached template is already usable and the loading flag is down, although the server's
    // reply is still pending.
    expect([provider.textValue, provider.isLoading]).toEqual(['cached', false]);
    release(template({ TextValue: 'newer' }));
    // At 299 ms after the reply the flag is up and the old text still stands; one more millisecond
    // completes the 300 and applies the newer template.
    await vi.advanceTimersByTimeAsync(299);
    expect([provider.textValue, provider.isLoading]).toEqual(['cached', true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([provider.textValue, provider.isLoading]).toEqual(['newer', false]);
  });

  it('keeps what the user typed after the cached template when the server one differs', async () => {
    let release!: (t: ServiceLogModel) => void;
    const readings = (value?: number) => [
      { ReadingType: 'Oil', ReadingValue: value ?? null },
      { ReadingType: 'Belt', ReadingValue: 1 },
    ];
    sides.cachedTemplate = () => template({ StringValue: 'c', TextValue: 'c', allReadings: readings() });
    sides.serverTemplate = () => new Promise((resolve) => (release = resolve));
    const provider = log({ serviceLogTypeID: 1 });
    provider.typeID = 2;
    await provider.refreshServiceLog(context());
    await vi.advanceTimersByTimeAsync(1);
    // The user changes the text and the oil reading but leaves stringValue alone. When the
    // server's template arrives, the untouched field moves from "c" to "s", while "typed" stays
    // and 12.5 wins over the server's 3.
    provider.textValue = 'typed';
    provider.allReadings[0]!.readingValue = 12.5;
    release(template({ StringValue: 's', TextValue: 's', allReadings: readings(3) }));
    await vi.runAllTimersAsync();
    expect([provider.stringValue, provider.textValue]).toEqual(['s', 'typed']);
    expect(provider.allReadings.map((r) => r.readingValue)).toEqual([12.5, 1]);
  });

  it('drops the deliveries of a change that a later one superseded', async () => {
    const pending: ((t: ServiceLogModel) => void)[] = [];
    sides.serverTemplate = () => new Promise((resolve) => pending.push(resolve));
    const provider = log({ serviceLogTypeID: 1 });
    provider.typeID = 2;
    // Neither refresh is awaited, so the second change begins while the first reply is still
    // outstanding.
    void provider.refreshServiceLog(context());
    provider.typeID = 3;
    void provider.refreshServiceLog(context());
    // Advancing by zero lets waiting promise callbacks run, so both requests have stored their
    // resolve functions before these are used.
    await vi.advanceTimersByTimeAsync(0);
    pending[1]!(ServiceLogModel.fromJson({ serviceLogTypeID: 3, TextValue: 'three' }));
    await vi.advanceTimersByTimeAsync(0);
    // The replies come in reverse: type 3 is answered first and type 2 last. Applying whatever
    // arrived latest would put "two" into a log whose type is already 3.
    pending[0]!(template({ TextValue: 'two' }));
    await vi.runAllTimersAsync();
    expect([provider.model.serviceLogTypeID, provider.textValue]).toEqual([3, 'three']);
  });

  it('goes back to the old type after "Data not cached" when offline without a template', async () => {
    const provider = log({ serviceLogTypeID: 1, ServiceLogType: { ID: 1 }, TextValue: 'kept' });
    // Both sides keep their failing defaults, so no template can be found for type 2. One dialog
    // is shown, and the type id and the type record must go back to 1 together, or the fields
    // would follow a type the log does not have.
    await change(provider);
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Error -7: Data not cached']);
    expect([provider.model.serviceLogTypeID, provider.model.serviceLogType?.id]).toEqual([1, 1]);
    expect([provider.textValue, provider.isLoading]).toEqual(['kept', false]);
  });

  it('keeps a saved log that log: its id and rights stay, Save stays offered', async () => {
    // The template carries a null id and opposite rights, so any of them copied over would show in
    // the checks. hasAdminRights ends false because the log never had it, even though the template
    // says 1.
    sides.serverTemplate = async () =>
      template({ ID: null, IsEditable: 0, IsDeletable: 0, HasAdminRights: 1 });
    const provider = log({ ID: 40, serviceLogTypeID: 1, IsEditable: 1, IsDeletable: 1, IsAddable: 1 });
    // Editing starts before the type change, so the checks on Save and the title also show that
    // the change does not end it.
    provider.edit?.();
    await change(provider);
    const m = provider.model;
    expect([m.id, m.isEditable, m.isDeletable, m.isAddable, m.hasAdminRights]).toEqual([
      40,
      true,
      true,
      true,
      false,
    ]);
    expect([provider.showSave, provider.showSubmit, provider.title]).toEqual([
      true,
      false,
      'Edit serviceLog',
    ]);
  });

  it("carries the user's local files over the template's and rebuilds the file rows", async () => {
    sides.serverTemplate = async () =>
      template({ allFiles: [{ ID: 9, URL: 'https://files.example/a.pdf' }] });
    const provider = log({
      serviceLogTypeID: 1,
      allFiles: [{ ID: 3, URL: 'https://files.example/old.pdf' }],
    });
    const picked = new FileRecordProvider(
      new FileRecordModel({ url: './f1/r.pdf', sourceFilename: 'r.pdf' }),
    );
    provider.addFile(picked);
    await change(provider);
    // The picked file has no id yet, so it is identified by its url. File 3 is gone because this
    // log is new and the file came with it rather than from the user.
    expect(provider.model.allFiles.map((f) => f.id ?? f.url)).toEqual([9, './f1/r.pdf']);
    expect(provider.fileProviders.map((p) => p.model)).toEqual(provider.model.allFiles);
    // Compares identity, not content: the row must be the very provider the user added, since that
    // object may hold state its model lacks.
    expect(provider.fileProviders[1]).toBe(picked);
  });

  it("keeps a saved log's server files and the user's new ones, and drops an earlier template's files", async () => {
    const provider = log({
      ID: 40,
      serviceLogTypeID: 1,
      allFiles: [{ ID: 3, URL: 'https://files.example/old.pdf' }],
    });
    const picked = new FileRecordProvider(
      new FileRecordModel({ url: './f1/r.pdf', sourceFilename: 'r.pdf' }),
    );
    provider.addFile(picked);
    sides.serverTemplate = async () =>
      template({ allFiles: [{ ID: 9, URL: 'https://files.example/a.pdf' }] });
    await change(provider);
    // The order is the template's files, then the saved log's own, then the user's. Unlike in a
    // new log, file 3 stays, because it belongs to saved log 40.
    expect(provider.model.allFiles.map((f) => f.id ?? f.url)).toEqual([9, 3, './f1/r.pdf']);
    sides.serverTemplate = async () =>
      template({
        serviceLogTypeID: 3,
        ServiceLogType: { ID: 3 },
        allFiles: [{ ID: 10, URL: 'https://files.example/b.pdf' }],
      });
    // A second change tells the two kinds of server file apart: file 9 came with the previous
    // template and gives way to 10, while file 3 stays with the log.
    await change(provider, 3);
    expect(provider.model.id).toBe(40);
    expect(provider.model.allFiles.map((f) => f.id ?? f.url)).toEqual([10, 3, './f1/r.pdf']);
    expect(provider.fileProviders.map((p) => p.model)).toEqual(provider.model.allFiles);
  });
});

describe('body user choice', () => {
  it('stores the picked user id and name, not the name chosen before', async () => {
    const provider = log({ BodyUserValue: 101, BodyUserName: 'Sam Fielding' });
    await provider.setAction([
      new UserCustomerModel({ id: 5, name: 'Sam Fielding', userID: 101, customerID: 9 }),
      new UserCustomerModel({ id: 6, name: 'Alex Morgan', userID: 102, customerID: 9 }),
    ]);
    provider.bodyUser = provider.bodyUserOptions.find((o) => o.intValue === 102)!;
    // The id and the name are checked together, because changing one alone would pair user 102
    // with "Sam Fielding".
    expect(provider.model.toJson()).toMatchObject({ BodyUserValue: 102, BodyUserName: 'Alex Morgan' });
  });

  it('stores no name for the "Unknown" placeholder of a user missing from the list', async () => {
    const provider = log({ BodyUserValue: 300, BodyUserName: '' });
    await provider.setAction([
      new UserCustomerModel({ id: 6, name: 'Alex Morgan', userID: 102, customerID: 9 }),
    ]);
    const unknown = provider.bodyUserOptions[0]!;
    expect([unknown.displayValue, unknown.intValue]).toEqual(['Unknown', 300]);
    // Choosing Alex Morgan first puts a real name into the log. Going back to the placeholder must
    // then restore id 300 without leaving that name behind and without storing the word "Unknown"
    // as a name.
    provider.bodyUser = provider.bodyUserOptions[1]!;
    provider.bodyUser = unknown;
    expect(provider.model.toJson()).toMatchObject({ BodyUserValue: 300, BodyUserName: '' });
  });
});

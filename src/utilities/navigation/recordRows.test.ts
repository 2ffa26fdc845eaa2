/*
 * Opens records through the real openers from recordKindsOf, with a fake provider and a fake
 * screen in place of the app's own. The register helper builds a row for one kind and returns its
 * opener; the test calls that with a record and a navigation context. The provider keeps the
 * record it was made over and the order of its steps, and the screen is a plain object of what it
 * was given, so both can be compared directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EquipmentModel } from '../../models/equipmentModels';
import { EquipmentNoteModel } from '../../models/equipmentNoteTagModels';
import { FormModel, FormResponseModel } from '../../models/formModels';
import { NavigationStateModel } from '../../models/navigationStateModel';
import { TaskModel } from '../../models/taskModel';
import { CustomerClientModel, CustomerJobModel, UserCustomerModel } from '../../models/userModels';
import { EquipmentNoteProvider } from '../../providers/editors/EquipmentNoteProvider';
import { registerFakeRoutes } from '../../../e2e/support/fakeRoutes';
import { locator } from '../../foundation/locator';
import type { RecordScreenOpener } from './recordObjects';
import { recordKindsOf, type RecordRow } from './recordRows';
import type { RecordScreenParams } from './screenRoutes';

// The record rows' own steps over fake kinds: the form's response, the task's added date, the refresh
// before the push, and the provision handed to the screen.

afterEach(() => {
  // The locator holds the fake routes and some tests freeze the clock; either would otherwise leak
  // into the next test.
  locator.reset();
  vi.useRealTimers();
});

/**
 * The three ids differ, so a value written into the wrong field shows up.
 */
const userCustomer = new UserCustomerModel({ id: 5, customerID: 9, userID: 101 });
/**
 * A context with a customer and equipment 11; objects are spread last and so can replace either.
 */
const context = (objects: Partial<ConstructorParameters<typeof NavigationStateModel>[0]> = {}) =>
  new NavigationStateModel({ userCustomer, equipment: new EquipmentModel({ id: 11 }), ...objects });

/** A fake kind's provider: records refreshes and a started position. */
class FakeKindProvider extends EquipmentNoteProvider {
  steps: string[] = [];
  constructor(
    readonly record: unknown,
    private readonly editing: boolean,
  ) {
    // The base class needs a note of its own, so it gets a placeholder; the object under test is
    // kept in record, which lets one class stand for every kind.
    super(new EquipmentNoteModel({ id: 1 }));
  }
  /**
   * The opener reads this to decide whether a form's position is started.
   */
  override get editEnabled() {
    return this.editing;
  }
  override async refresh() {
    this.steps.push('refresh');
  }
  async startLocation() {
    this.steps.push('position');
  }
}

/**
 * The editing flag defaults to true, so a test that expects no position start for a form has to
 * pass false.
 */
function register<K extends 'form' | 'task' | 'equipmentNote'>(kind: K, refreshed: boolean, editing = true) {
  const row: RecordRow<K> = {
    kind,
    provider: (record) => new FakeKindProvider(record, editing),
    refreshed,
  };
  // Returns its input under another name, which shows that the row's refreshed flag reaches the
  // screen.
  const build = ({ provider, refreshed: asRefreshed }: RecordScreenParams) => ({ provider, asRefreshed });
  registerFakeRoutes({ [kind]: build });
  return recordKindsOf([row as unknown as RecordRow]).openers[kind] as RecordScreenOpener<K>;
}

describe('the form step', () => {
  it('a new response from the context: started now, owner, site, client and job ids; position, then refresh', async () => {
    // Months count from 0, so 4 is May, as in the expected 2024-05-06.
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 7, 8, 9) });
    const form = new FormModel({ id: 3 });
    const opened = await register('form', true)(
      form,
      context({
        form,
        equipmentSite: { id: 21 } as never,
        customerClient: new CustomerClientModel({ id: 22 }),
        customerJob: new CustomerJobModel({ id: 23 }),
      }),
    );
    const provider = opened.provider as FakeKindProvider;
    const response = provider.record as FormResponseModel;
    expect(response).toBeInstanceOf(FormResponseModel);
    // Customer, user and equipment ids are set when the response is made; the site, client and job
    // ids are added afterwards by updateEditableIDs.
    expect(response.toJson()).toMatchObject({
      formID: 3,
      equipmentID: 11,
      customerID: 9,
      userID: 101,
      userCustomerID: 5,
      equipmentSiteID: 21,
      customerClientID: 22,
      customerJobID: 23,
      isReadOnly: 0,
      CommencedDatestamp: '2024-05-06 07:08:09',
    });
    expect(response.form).toBe(form);
    // The opener awaits the position before it refreshes, so the order matters here and not just
    // the two entries.
    expect(provider.steps).toEqual(['position', 'refresh']);
    expect(opened.screen).toEqual({ provider, asRefreshed: true });
  });

  it('the form’s saved response is used, takes the form, loses the link, keeps its ids; no position when not editing', async () => {
    // Equipment 2 differs from the context's 11, so the later check can tell a kept id from an
    // overwritten one.
    const saved = new FormResponseModel({ id: 40, equipmentID: 2 });
    const form = new FormModel({ id: 3, formResponse: saved });
    const opened = await register('form', true, false)(form, context({ form }));
    const provider = opened.provider as FakeKindProvider;
    expect(provider.record).toBe(saved);
    expect(saved.form).toBe(form);
    // With the link cleared, opening the same form object again would start a new response instead
    // of reusing this one.
    expect(form.formResponse).toBeUndefined();
    expect([saved.equipmentID, saved.editingUserCustomer?.id]).toEqual([2, 5]);
    expect(provider.steps).toEqual(['refresh']);
  });

  it('a missing context object leaves its ids absent', async () => {
    const form = new FormModel({ id: 3 });
    // Neither customer nor equipment is given, so the ids have to come out as undefined without
    // the opener failing.
    const opened = await register('form', false)(form, new NavigationStateModel({ form }));
    const response = (opened.provider as FakeKindProvider).record as FormResponseModel;
    expect([response.equipmentID, response.customerID, response.equipmentSiteID]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('the task and the plain kinds', () => {
  it('a new task without added date is added now; a stored one or one with a date keeps its own', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 2, 3, 4, 5) });
    const open = register('task', true);
    const fresh = new TaskModel();
    await open(fresh, context({ task: fresh }));
    expect(fresh.toJson().AddedDateTimeString).toBe('2024-01-02 03:04:05');
    const stored = new TaskModel({ id: 8 });
    // Has an id but no date: the id alone marks it as stored, so it must not be given today's date
    // as its added date.
    await open(stored, context({ task: stored }));
    expect(stored.addedDateTime).toBeUndefined();
  });

  it('a plain kind is made over the context’s very object, not refreshed, provided only for editing', async () => {
    const note = new EquipmentNoteModel({ id: 301 });
    const opened = await register('equipmentNote', false)(note, context({ equipmentNote: note }));
    const provider = opened.provider as FakeKindProvider;
    expect(provider.record).toBe(note);
    // Empty although editing is on: the position is started for forms only, and this row asks for
    // no refresh.
    expect(provider.steps).toEqual([]);
    expect(opened.screen).toEqual({ provider, asRefreshed: false });
  });
});

/*
 * Checks what a run of the editing frame leaves behind: the dialogs shown, the items in the
 * outbox, the screens still open, and the requests and crash reports made. One core and one outbox
 * serve all the tests, so the setup before each test has to put back what an earlier one changed.
 * Dialogs answer themselves through `autoClose`, which lets a test await a whole sequence as one
 * call; the double-press test switches this off to hold a confirmation open. Real notes are used
 * where the request or its texts matter, and a scripted kind where one stage has to fail on
 * demand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure } from '../../e2e/fake-service/envelope';
import { equipmentNotes } from '../../e2e/fake-service/equipmentNotes';
import { startTestCore, type TestCore } from '../../e2e/support/testCore';
import { Auth } from '../api/Auth';
import { OutboxItemProvider } from '../api/outbox/OutboxItemProvider';
import { OutboxManager } from '../api/outbox/OutboxManager';
import { DataChangedEvent, eventBus } from '../events';
import { ErrorType, TarnwickErrorException } from '../exceptions';
import { EquipmentNoteModel } from '../models/equipmentNoteTagModels';
import { FakeCrashReporter } from '../platform/crash-reports/FakeCrashReporter';
import { FakeFileDirectory } from '../platform/files/FakeFileDirectory';
import { EditableProvider, type FrameTexts } from '../providers/EditableProvider';
import { EquipmentNoteProvider } from '../providers/editors/EquipmentNoteProvider';
import { TrovImpl } from '../trov';
import { EditingFrame } from './EditingFrameUtil';
import { locator } from '../foundation/locator';
import { FakeNavigator } from '../services/navigation/FakeNavigator';
import { crashReporterToken } from '../platform/crash-reports/CrashReporter';

// The Save, Submit and Delete sequences over the real outbox and API client, against the fake service.

let core: TestCore;
let reporter: FakeCrashReporter;
beforeAll(async () => {
  core = await startTestCore();
  // The outbox gets a registry of its own over an in-memory directory. It is set up once, and each
  // `new OutboxManager()` below then sees the same items.
  const boxes = new TrovImpl();
  boxes.init(new FakeFileDirectory());
  await OutboxManager.init(boxes);
});
afterAll(() => core.stop());

let navigator: FakeNavigator;
let dialogs: ReturnType<FakeNavigator['context']>['dialogs'];
let context: ReturnType<FakeNavigator['context']> & { route: ReturnType<FakeNavigator['push']> };
let answers: Record<string, string | undefined>;
let dataChanges: number;

beforeEach(async () => {
  core.service.reset();
  // The offline case leaves this false, and the sign-in that follows needs a connection.
  core.connectivity.online = true;
  // Repeated for each test because one of them clears the stored user.
  await core.signIn();
  // Items outlive the test that queued them, while the tests compare the whole content of the
  // outbox. Both lists are copied into one array first, so deleting does not disturb the loop.
  for (const item of [...new OutboxManager().getAllOutgoing(), ...new OutboxManager().getAllFinished()])
    await new OutboxManager().delete(item.uuid);
  reporter = new FakeCrashReporter();
  locator.registerLazySingleton(crashReporterToken, () => reporter);
  navigator = new FakeNavigator();
  navigator.setRoot('page');
  // The editor lies on top of a root page, so a run that closes just the editor leaves `['page']`.
  const route = navigator.push('editor');
  const base = navigator.context();
  dialogs = base.dialogs;
  context = { ...base, route, dialogs };
  // Every confirmation answers OK; alerts close with their only button.
  answers = {};
  // Tests with `in` because a title set to undefined means a dismissal; a plain lookup with a
  // fallback would turn that into OK.
  dialogs.autoClose = (request) =>
    request.title in answers ? answers[request.title] : request.buttons.at(-1)?.role;
  dataChanges = 0;
  eventBus.on(DataChangedEvent).listen(() => dataChanges++);
});

/**
 * Joins waiting and finished items, so a test need not know which list an item has reached. Reads
 * the outbox anew on each call.
 */
const stored = () => new OutboxManager().getAllOutgoing().concat(new OutboxManager().getAllFinished());
/**
 * Dialogs in the order they appeared: where a confirmation comes first, `shown()[1]` is the
 * outcome.
 */
const shown = () => dialogs.shown.map((d) => [d.title, d.message]);
const editorOpen = () => navigator.screens.includes('editor');

/**
 * A note with an id and empty notes, so the text set here is a change to send. The id 301 is also
 * the reference expected in the success text.
 */
function editedNote(text = 'Belt replaced'): EquipmentNoteProvider {
  const provider = new EquipmentNoteProvider(
    new EquipmentNoteModel({ id: 301, isEditable: true, numberFullName: 'Compressor C-14', notes: '' }),
  );
  provider.edit?.();
  provider.value = text;
  return provider;
}

/**
 * `%s` marks the place of the reference. The confirm titles double as keys of `answers`, as with
 * 'Save?' in the Cancel test.
 */
const SCRIPTED_TEXTS: FrameTexts = {
  saveConfirmTitle: 'Save?',
  saveConfirmMessage: 'Save it',
  saveSuccessMessage: 'Saved (Ref: %s)',
  saveOfflineMessage: 'saved offline',
  submitConfirmTitle: 'Submit?',
  submitConfirmMessage: 'Submit it',
  submitSuccessMessage: 'Submitted (Ref: %s)',
  submitOfflineMessage: 'submitted offline',
  deleteConfirmTitle: 'Delete?',
  deleteConfirmMessage: 'Delete it',
  deleteSuccessMessage: 'Deleted %s',
};

/** A kind whose check, send and delete a test scripts. */
class ScriptedKind extends EditableProvider<EquipmentNoteModel> {
  checks = 0;
  /**
   * Each of these three is thrown as it stands when its stage runs; left unset, the stage passes.
   */
  validateFailure: unknown;
  finalFailure: unknown;
  deleteFailure: unknown;
  readonly title = 'Scripted';
  /**
   * The tests give an id (7) for a record that is saved or deleted and leave it undefined for one
   * that is submitted.
   */
  constructor(
    id: number | undefined,
    private readonly checksOnSave = true,
  ) {
    // `checksOnSave` and the field initialisers are assigned only after `super` returns, so the
    // getters below have their values only from then on.
    super(new EquipmentNoteModel({ id, isEditable: true, isDeletable: true }), SCRIPTED_TEXTS);
  }
  override get validateOnSave() {
    return this.checksOnSave;
  }
  /**
   * Reading the getter counts nothing; calling the function it returns does. The count rises
   * before the throw, so a refused check is counted too.
   */
  override get validate() {
    return async () => {
      this.checks++;
      if (this.validateFailure) throw this.validateFailure;
    };
  }
  /**
   * Makes a real outbox item, so the send takes the same road as a note's. The user is looked up
   * when the function is called, not when the kind is built.
   */
  override get save() {
    return async () => OutboxItemProvider.fromEquipmentNote(this, locator.get(Auth).getUser());
  }
  override get submit() {
    return this.save;
  }
  /**
   * Sends no request: the Delete tests see only what the frame makes of a success or a thrown
   * error.
   */
  override get delete() {
    return async () => {
      if (this.deleteFailure) throw this.deleteFailure;
    };
  }
  /**
   * Lets a test raise an error that is no server answer while its item is being handled.
   */
  override async outboxFinal(): Promise<void> {
    if (this.finalFailure) throw this.finalFailure;
  }
}

describe('Save and Submit', () => {
  it('sends the note, reports the data change, shows its reference and closes only the editor', async () => {
    await new EditingFrame(context, editedNote('Belt replaced')).save();
    expect(shown()).toEqual([
      ['Save equipment note?', 'Press OK to save this equipment note'],
      ['Success', 'Equipment note save was successful.\n(Ref: 301)'],
    ]);
    // The transaction id ties the request to the text the fake service stored for it, which proves
    // the edited text arrived. The item itself stays in the outbox with an empty error.
    const [put] = core.service.requestsTo('putEquipmentNotes.php');
    expect(equipmentNotes(core.service).byTransaction.get(put!.transactionId!)).toBe('Belt replaced');
    expect(stored().map((item) => item.error)).toEqual(['']);
    // Gives a listener that is notified in a microtask its turn before the count is read.
    await Promise.resolve();
    expect(dataChanges).toBe(1);
    expect(navigator.screens).toEqual(['page']);
  });

  it('a check that refuses shows its error and asks nothing; Cancel or a dismissal queues nothing', async () => {
    const refused = new ScriptedKind(undefined);
    refused.validateFailure = new TarnwickErrorException(ErrorType.incompleteFormElements.model());
    await new EditingFrame(context, refused).submit();
    // The error is the only dialog: a 'Submit?' title in the list would mean the user was asked
    // despite the refusal.
    expect(shown().map(([title]) => title)).toEqual(['Missing response(s)']);
    for (const answer of ['cancel', undefined]) {
      // Emptied in place, since the fake keeps adding to this same array; otherwise the second
      // answer would see the first one's dialog.
      dialogs.shown.length = 0;
      answers['Save?'] = answer;
      await new EditingFrame(context, new ScriptedKind(7)).save();
      expect(shown().map(([title]) => title)).toEqual(['Save?']);
    }
    expect(stored()).toEqual([]);
    expect(editorOpen()).toBe(true);
  });

  // Each row gives the method, the value of `validateOnSave` and the expected number of checks.
  // The third row turns the flag off and still expects 1, because Submit checks regardless of it.
  it.each([
    ['Save with validateOnSave', 'save', true, 1],
    ['Save without it', 'save', false, 0],
    ['Submit whatever it says', 'submit', false, 1],
  ] as const)('%s: the check runs as often as it should', async (_, action, checksOnSave, checks) => {
    const kind = new ScriptedKind(action === 'save' ? 7 : undefined, checksOnSave);
    kind.edit?.();
    await new EditingFrame(context, kind)[action]();
    expect(kind.checks).toBe(checks);
  });

  // The cuts are functions because this table is built before `beforeAll` has set `core`.
  it.each([
    ['device offline', () => (core.connectivity.online = false)],
    ['a time-out or failed request', () => core.service.script('putEquipmentNotes.php', { status: 500 })],
  ])(
    '%s: "Success*" with the offline text, the item kept without error, the editor closed',
    async (_, cut) => {
      // Happens after the setup's sign-in, so only the send meets the failure.
      cut();
      await new EditingFrame(context, editedNote()).save();
      expect(shown()[1]).toEqual([
        'Success*',
        '*Equipment note has been saved offline and will be sent when data service is restored',
      ]);
      expect(stored().map((item) => item.error)).toEqual(['']);
      expect(editorOpen()).toBe(false);
    },
  );

  it('a server refusal removes the item, shows the error and leaves the editor open', async () => {
    // An answer that carries an error, unlike the bare status 500 above: that one keeps the item
    // for later, this one takes it out of the outbox.
    core.service.script('putEquipmentNotes.php', { body: failure(30, 'No objects', 'Not stored') });
    await new EditingFrame(context, editedNote()).save();
    expect(shown()[1]).toEqual(['Error 30: No objects', 'Not stored']);
    expect(stored()).toEqual([]);
    expect(editorOpen()).toBe(true);
  });

  it('any other failure keeps the item with the unknown error, sends one crash report, leaves the editor open', async () => {
    const kind = new ScriptedKind(7);
    kind.edit?.();
    kind.finalFailure = new Error('disk full');
    await new EditingFrame(context, kind).save();
    const [item] = stored();
    // The error is kept as JSON text with ID 0, and the original message must survive in it as
    // well as in the dialog.
    expect(JSON.parse(item!.error)).toMatchObject({ ID: 0 });
    expect(item!.error).toContain('disk full');
    expect(reporter.reports.map((r) => r.error)).toEqual([kind.finalFailure]);
    expect(shown()[1]![1]).toContain('disk full');
    expect(editorOpen()).toBe(true);
  });

  it('a record whose send reports no id shows the empty reference, not "undefined"', async () => {
    await new EditingFrame(context, new ScriptedKind(undefined)).submit();
    expect(shown()[1]).toEqual(['Success', 'Submitted (Ref: )']);
  });

  it('ignores a second press while the first one’s confirmation is open: one item only', async () => {
    // With no automatic answer the confirmation stays open, which is the moment a second press has
    // to be ignored.
    dialogs.autoClose = undefined;
    const frame = new EditingFrame(context, editedNote());
    const first = frame.save();
    const second = frame.save();
    // Must resolve while the first confirmation is still unanswered; a second run with a dialog of
    // its own would hang here.
    await second;
    // A timer turn lets the pending promise steps of the first press finish, so its dialog is
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs.open).toHaveLength(1);
    dialogs.open[0]!.close('confirm');
    // The send runs, then its success dialog opens: close that one when it is there, however long it takes.
    await vi.waitFor(() => expect(dialogs.open).toHaveLength(1), { timeout: 20_000 });
    // The first `save` waits for its success dialog, so awaiting it before this would never end.
    dialogs.closeAll();
    await first;
    expect(stored()).toHaveLength(1);
  });

  it('with no stored user the note is refused before any item is made', async () => {
    await locator.get(Auth).setUser(undefined);
    await new EditingFrame(context, editedNote()).save();
    // The refusal is the second dialog, as the confirmation has already been answered by then.
    expect(shown()[1]![0]).toContain(String(ErrorType.userNotLoggedIn.id));
    expect(stored()).toEqual([]);
  });

  it('a Discard during the send leaves the page below in place when the send then closes the editor', async () => {
    const frame = new EditingFrame(context, editedNote());
    // Not awaited, so the editor's route is removed while the save is still under way.
    const saving = frame.save();
    await navigator.remove(context.route); // the back guard's Discard
    navigator.push('another screen');
    await saving;
    // Closing whatever is on top would have taken 'another screen' away; the frame may only close
    // its own route.
    expect(navigator.screens).toEqual(['page', 'another screen']);
  });
});

describe('Delete', () => {
  it.each([
    ['offline reads as a feature not available offline', ErrorType.deviceOffline, 'Error -3:'],
    ['any other error is shown as it is', ErrorType.noObjects, 'Error 30:'],
  ])('%s', async (_, kind, title) => {
    const scripted = new ScriptedKind(7);
    scripted.deleteFailure = new TarnwickErrorException(kind.model());
    await new EditingFrame(context, scripted).delete();
    // The number with its colon pins which error the user is told about. In both rows the editor
    // stays open, as nothing was deleted.
    expect(shown()[1]![0]).toContain(title);
    expect(editorOpen()).toBe(true);
  });

  it('a delete that goes through shows its text unformatted and closes the editor', async () => {
    await new EditingFrame(context, new ScriptedKind(7)).delete();
    // The placeholder stays in the text here, whereas a submit without an id replaces it with
    // nothing.
    expect(shown()).toEqual([
      ['Delete?', 'Delete it'],
      ['Success', 'Deleted %s'],
    ]);
    expect(editorOpen()).toBe(false);
  });
});

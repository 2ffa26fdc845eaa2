import { failure, ok, type Envelope } from './envelope';
import { EQUIPMENT_PAGE } from './equipmentNotes';
import { SAMPLE_FORM_ID } from './sampleForm';
import type { FakeWebService, ReceivedRequest } from './server';

/** A short form with one element of each behaviour a technician meets on the form screen. */
export const QUICK_CHECK_FORM_ID = 13;
export const QUICK_CHECK_ADDRESS = `getCheckForm.php?formID=${QUICK_CHECK_FORM_ID}&equipmentID=11`;
export const SAMPLE_FORM_ADDRESS = `getCheckForm.php?formID=${SAMPLE_FORM_ID}&equipmentID=11`;

const COMPRESSOR = { ID: 11, MajorName: 'Compressor C-14', MinorName: 'North depot' };

/** The elements of "Quick check", in order; addresses point at the fake service itself. */
export function quickCheckElements(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [
    { formElementTypeID: 11, StringValue: 'Compressor walk-round' },
    {
      formElementTypeID: 57,
      StringValue: 'Guard condition',
      TriggerValue: 0,
      RejectOnTriggerFlag: 1,
      MessageTriggerPrompt: 'An unacceptable guard must be replaced first',
    },
    {
      formElementTypeID: 51,
      StringValue: 'Running today?',
      RequiredFlag: 1,
      BranchTriggerValue: 0,
      BranchBeginMarkerName: 'K1',
      BranchEndMarkerName: 'K1E',
    },
    { formElementTypeID: 93, StringValue: 'K1' },
    {
      formElementTypeID: 53,
      StringValue: 'Belt tension',
      TriggerValue: 0,
      MessageOnTriggerFlag: 1,
      MessageTriggerPrompt: 'Re-tension the belt before use',
      CommentOnTriggerFlag: 1,
      CommentTriggerPrompt: 'Describe the slack',
      PhotoOnTriggerFlag: 1,
      PhotoTriggerPrompt: 'Photograph the belt',
    },
    { formElementTypeID: 94, StringValue: 'K1E' },
    { formElementTypeID: 31, StringValue: 'Photo of the compressor', RequiredFlag: 1 },
    {
      formElementTypeID: 55,
      StringValue: 'Drain valve',
      AlertTitle: 'Drain the receiver',
      AlertMessage: 'Open the drain valve until only air comes out.',
      AlertPrompt: 'Drained now',
      AlertData: { BitValue: 1, CommentValue: 'Drained before the check' },
    },
    {
      formElementTypeID: 21,
      StringValue: 'Serial number',
      allMoreMenuItems: [{ Name: 'Compressor page', URL: EQUIPMENT_PAGE }],
    },
    { formElementTypeID: 22, StringValue: 'Remarks', CommentVoluntaryFlag: 1, PhotoVoluntaryFlag: 1 },
  ];
  return rows.map((row, i) => ({ ID: i + 1, IDPrefix: 'K', formID: QUICK_CHECK_FORM_ID, ...row }));
}

/** What the service keeps of "Quick check": the response saved for later, and every id it gave. */
export interface QuickCheckState {
  /** The saved response as posted (with its id), its answers apart; none before a Save or after a Delete. */
  saved: { response: Record<string, unknown>; answers: Record<string, unknown>[] } | undefined;
  /** Every response id handed out, by transaction id: a repeated post gets the same id back. */
  readonly idsByTransaction: Map<string, number>;
  /** Response ids known to the service (any form), so finish and delete can refuse others. */
  readonly knownIds: Set<number>;
}

const states = new WeakMap<FakeWebService, QuickCheckState>();

export function quickCheckState(service: FakeWebService): QuickCheckState {
  const state = states.get(service);
  if (!state) throw new Error('The quick check routes are not installed');
  return state;
}

const fieldOf = (req: ReceivedRequest, name: string) => req.fields.find(([k]) => k === name)?.[1];
const queryOf = (req: ReceivedRequest, name: string) => req.query.find(([k]) => k === name)?.[1];

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * "Checks" rows for the sample form and "Quick check" on the Compressor C-14 page, their form replies,
 * the elements of "Quick check" carrying a saved response's answers, and response posts, finishes and
 * deletes that keep the saved response and refuse ids the service never gave (error 30).
 */
export function installQuickCheckForm(service: FakeWebService): void {
  const state: QuickCheckState = { saved: undefined, idsByTransaction: new Map(), knownIds: new Set() };
  states.set(service, state);

  const page = service.pages.get(EQUIPMENT_PAGE) as
    { allPageEntities?: { allGroups?: { allGroupItems?: Envelope[] }[] } } | undefined;
  page?.allPageEntities?.allGroups?.[0]?.allGroupItems?.push(
    {
      ID: 401,
      MajorName: 'Daily plant inspection',
      MinorName: 'Every element kind',
      URL: SAMPLE_FORM_ADDRESS,
    },
    { ID: 402, MajorName: 'Quick check', MinorName: 'Before the first start', URL: QUICK_CHECK_ADDRESS },
  );

  service.route('getCheckForm.php', (req) => {
    const formID = Number(queryOf(req, 'formID'));
    if (formID === SAMPLE_FORM_ID) {
      return ok({
        Form: { ID: formID, Name: 'Daily plant inspection', IsSavable: 1 },
        Equipment: COMPRESSOR,
      });
    }
    if (formID !== QUICK_CHECK_FORM_ID) return failure(30, 'No objects');
    const form: Envelope = { ID: formID, Name: 'Quick check', IsSavable: 1 };
    if (state.saved) form.FormResponse = state.saved.response;
    return ok({ Form: form, Equipment: COMPRESSOR });
  });

  const elements = service.routeOf('getAllCheckFormElements.php');
  service.route('getAllCheckFormElements.php', (req, svc) => {
    if (queryOf(req, 'formID') !== String(QUICK_CHECK_FORM_ID)) return elements(req, svc);
    const answers = state.saved?.answers ?? [];
    return ok({
      allFormElements: quickCheckElements().map((element) => {
        const answer = answers.find((a) => a.formElementID === element.ID);
        return answer ? { ...element, FormResponseData: answer } : element;
      }),
    });
  });

  const posted = service.routeOf('putCheckFormResponse.php');
  service.route('putCheckFormResponse.php', (req, svc) => {
    const tx = req.transactionId;
    const earlier = tx ? state.idsByTransaction.get(tx) : undefined;
    let id = earlier;
    if (id === undefined) {
      const reply = posted(req, svc);
      id = typeof reply.formResponseID === 'number' ? reply.formResponseID : undefined;
      if (id === undefined) return reply;
      if (tx) state.idsByTransaction.set(tx, id);
      state.knownIds.add(id);
    }
    const body = parsed(fieldOf(req, 'formResponse'));
    const response = isObject(body) ? body.FormResponse : undefined;
    if (
      isObject(response) &&
      Number(response.formID) === QUICK_CHECK_FORM_ID &&
      response.isPresubmitted === 1
    ) {
      keepSaved(state, response, id);
    } else if (isObject(response) && state.saved?.response.ID === id) {
      // The saved response was submitted: it is no longer waiting to be finished later.
      state.saved = undefined;
    }
    return ok({ formResponseID: id });
  });

  const knownResponse = (req: ReceivedRequest): number | undefined => {
    const id = Number(queryOf(req, 'formResponseID'));
    return Number.isInteger(id) && state.knownIds.has(id) ? id : undefined;
  };
  const finished = service.routeOf('finishSubmittingCheckFormResponse.php');
  service.route('finishSubmittingCheckFormResponse.php', (req, svc) => {
    const id = knownResponse(req);
    if (id === undefined) return failure(30, 'No objects', 'No such form response');
    return finished(req, svc);
  });
  const deleted = service.routeOf('deleteSavedCheckFormResponse.php');
  service.route('deleteSavedCheckFormResponse.php', (req, svc) => {
    const id = knownResponse(req);
    if (id === undefined) return failure(30, 'No objects', 'No such form response');
    if (state.saved?.response.ID === id) state.saved = undefined;
    state.knownIds.delete(id);
    return deleted(req, svc);
  });
}

/** A Save keeps the response and its answers (every one of them is posted with a Save). */
function keepSaved(state: QuickCheckState, response: Record<string, unknown>, id: number): void {
  const answers: unknown[] = Array.isArray(response.responseData) ? response.responseData : [];
  const kept = answers.filter(isObject).map((answer) => ({ ...answer, formResponseID: id }));
  const { responseData: _left, Form: _form, ...head } = response;
  state.saved = { response: { ...head, ID: id }, answers: kept };
}

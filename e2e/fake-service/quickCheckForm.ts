import { failure, ok, type Envelope } from './envelope';
import { EQUIPMENT_PAGE } from './equipmentNotes';
import { SAMPLE_FORM_ID } from './sampleForm';
import type { FakeWebService, ReceivedPart, ReceivedRequest } from './server';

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

/** A response saved for later as posted (with its id), its answers apart. */
export interface SavedResponse {
  response: Record<string, unknown>;
  answers: Record<string, unknown>[];
}

/** Forms whose saved response the service keeps and hands back when the form is opened again. */
const SAVING_FORMS = new Set([QUICK_CHECK_FORM_ID, SAMPLE_FORM_ID]);

/** What the service keeps of "Quick check" and the sample form: saved responses, and every id it gave. */
export interface QuickCheckState {
  /** The saved response of each form, by form id; none before a Save or after a Delete. */
  readonly saved: Map<number, SavedResponse>;
  /** Every response id handed out, by transaction id: a repeated post gets the same id back. */
  readonly idsByTransaction: Map<string, number>;
  /** Response ids known to the service (any form), so finish and delete can refuse others. */
  readonly knownIds: Set<number>;
  /** Photos uploaded to known responses, by response id and the part's file name ("Q35_1.png"). */
  readonly photos: Map<number, Map<string, ReceivedPart>>;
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
 * the elements of both carrying a saved response's answers, and response posts, finishes and
 * deletes that keep the saved response and refuse ids the service never gave (error 30).
 */
export function installQuickCheckForm(service: FakeWebService): void {
  const state: QuickCheckState = {
    saved: new Map(),
    idsByTransaction: new Map(),
    knownIds: new Set(),
    photos: new Map(),
  };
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
    if (!SAVING_FORMS.has(formID)) return failure(30, 'No objects');
    const name = formID === SAMPLE_FORM_ID ? 'Daily plant inspection' : 'Quick check';
    const form: Envelope = { ID: formID, Name: name, IsSavable: 1 };
    const saved = state.saved.get(formID);
    if (saved) form.FormResponse = saved.response;
    return ok({ Form: form, Equipment: COMPRESSOR });
  });

  const elements = service.routeOf('getAllCheckFormElements.php');
  service.route('getAllCheckFormElements.php', (req, svc) => {
    const formID = Number(queryOf(req, 'formID'));
    if (!SAVING_FORMS.has(formID)) return elements(req, svc);
    const listed =
      formID === QUICK_CHECK_FORM_ID
        ? quickCheckElements()
        : (elements(req, svc).allFormElements as Envelope[]);
    const saved = state.saved.get(formID);
    const answers = saved?.answers ?? [];
    return ok({
      allFormElements: listed.map((element) => {
        const answer = answers.find((a) => a.formElementID === element.ID);
        if (!answer) return element;
        const photos = uploadedPhotos(state, Number(saved!.response.ID), answer, svc.url);
        return { ...element, FormResponseData: photos ? { ...answer, allPhotos: photos } : answer };
      }),
    });
  });

  const posted = service.routeOf('putCheckFormResponse.php');
  service.route('putCheckFormResponse.php', (req, svc) => {
    const tx = req.transactionId;
    const earlier = tx ? state.idsByTransaction.get(tx) : undefined;
    // A response saved earlier is posted again under its own id.
    const given = Number(queryOf(req, 'formResponseID'));
    let id = earlier ?? (state.knownIds.has(given) ? given : undefined);
    if (id === undefined) {
      const reply = posted(req, svc);
      id = typeof reply.formResponseID === 'number' ? reply.formResponseID : undefined;
      if (id === undefined) return reply;
      if (tx) state.idsByTransaction.set(tx, id);
      state.knownIds.add(id);
    }
    const body = parsed(fieldOf(req, 'formResponse'));
    const response = isObject(body) ? body.FormResponse : undefined;
    const formID = isObject(response) ? Number(response.formID) : undefined;
    if (isObject(response) && SAVING_FORMS.has(formID!) && response.isPresubmitted === 1) {
      state.saved.set(formID!, savedOf(response, id));
    } else if (isObject(response)) {
      // The saved response was submitted: it is no longer waiting to be finished later.
      forget(state, id);
    }
    return ok({ formResponseID: id });
  });

  const knownResponse = (req: ReceivedRequest): number | undefined => {
    const id = Number(queryOf(req, 'formResponseID'));
    return Number.isInteger(id) && state.knownIds.has(id) ? id : undefined;
  };
  const uploaded = service.routeOf('putCheckFormPhoto.php');
  service.route('putCheckFormPhoto.php', (req, svc) => {
    const id = knownResponse(req);
    const part = req.parts[0];
    if (id !== undefined && part !== undefined) {
      const parts = state.photos.get(id) ?? new Map<string, ReceivedPart>();
      parts.set(part.filename, part);
      state.photos.set(id, parts);
    }
    return uploaded(req, svc);
  });
  // The uploaded photos by GET, as the service hands them out in a saved response's answers.
  const files = service.rawRouteOf('files');
  service.rawRoute('files', (raw, res, request) => {
    const [, kind, id, name] = request.path.split('/');
    if (kind !== 'responses') return files?.(raw, res, request);
    const part = state.photos.get(Number(id))?.get(name ?? '');
    if (!part) return void res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    res
      .writeHead(200, { 'Content-Type': part.contentType, 'Content-Length': part.bytes.length })
      .end(part.bytes);
  });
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
    forget(state, id);
    state.knownIds.delete(id);
    return deleted(req, svc);
  });
}

/** A Save keeps the response and its answers (every one of them is posted with a Save). */
function savedOf(response: Record<string, unknown>, id: number): SavedResponse {
  const answers: unknown[] = Array.isArray(response.responseData) ? response.responseData : [];
  const kept = answers.filter(isObject).map((answer) => ({ ...answer, formResponseID: id }));
  const { responseData: _left, Form: _form, ...head } = response;
  return { response: { ...head, ID: id }, answers: kept };
}

/**
 * The photos uploaded for a saved answer, as the service lists them: numbered, at its own address and
 * submitted; none when nothing was uploaded for that element.
 */
function uploadedPhotos(
  state: QuickCheckState,
  responseID: number,
  answer: Record<string, unknown>,
  host: string,
): Record<string, unknown>[] | undefined {
  const stem = `${String(answer.formElementIDPrefix ?? '')}${String(answer.formElementID)}_`;
  const names = [...(state.photos.get(responseID)?.keys() ?? [])].filter((name) => name.startsWith(stem));
  if (names.length === 0) return undefined;
  return names.map((name) => ({
    ID: Number(name.slice(stem.length).split('.')[0]),
    SourceURL: `${host}/files/responses/${responseID}/${name}`,
    Delete: 0,
    Submitted: 1,
  }));
}

/** The saved response of that id, of whichever form, is no longer waiting. */
function forget(state: QuickCheckState, id: number): void {
  for (const [formID, saved] of state.saved) if (saved.response.ID === id) state.saved.delete(formID);
}

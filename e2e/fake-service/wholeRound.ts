import { ok, type Envelope } from './envelope';
import { EQUIPMENT_PAGE } from './equipmentNotes';
import { LEAD_ROOT_PAGE } from './fixtures';
import type { FakeWebService, ReceivedRequest } from './server';

// A technician's whole round: a short form with a default, a branch, a failing trigger and a signature
// on Compressor C-14; North depot on the lead's root page too (a site both users work at); and a ledger
// of every record upload by its transaction, so a round can show nothing was applied twice.

export const ROUND_FORM_ID = 14;
export const ROUND_FORM_ADDRESS = `getCheckForm.php?formID=${ROUND_FORM_ID}&equipmentID=11`;

/** The endpoints whose request carries a whole record: one per transaction, however many parts follow. */
export const RECORD_UPLOADS = [
  'putCheckFormResponse.php',
  'putServiceLog.php',
  'putTask.php',
  'putEquipmentNotes.php',
  'putEquipmentTag.php',
] as const;

export function roundFormElements(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [
    { formElementTypeID: 11, StringValue: 'Round check' },
    { formElementTypeID: 21, StringValue: 'Asset tag', DefaultStringValue: 'AT-014' },
    { formElementTypeID: 23, StringValue: 'Operators on shift', DefaultNumericValue: 2 },
    {
      formElementTypeID: 51,
      StringValue: 'Running today?',
      RequiredFlag: 1,
      BranchTriggerValue: 0,
      BranchBeginMarkerName: 'R1',
      BranchEndMarkerName: 'R1E',
    },
    { formElementTypeID: 93, StringValue: 'R1' },
    {
      formElementTypeID: 53,
      StringValue: 'Belt tension',
      RequiredFlag: 1,
      TriggerValue: 0,
      MessageOnTriggerFlag: 1,
      MessageTriggerPrompt: 'Re-tension the belt before use',
      CommentOnTriggerFlag: 1,
      CommentTriggerPrompt: 'Describe the slack',
      PhotoOnTriggerFlag: 1,
      PhotoTriggerPrompt: 'Photograph the belt',
    },
    { formElementTypeID: 94, StringValue: 'R1E' },
    { formElementTypeID: 33, StringValue: 'Inspector', RequiredFlag: 1 },
  ];
  return rows.map((row, i) => ({ ID: i + 1, IDPrefix: 'R', formID: ROUND_FORM_ID, ...row }));
}

/** Each record upload the service received, in order, with the user its token belonged to. */
export interface RoundLedger {
  readonly uploads: { path: string; transactionId: string | undefined; username: string | undefined }[];
  /** Transaction ids that reached one record endpoint more than once. */
  repeats(): string[];
}

const ledgers = new WeakMap<FakeWebService, RoundLedger>();

export function roundLedger(service: FakeWebService): RoundLedger {
  const ledger = ledgers.get(service);
  if (!ledger) throw new Error('The whole-round fixtures are not installed');
  return ledger;
}

const queryOf = (req: ReceivedRequest, name: string) => req.query.find(([k]) => k === name)?.[1];

/**
 * North depot on the lead's root page as well, as a site both users work at. Not part of the usual
 * sample data: other flows take a North depot row on the lead's page for the technician's page showing.
 */
export function shareNorthDepot(service: FakeWebService): void {
  const [leadRoot] = LEAD_ROOT_PAGE;
  const lead = service.pages.get(leadRoot) as { allPageEntities?: { allGroups?: Envelope[] } } | undefined;
  lead?.allPageEntities?.allGroups?.push({
    Title: 'Sites',
    IsCachable: 1,
    allGroupItems: [
      { ID: 1, MajorName: 'North depot', MinorName: 'Shared site', URL: 'getCheckPageEntities.php?siteID=1' },
    ],
  });
}

export function installWholeRound(service: FakeWebService): void {
  const compressor = service.pages.get(EQUIPMENT_PAGE) as
    { allPageEntities?: { allGroups?: { allGroupItems?: Envelope[] }[] } } | undefined;
  compressor?.allPageEntities?.allGroups?.[0]?.allGroupItems?.push({
    ID: 403,
    MajorName: 'Round check',
    MinorName: 'Walk-round with sign-off',
    URL: ROUND_FORM_ADDRESS,
  });
  const forms = service.routeOf('getCheckForm.php');
  service.route('getCheckForm.php', (req, svc) =>
    queryOf(req, 'formID') === String(ROUND_FORM_ID)
      ? ok({
          Form: { ID: ROUND_FORM_ID, Name: 'Round check', IsSavable: 1 },
          Equipment: { ID: 11, MajorName: 'Compressor C-14', MinorName: 'North depot' },
        })
      : forms(req, svc),
  );
  const elements = service.routeOf('getAllCheckFormElements.php');
  service.route('getAllCheckFormElements.php', (req, svc) =>
    queryOf(req, 'formID') === String(ROUND_FORM_ID)
      ? ok({ allFormElements: roundFormElements() })
      : elements(req, svc),
  );

  const ledger: RoundLedger = {
    uploads: [],
    repeats() {
      const seen = new Set<string>();
      const repeated = new Set<string>();
      for (const { path, transactionId } of this.uploads) {
        const key = `${path} ${transactionId ?? ''}`;
        if (seen.has(key)) repeated.add(transactionId ?? '(none)');
        seen.add(key);
      }
      return [...repeated];
    },
  };
  ledgers.set(service, ledger);
  for (const path of RECORD_UPLOADS) {
    const usual = service.routeOf(path);
    service.route(path, (req, svc) => {
      ledger.uploads.push({
        path,
        transactionId: req.transactionId,
        username: svc.userOfToken(req.token)?.username,
      });
      return usual(req, svc);
    });
  }
}

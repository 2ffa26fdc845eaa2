import { failure, ok, type Envelope } from './envelope';
import type { FakeWebService, ReceivedRequest } from './server';

export const EQUIPMENT_PAGE = 'getCheckPageEntities.php?equipmentID=11';
export const NOTE_ADDRESS = 'getEquipmentNotes.php?equipmentID=11';
export const NOTE_ID = 301;

/** The note kept on Compressor C-14, and every note upload the service applied, by transaction id. */
export interface EquipmentNotes {
  notes: string;
  /** The text of each applied transaction; an upload repeated under one id is applied once. */
  readonly byTransaction: Map<string, string>;
}

const notesOf = new WeakMap<FakeWebService, EquipmentNotes>();

/** The service's equipment note state (after `installEquipmentNotes`). */
export function equipmentNotes(service: FakeWebService): EquipmentNotes {
  const state = notesOf.get(service);
  if (!state) throw new Error('The equipment note routes are not installed');
  return state;
}

/**
 * A row on the Compressor C-14 page whose reply is the equipment's note, and "putEquipmentNotes.php"
 * keeping what was posted, so reopening the note shows the saved text.
 */
export function installEquipmentNotes(service: FakeWebService): void {
  const state: EquipmentNotes = { notes: 'Drive belt checked in March.', byTransaction: new Map() };
  notesOf.set(service, state);

  const page = service.pages.get(EQUIPMENT_PAGE) as
    { allPageEntities?: { allGroups?: { allGroupItems?: Envelope[] }[] } } | undefined;
  page?.allPageEntities?.allGroups?.[0]?.allGroupItems?.push({
    ID: NOTE_ID,
    MajorName: 'Equipment note',
    MinorName: 'Notes kept on this compressor',
    URL: NOTE_ADDRESS,
  });

  service.route('getEquipmentNotes.php', () =>
    ok({
      EquipmentNotes: {
        ID: NOTE_ID,
        IsEditable: 1,
        NumberFullName: 'Compressor C-14 (North depot)',
        Notes: state.notes,
      },
    }),
  );

  service.route('putEquipmentNotes.php', (req: ReceivedRequest) => {
    const posted = req.fields.find(([k]) => k === 'equipmentNotes')?.[1];
    let note: { EquipmentNotes?: { Notes?: unknown } } | undefined;
    try {
      note = posted === undefined ? undefined : (JSON.parse(posted) as typeof note);
    } catch {
      note = undefined;
    }
    const text = note?.EquipmentNotes?.Notes;
    if (typeof text !== 'string') return failure(30, 'No objects', 'The note could not be read');
    const tx = req.transactionId;
    if (tx && !state.byTransaction.has(tx)) {
      state.byTransaction.set(tx, text);
      state.notes = text;
    } else if (!tx) state.notes = text;
    return ok();
  });
}

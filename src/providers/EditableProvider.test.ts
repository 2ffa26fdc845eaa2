/*
 * Checks which actions a record offers, given its id, its two permission flags, the actions its
 * kind defines and whether Edit was used. `Kind` is a minimal provider whose actions each case
 * chooses, and `shows` packs the five answers into a digit string that a table row can state
 * whole. The equipment note provider is then checked the same way as a real kind, along with its
 * title and frame texts.
 */
import { describe, expect, it } from 'vitest';
import { EquipmentNoteModel } from '../models/equipmentNoteTagModels';
import { EditableProvider, FRAME_TEXT_MEMBERS, type FrameTexts } from './EditableProvider';
import { equipmentNoteTexts } from './editors/equipmentNoteTexts';
import { EquipmentNoteProvider } from './editors/EquipmentNoteProvider';

type Offers = { save?: boolean; submit?: boolean; delete?: boolean };

/**
 * The cast is needed because `Object.fromEntries` loses the member names.
 */
const NO_TEXTS = Object.fromEntries(FRAME_TEXT_MEMBERS.map((member) => [member, ''])) as FrameTexts;

/** A kind offering the actions a case names, nothing else. */
class Kind extends EditableProvider<EquipmentNoteModel> {
  readonly title = 'Kind';
  constructor(
    model: EquipmentNoteModel,
    private readonly offers: Offers,
  ) {
    super(model, NO_TEXTS);
  }
  override get save() {
    // What counts is whether the getter gives a function; no test here runs it, so its result can
    // be an empty object.
    return this.offers.save ? async () => ({}) as never : undefined;
  }
  override get submit() {
    return this.offers.submit ? async () => ({}) as never : undefined;
  }
  override get delete() {
    return this.offers.delete ? async () => {} : undefined;
  }
}

const ALL: Offers = { save: true, submit: true, delete: true };
/**
 * True becomes 1 and false 0, so '10010' reads as inputs on and Submit shown.
 */
const shows = (p: EditableProvider) =>
  [p.editEnabled, p.showEdit, p.showSave, p.showSubmit, p.showDelete].map(Number).join('');

describe('which actions a record offers (inputs, Edit, Save, Submit, Delete)', () => {
  // Each row gives a name, the record, the offers, whether Edit is used, and the digits. In the
  // 'not editable' row the id rules out Submit, inputs and Save stay off without editing, and
  // `isDeletable` leaves Delete alone: '00001'.
  it.each<[string, { id?: number; isEditable?: boolean; isDeletable?: boolean }, Offers, boolean, string]>([
    ['no id: inputs on, Submit only', {}, ALL, false, '10010'],
    ['no id, no submit: nothing at all', {}, { save: true }, false, '10000'],
    [
      'stored, editable and deletable: Edit and Delete',
      { id: 1, isEditable: true, isDeletable: true },
      ALL,
      false,
      '01001',
    ],
    ['stored, not editable: no Edit, inputs off', { id: 1, isDeletable: true }, ALL, false, '00001'],
    [
      'stored, offers neither save nor submit: never Edit',
      { id: 1, isEditable: true },
      { delete: true },
      false,
      '00000',
    ],
    [
      'after Edit: Save only, no Delete any more',
      { id: 1, isEditable: true, isDeletable: true },
      ALL,
      true,
      '10100',
    ],
    ['after Edit without save: nothing', { id: 1, isEditable: true }, { submit: true }, true, '10000'],
  ])('%s', (_, record, offers, edited, expected) => {
    const provider = new Kind(new EquipmentNoteModel(record), offers);
    // Both rows that ask for this are editable and offer save or submit, so `edit` is defined
    // there.
    if (edited) provider.edit?.();
    expect(shows(provider)).toBe(expected);
  });

  it('editing is never turned off, and an id given later moves the record to the stored rows', () => {
    const provider = new Kind(new EquipmentNoteModel({ isEditable: true, isDeletable: true }), ALL);
    let notified = 0;
    provider.addListener(() => notified++);
    // Changes nothing, as a record without an id has its inputs on anyway, but still notifies;
    // setting the id is the second notification.
    provider.editEnabled = false;
    provider.id = 9;
    expect(notified).toBe(2);
    expect(shows(provider)).toBe('01001');
    provider.edit!();
    provider.editEnabled = false;
    expect(provider.isEditing).toBe(true);
    expect(provider.outboxPhotos()).toEqual([]);
    // Each call gives a new array, so a change to one result cannot show up in another.
    expect(provider.outboxPhotos()).not.toBe(provider.outboxPhotos());
  });
});

describe('the equipment note', () => {
  it('offers Save only once editing a stored note, and its title follows', () => {
    const note = new EquipmentNoteProvider(
      new EquipmentNoteModel({ id: 3, isEditable: true, isDeletable: true }),
    );
    expect([note.title, shows(note)]).toEqual(['Equipment note', '01000']);
    note.edit!();
    expect([note.title, shows(note)]).toEqual(['Edit equipment note', '10100']);
    // Without an id the inputs are on, but this kind defines no submit, so no action is shown.
    const fresh = new EquipmentNoteProvider(new EquipmentNoteModel({ isEditable: true }));
    expect([fresh.title, shows(fresh)]).toEqual(['Equipment note', '10000']);
  });

  it('has the texts of the frame', () => {
    const note = new EquipmentNoteProvider(new EquipmentNoteModel());
    // Reads each text through the provider's own member, so the getters installed on the base
    // prototype are covered too.
    for (const [member, text] of Object.entries(equipmentNoteTexts))
      expect(note[member as keyof typeof equipmentNoteTexts]).toBe(text);
    expect(note.saveSuccessMessage).toBe('Equipment note save was successful.\n(Ref: %s)');
  });
});

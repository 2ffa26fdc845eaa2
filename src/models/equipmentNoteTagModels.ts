import { EditableModel, editableFields } from './editableModel';
import { field, recordClass } from './base/jsonRecord';
import { dateTime, real, text } from './base/fieldKinds';

/** A note written about a piece of equipment. */
export class EquipmentNoteModel extends recordClass(
  [
    ...editableFields,
    field('NumberFullName', 'numberFullName', text),
    field('NumberShortName', 'numberShortName', text),
    field('Notes', 'notes', text),
  ] as const,
  EditableModel,
) {}

/** A QR tag paired with a piece of equipment (the head's "equipmentID"), with its last reported location. */
export class EquipmentTagModel extends recordClass(
  [
    ...editableFields,
    field('EquipmentNumberFullName', 'equipmentNumberFullName', text),
    field('QRCode', 'qrCode', text),
    field('PositionTimestamp', 'positionTimestamp', dateTime),
    field('PositionLatitude', 'positionLatitude', real),
    field('PositionLongitude', 'positionLongitude', real),
    field('Comment', 'comment', text),
    field('PositionDateTime', 'positionDateTime', text),
  ] as const,
  EditableModel,
) {}

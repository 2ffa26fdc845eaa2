import { BaseAPIModel, baseApiFields } from './baseApiModel';
import { UserCustomerModel } from './userModels';
import { field, recordClass } from './base/jsonRecord';
import { flag, int, record } from './base/fieldKinds';

/** The 13 head keys of every editable record, always first and in this order. */
export const editableFields = [
  ...baseApiFields,
  field('equipmentID', 'equipmentID', int),
  field('customerID', 'customerID', int),
  field('userID', 'userID', int),
  field('userCustomerID', 'userCustomerID', int),
  field('IsEditable', 'isEditable', flag),
  field('IsAddable', 'isAddable', flag),
  field('IsDeletable', 'isDeletable', flag),
  field('HasAdminRights', 'hasAdminRights', flag),
  field('isPresubmitted', 'isPresubmitted', flag),
  field(
    'EditingUserCustomer',
    'editingUserCustomer',
    record(() => UserCustomerModel),
  ),
] as const;

/**
 * The head of the seven records a user can edit. `toJson()` is each subclass's own writer, so code
 * holding an `EditableModel` writes the whole record.
 */
export abstract class EditableModel extends recordClass(editableFields, BaseAPIModel) {}

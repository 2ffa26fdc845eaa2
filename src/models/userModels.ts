import { BaseAPIModel, baseApiFields } from './baseApiModel';
import { field, recordClass } from './base/jsonRecord';
import { flag, int, text } from './base/fieldKinds';

// UserModel carries the access token ("Token"): never log or show a user's JSON.

export const userFields = [
  field('ID', 'id', int),
  field('Name', 'name', text),
  field('Username', 'username', text),
  field('Domain', 'domain', text),
  field('PreviousSignIn', 'previousSignIn', text),
  field('DaysAgo', 'daysAgo', text),
  field('SecurityLevel', 'securityLevel', int),
  field('SecurityLevelName', 'securityLevelName', text),
  field('SecurityLevelDescription', 'securityLevelDescription', text),
  field('CustomerGenus', 'customerGenus', text),
  field('CustomerGenusPlural', 'customerGenusPlural', text),
  field('Token', 'token', text),
] as const;

/** The signed-in user with its access token. */
export class UserModel extends recordClass(userFields) {}

export const userCustomerFields = [
  ...userFields,
  field('userID', 'userID', int),
  field('customerID', 'customerID', int),
  field('CustomerName', 'customerName', text),
  field('DisplayMakes', 'displayMakes', flag),
  field('DisplayClasses', 'displayClasses', flag),
  field('Genus', 'genus', text),
  field('GenusPlural', 'genusPlural', text),
  field('TaskGenus', 'taskGenus', text),
  field('TaskGenusPlural', 'taskGenusPlural', text),
  field('TaskTypeGenus', 'taskTypeGenus', text),
  field('TaskTypeGenusPlural', 'taskTypeGenusPlural', text),
  field('EquipmentStateGenus', 'equipmentStateGenus', text),
  field('EquipmentStateGenusPlural', 'equipmentStateGenusPlural', text),
] as const;

/** The user within one customer (its `id` is that of the user within the customer). */
export class UserCustomerModel extends recordClass(userCustomerFields, UserModel) {}

/** A client of a customer that a page may name. */
export class CustomerClientModel extends recordClass(
  [...baseApiFields, field('userID', 'userID', int), field('Name', 'name', text)] as const,
  BaseAPIModel,
) {}

/** A job of a customer that a page may name; a head and nothing more. */
export class CustomerJobModel extends recordClass(baseApiFields, BaseAPIModel) {}

/** A customer the user may choose on the customer-management page. */
export class PotentialCustomerModel extends recordClass(
  [...baseApiFields, field('IsSelected', 'isSelected', flag)] as const,
  BaseAPIModel,
) {}

/*
 * Equipment records are declared as ordered schemas, and recordClass turns each schema into a
 * class whose reading, writing and defaults come from JsonRecord. Every schema spreads its base's
 * fields first, because the base class passed alongside adds inheritance but no fields. The
 * equipment record nests the smaller records, holds lists of selectable values and can hold
 * another equipment record as its parent.
 */
import { BaseAPIModel, baseApiFields } from './baseApiModel';
import { EditableModel, editableFields } from './editableModel';
import { NotchValue } from './selectableModels';
import { field, recordClass } from './base/jsonRecord';
import type { JsonRecord } from './base/jsonRecord';
import { dateTime, flag, int, late, list, record, text } from './base/fieldKinds';

/**
 * toJson writes keys in schema order, so moving an entry moves its key in the output. The three
 * head keys come first only because the spread stands first.
 */
export class EquipmentMakeModel extends recordClass(
  [
    ...baseApiFields,
    field('MakeName', 'makeName', text),
    field('MakeLogo100px', 'makeLogo100px', text),
    field('MakeLogo300px', 'makeLogo300px', text),
    field('MakeLogo600px', 'makeLogo600px', text),
    field('customerID', 'customerID', int),
    field('isGeneric', 'isGeneric', flag),
  ] as const,
  BaseAPIModel,
) {}

/**
 * Two classes share this one array. That works because the read plan and template caches depend on
 * the schema alone, while the prototype is passed in for each read. A field added here appears in
 * both classes.
 */
const classFields = [
  ...baseApiFields,
  field('customerID', 'customerID', int),
  field('isGeneric', 'isGeneric', flag),
] as const;

export class EquipmentClassModel extends recordClass(classFields, BaseAPIModel) {}

/** Same form as a class, a distinct type. */
export class EquipmentSpecificationModel extends recordClass(classFields, BaseAPIModel) {
  /**
   * Without a private member the two classes would have the same structure, and the type checker
   * would accept one for the other. As a declare it exists for the type checker only: no record
   * holds the string, and toJson does not write it.
   */
  declare private readonly brand: 'specification';
}

/** One piece of equipment; also its assignment and its specifications. */
export class EquipmentModel extends recordClass(
  [
    ...editableFields,
    field('equipmentGenusID', 'equipmentGenusID', int),
    field('equipmentMakeID', 'equipmentMakeID', int),
    field('equipmentClassID', 'equipmentClassID', int),
    field('equipmentStateID', 'equipmentStateID', int),
    field('equipmentSiteID', 'equipmentSiteID', int),
    field('equipmentOperatorID', 'equipmentOperatorID', int),
    field('parentEquipmentID', 'parentEquipmentID', int),
    field('associationGenusID', 'associationGenusID', int),
    field('GLAccount', 'glAccount', int),
    field('Model', 'model', text),
    field('ModelExtension', 'modelExtension', text),
    field('Suffix', 'suffix', text),
    field('Annotation', 'annotation', text),
    field('UnambiguousName', 'unambiguousName', text),
    field('Number', 'number', text),
    field('Rego', 'rego', text),
    field('Serial', 'serial', text),
    field('ShowSerial', 'showSerial', flag),
    field('DateFirstRegisteredString', 'dateFirstRegistered', dateTime),
    field('isHidden', 'isHidden', flag),
    field('Genus', 'genus', text),
    field(
      'EquipmentMake',
      'equipmentMake',
      record(() => EquipmentMakeModel),
    ),
    field(
      'EquipmentClass',
      'equipmentClass',
      record(() => EquipmentClassModel),
    ),
    field(
      'EquipmentState',
      'equipmentState',
      record(() => BaseAPIModel),
    ),
    field(
      'EquipmentSite',
      'equipmentSite',
      record(() => BaseAPIModel),
    ),
    field(
      'EquipmentOperator',
      'equipmentOperator',
      record(() => BaseAPIModel),
    ),
    field('ParentEquipment', 'parentEquipment', record<JsonRecord>(late((): unknown => EquipmentModel))),
    field('AssociationGenus', 'associationGenus', text),
    field(
      'allEquipmentMakes',
      'allEquipmentMakes',
      list(() => NotchValue),
    ),
    field(
      'allEquipmentClasses',
      'allEquipmentClasses',
      list(() => NotchValue),
    ),
    field(
      'allEquipmentStates',
      'allEquipmentStates',
      list(() => NotchValue),
    ),
    field(
      'allEquipmentSites',
      'allEquipmentSites',
      list(() => NotchValue),
    ),
    field(
      'allEquipmentOperators',
      'allEquipmentOperators',
      list(() => NotchValue),
    ),
    field(
      'allEquipmentAssociationGenus',
      'allEquipmentAssociationGenus',
      list(() => NotchValue),
    ),
    field(
      'allParentEquipment',
      'allParentEquipment',
      list(() => NotchValue),
    ),
    field(
      'allEquipmentSpecifications',
      'allEquipmentSpecifications',
      list(() => EquipmentSpecificationModel),
    ),
  ] as const,
  EditableModel,
) {
  /**
   * The schema types this member as a plain JsonRecord, since the class's own type cannot be
   * inferred from itself; this line narrows it. It must stay a declare: a real class field would
   * be initialised after super() and reset to undefined the value the base constructor had just
   * stored.
   */
  declare parentEquipment: EquipmentModel | undefined;
}

import { BaseAPIModel } from './baseApiModel';
import { EquipmentModel } from './equipmentModels';
import { EquipmentNoteModel, EquipmentTagModel } from './equipmentNoteTagModels';
import { ErrorModel } from './errorModel';
import { FileRecordModel } from './fileRecordModel';
import { FormElementModel, FormModel } from './formModels';
import { DynamicEntityPageModel } from './pageModels';
import { ResourceModel } from './resourceModel';
import { NotchValue } from './selectableModels';
import { ServiceLogModel, ServiceLogTypeModel } from './serviceLogModels';
import { TaskModel } from './taskModel';
import {
  CustomerClientModel,
  CustomerJobModel,
  PotentialCustomerModel,
  UserCustomerModel,
  UserModel,
} from './userModels';
import { field, recordClass } from './base/jsonRecord';
import { flag, int, list, optionalText, record, text, textList } from './base/fieldKinds';

/** The payload of the version endpoint: id 1 suggests an update, id 2 says the app is too old. */
export class AppVersionModel extends recordClass([
  field('ID', 'id', int),
  field('Description', 'description', text),
  field('minAppVersion', 'minAppVersion', text),
  field('recommendedAppVersion', 'recommendedAppVersion', text),
] as const) {}

/**
 * The one envelope of every reply: a success flag, an optional error and the payload keys each endpoint
 * fills. Read with `UniversalModel.fromJson(decodeJsonObject(body))`; any failure means an invalid reply.
 */
export class UniversalModel extends recordClass([
  field('success', 'success', flag),
  field(
    'error',
    'error',
    record(() => ErrorModel),
  ),
  field(
    'allPotentialCustomers',
    'allPotentialCustomers',
    list(() => PotentialCustomerModel),
  ),
  field(
    'allUserCustomers',
    'allUserCustomers',
    list(() => UserCustomerModel),
  ),
  field(
    'allCustomerUsers',
    'allCustomerUsers',
    list(() => UserCustomerModel),
  ),
  field(
    'appVersion',
    'appVersion',
    record(() => AppVersionModel),
  ),
  field('formResponseID', 'formResponseID', int),
  field(
    'allFormElements',
    'allFormElements',
    list(() => FormElementModel),
  ),
  field(
    'allEquipment',
    'allEquipment',
    list(() => EquipmentModel),
  ),
  field(
    'allForms',
    'allForms',
    list(() => FormModel),
  ),
  field(
    'allTaskResults',
    'allTaskResults',
    list(() => NotchValue),
  ),
  field(
    'allTaskTypes',
    'allTaskTypes',
    list(() => NotchValue),
  ),
  field(
    'Form',
    'form',
    record(() => FormModel),
  ),
  field(
    'ServiceLogType',
    'serviceLogType',
    record(() => ServiceLogTypeModel),
  ),
  field(
    'ServiceLog',
    'serviceLog',
    record(() => ServiceLogModel),
  ),
  // One note, although the key is plural.
  field(
    'EquipmentNotes',
    'equipmentNotes',
    record(() => EquipmentNoteModel),
  ),
  field(
    'EquipmentAssignment',
    'equipmentAssignment',
    record(() => EquipmentModel),
  ),
  field(
    'EquipmentSpecifications',
    'equipmentSpecifications',
    record(() => EquipmentModel),
  ),
  field(
    'Resource',
    'resource',
    record(() => ResourceModel),
  ),
  field('serviceLogID', 'serviceLogID', int),
  field('taskID', 'taskID', int),
  field(
    'Task',
    'task',
    record(() => TaskModel),
  ),
  field(
    'User',
    'user',
    record(() => UserModel),
  ),
  field('redirect', 'redirect', optionalText),
  // One page, although the key begins "all".
  field(
    'allPageEntities',
    'allPageEntities',
    record(() => DynamicEntityPageModel),
  ),
  field(
    'UserCustomer',
    'userCustomer',
    record(() => UserCustomerModel),
  ),
  field(
    'Equipment',
    'equipment',
    record(() => EquipmentModel),
  ),
  field(
    'File',
    'file',
    record(() => FileRecordModel),
  ),
  field('allDiscardedObjects', 'allDiscardedObjects', textList),
  field(
    'EquipmentTag',
    'equipmentTag',
    record(() => EquipmentTagModel),
  ),
  field(
    'EquipmentSite',
    'equipmentSite',
    record(() => BaseAPIModel),
  ),
  field(
    'CustomerClient',
    'customerClient',
    record(() => CustomerClientModel),
  ),
  field(
    'CustomerJob',
    'customerJob',
    record(() => CustomerJobModel),
  ),
] as const) {}

import { BaseAPIModel } from './baseApiModel';
import { EquipmentModel } from './equipmentModels';
import { EquipmentNoteModel, EquipmentTagModel } from './equipmentNoteTagModels';
import { FormModel } from './formModels';
import { DynamicEntityPageModel } from './pageModels';
import { ResourceModel } from './resourceModel';
import { ServiceLogModel } from './serviceLogModels';
import { TaskModel } from './taskModel';
import type { UniversalModel } from './universalModel';
import { CustomerClientModel, CustomerJobModel, UserCustomerModel, UserModel } from './userModels';
import { field, recordClass } from './base/jsonRecord';
import { record, text } from './base/fieldKinds';

// Holds the signed-in user (with its token): never log or show a state's JSON.

/**
 * The context carried from page to page: the address opened, the latest object of each kind that the
 * replies on the way named, and the current page. Written (for the change test) but never read or stored.
 */
export class NavigationStateModel extends recordClass([
  field('url', 'url', text),
  field(
    'user',
    'user',
    record(() => UserModel),
  ),
  field(
    'userCustomer',
    'userCustomer',
    record(() => UserCustomerModel),
  ),
  field(
    'equipment',
    'equipment',
    record(() => EquipmentModel),
  ),
  field(
    'form',
    'form',
    record(() => FormModel),
  ),
  field(
    'serviceLog',
    'serviceLog',
    record(() => ServiceLogModel),
  ),
  field(
    'task',
    'task',
    record(() => TaskModel),
  ),
  field(
    'equipmentNote',
    'equipmentNote',
    record(() => EquipmentNoteModel),
  ),
  field(
    'equipmentAssignment',
    'equipmentAssignment',
    record(() => EquipmentModel),
  ),
  field(
    'equipmentSpecifications',
    'equipmentSpecifications',
    record(() => EquipmentModel),
  ),
  field(
    'equipmentTag',
    'equipmentTag',
    record(() => EquipmentTagModel),
  ),
  field(
    'equipmentSite',
    'equipmentSite',
    record(() => BaseAPIModel),
  ),
  field(
    'customerClient',
    'customerClient',
    record(() => CustomerClientModel),
  ),
  field(
    'customerJob',
    'customerJob',
    record(() => CustomerJobModel),
  ),
  field(
    'resource',
    'resource',
    record(() => ResourceModel),
  ),
  field(
    'allPageEntities',
    'allPageEntities',
    record(() => DynamicEntityPageModel),
  ),
] as const) {
  /**
   * Merges a reply into the previous state: each object is the reply's when it has one, else the previous
   * state's (the same record objects, not copies); the page comes from the reply alone.
   */
  static fromModel(
    previous: NavigationStateModel | undefined,
    url: string,
    reply: UniversalModel,
  ): NavigationStateModel {
    const before = previous ?? new NavigationStateModel();
    return new NavigationStateModel({
      url,
      user: reply.user ?? before.user,
      userCustomer: reply.userCustomer ?? before.userCustomer,
      equipment: reply.equipment ?? before.equipment,
      form: reply.form ?? before.form,
      serviceLog: reply.serviceLog ?? before.serviceLog,
      task: reply.task ?? before.task,
      equipmentNote: reply.equipmentNotes ?? before.equipmentNote,
      equipmentAssignment: reply.equipmentAssignment ?? before.equipmentAssignment,
      equipmentSpecifications: reply.equipmentSpecifications ?? before.equipmentSpecifications,
      equipmentTag: reply.equipmentTag ?? before.equipmentTag,
      equipmentSite: reply.equipmentSite ?? before.equipmentSite,
      customerClient: reply.customerClient ?? before.customerClient,
      customerJob: reply.customerJob ?? before.customerJob,
      resource: reply.resource ?? before.resource,
      allPageEntities: reply.allPageEntities,
    });
  }
}

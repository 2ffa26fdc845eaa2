// Every record with its reader (`X.fromJson(map)`) and writer (`x.toJson()`).
export { JsonRecord, recordClass, field } from './base/jsonRecord';
export type { Field, FieldKind, Schema, RecordFields, RecordInit } from './base/jsonRecord';
export { BaseAPIModel } from './baseApiModel';
export { EditableModel } from './editableModel';
export { ErrorModel } from './errorModel';
export { OSPlatform } from './osPlatform';
export {
  UserModel,
  UserCustomerModel,
  CustomerClientModel,
  CustomerJobModel,
  PotentialCustomerModel,
} from './userModels';
export {
  MoreActionModel,
  StateModel,
  DynamicEntityModel,
  OutboxEntityModel,
  DynamicEntityGroupModel,
  DynamicEntityPageModel,
} from './pageModels';
export {
  NotchValue,
  FormatModel,
  SliderFormatModel,
  SelectFormatModel,
  ChecklistFormatModel,
  IncrementFormatModel,
  MultiValueModel,
  toFormatObjectConverter,
  fromFormatObjectConverter,
} from './selectableModels';
export { FormModel, FormElementModel, FormElementType, FormElementTypeExtension } from './formModels';
export { FormResponseModel, FormElementResponseModel, PhotoRecordModel } from './formModels';
export { FileRecordModel } from './fileRecordModel';
export { TaskModel } from './taskModel';
export {
  EquipmentModel,
  EquipmentMakeModel,
  EquipmentClassModel,
  EquipmentSpecificationModel,
} from './equipmentModels';
export { EquipmentNoteModel, EquipmentTagModel } from './equipmentNoteTagModels';
export { ServiceLogModel, ServiceLogTypeModel, ServiceLogReadingModel } from './serviceLogModels';
export { ResourceModel } from './resourceModel';
export { UniversalModel, AppVersionModel } from './universalModel';
export { NavigationStateModel } from './navigationStateModel';

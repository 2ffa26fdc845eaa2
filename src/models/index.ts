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

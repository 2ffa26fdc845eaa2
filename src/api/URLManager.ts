/*
 * Turns ids into relative addresses of the form "file.php?key=value&key=value". Each static method
 * names its file and lists its parameters in a fixed order, and build drops the missing ones and
 * joins the rest. Nothing is sent and no state is kept, so equal arguments give equal text.
 * Because cacheKey keeps the query order, reordering or renaming a parameter here also changes the
 * key under which a reply is found.
 */
import { addressParts, encodeQuery, joinAddress, queryEntries } from './relativeAddress';

/**
 * null and undefined both mean that the parameter is left out; 0 is an ordinary id and is sent.
 */
type Id = number | null | undefined;

/** Owner ids of a record head. */
export interface OwnerIds {
  /**
   * Goes out under a name that depends on the method: formResponseID, serviceLogID or taskID.
   */
  readonly id?: Id;
  readonly equipmentID?: Id;
  readonly customerID?: Id;
  readonly userCustomerID?: Id;
}

/** What the form-response addresses read of a form response. */
export interface FormResponseAddress extends OwnerIds {
  /**
   * When missing, it is written as "null" by allFormElements and left out by putFormResponse.
   */
  readonly formID?: Id;
  readonly equipmentSiteID?: Id;
  readonly customerClientID?: Id;
  readonly customerJobID?: Id;
  /**
   * Just the value true adds a parameter; false, null and a missing form all give the same
   * address.
   */
  readonly form?: { readonly isReadOnly: boolean } | null;
}

/** What the file upload address reads of a file record provider. */
export interface FileRecordAddress {
  readonly model: { readonly customerID?: Id };
}

/**
 * Booleans are not admitted, so a caller turns a flag into text or undefined first.
 */
type Param = readonly [key: string, value: string | number | null | undefined];

/**
 * For example, "putTask.php" with userCustomerID 3 and equipmentID 0 gives
 * "putTask.php?userCustomerID=3&equipmentID=0". With both ids null the result is "putTask.php".
 */
function build(file: string, params: readonly Param[] = []): string {
  const parts = addressParts(file);
  const entries = queryEntries(parts.query);
  for (const [key, value] of params) {
    // The test names null and undefined instead of relying on truthiness, which would also drop
    // the id 0.
    if (value !== null && value !== undefined) entries.set(key, String(value));
  }
  return joinAddress({ path: parts.path, query: encodeQuery(entries) });
}

/** Relative addresses of the web service's endpoints; each is also the response-cache key. */
export class URLManager {
  static getUser(): string {
    return build('getUser.php');
  }

  static getCheckPageEntities(user: { readonly id?: Id }): string {
    // Without an id this is the bare page address, which is a different cache key from that of any
    // user.
    return build('getCheckPageEntities.php', [['userID', user.id]]);
  }

  /**
   * formID is the one parameter that is present in every case: an empty form response gives
   * "formID=null". isReadOnly comes last and appears just for a read-only form, so the editable
   * and read-only variants of one form are cached apart.
   */
  static allFormElements(formResponse: FormResponseAddress): string {
    return build('getAllCheckFormElements.php', [
      ['formID', formResponse.formID ?? 'null'],
      ['userCustomerID', formResponse.userCustomerID],
      ['formResponseID', formResponse.id],
      ['equipmentID', formResponse.equipmentID],
      ['equipmentSiteID', formResponse.equipmentSiteID],
      ['customerClientID', formResponse.customerClientID],
      ['customerJobID', formResponse.customerJobID],
      ['isReadOnly', formResponse.form?.isReadOnly === true ? 'true' : undefined],
    ]);
  }

  /**
   * Takes the same ids in the same order as allFormElements, but omits a missing formID and does
   * not send isReadOnly. A response with just the id 5 gives "formResponseID=5" as the whole
   * query.
   */
  static putFormResponse(formResponse: FormResponseAddress): string {
    return build('putCheckFormResponse.php', [
      ['formID', formResponse.formID],
      ['userCustomerID', formResponse.userCustomerID],
      ['formResponseID', formResponse.id],
      ['equipmentID', formResponse.equipmentID],
      ['equipmentSiteID', formResponse.equipmentSiteID],
      ['customerClientID', formResponse.customerClientID],
      ['customerJobID', formResponse.customerJobID],
    ]);
  }

  static putFormResponsePhoto(formResponse: FormResponseAddress): string {
    return build('putCheckFormPhoto.php', [
      ['userCustomerID', formResponse.userCustomerID],
      ['formResponseID', formResponse.id],
    ]);
  }

  static finishFormResponse(formResponse: FormResponseAddress): string {
    return build('finishSubmittingCheckFormResponse.php', [['formResponseID', formResponse.id]]);
  }

  static deleteFormResponse(formResponse: FormResponseAddress): string {
    return build('deleteSavedCheckFormResponse.php', [['formResponseID', formResponse.id]]);
  }

  /**
   * The log's own id is not part of the address, so two logs of the same customer and equipment
   * share one address.
   */
  static finishServiceLog(serviceLog: OwnerIds): string {
    return build('putServiceLog.php', [
      ['userCustomerID', serviceLog.userCustomerID],
      ['equipmentID', serviceLog.equipmentID],
    ]);
  }

  static deleteServiceLog(serviceLog: OwnerIds): string {
    return build('deleteServiceLog.php', [['serviceLogID', serviceLog.id]]);
  }

  /**
   * All four arguments have the same type, so the compiler does not notice two of them swapped.
   * The call (1, 2, null, 4) gives "serviceLogTypeID=1&customerID=2&equipmentID=4".
   */
  static fetchEmptyServiceLog(
    serviceLogTypeID: Id,
    customerID: Id,
    userCustomerID: Id,
    equipmentID: Id,
  ): string {
    return build('getEmptyServiceLog.php', [
      ['serviceLogTypeID', serviceLogTypeID],
      ['customerID', customerID],
      ['userCustomerID', userCustomerID],
      ['equipmentID', equipmentID],
    ]);
  }

  /**
   * As with service logs, the address names the owner and leaves out the task's own id.
   */
  static finishTask(task: OwnerIds): string {
    return build('putTask.php', [
      ['userCustomerID', task.userCustomerID],
      ['equipmentID', task.equipmentID],
    ]);
  }

  static deleteTask(task: OwnerIds): string {
    return build('deleteTask.php', [['taskID', task.id]]);
  }

  /**
   * Either id may be missing on its own; with both missing the address is the bare file name.
   */
  static fetchAllTaskTypes(userCustomerID: Id, equipmentID: Id): string {
    return build('getAllTaskTypes.php', [
      ['userCustomerID', userCustomerID],
      ['equipmentID', equipmentID],
    ]);
  }

  static fetchAllTaskResults(userCustomerID: Id): string {
    return build('getAllTaskResults.php', [['userCustomerID', userCustomerID]]);
  }

  static fetchAllEquipment(userCustomerID: Id): string {
    return build('getAllEquipmentList.php', [['userCustomerID', userCustomerID]]);
  }

  /**
   * Expects a customerID, unlike the neighbouring lists that take a userCustomerID; both are plain
   * Ids, so a mix-up compiles.
   */
  static fetchAllCustomerUsers(customerID: Id): string {
    return build('getAllCustomerUsersList.php', [['customerID', customerID]]);
  }

  static fetchAllPotentialCustomers(): string {
    return build('getAllPotentialCustomers.php');
  }

  static assignCustomers(): string {
    return build('assignCustomers.php');
  }

  static putEquipmentNote(): string {
    return build('putEquipmentNotes.php');
  }

  static finishEquipmentTag(): string {
    return build('putEquipmentTag.php');
  }

  /**
   * The id is read from the model at the time of the call, so a later change of the model does not
   * alter an address already built.
   */
  static putFileRecord(fileRecordProvider: FileRecordAddress): string {
    return build('putFile.php', [['customerID', fileRecordProvider.model.customerID]]);
  }

  static getAppVersion(): string {
    return build('getAppVersion.php');
  }

  static changePassword(): string {
    return build('changePassword.php');
  }

  static resetPassword(): string {
    return build('resetPassword.php');
  }

  static createAccount(): string {
    return build('createAccount.php');
  }

  static deleteToken(): string {
    return build('deleteToken.php');
  }
}

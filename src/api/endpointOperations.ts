/*
 * Turns app operations into posts on the request road: the address comes from `URLManager` or the
 * endpoint table, and the payload is a set of body fields or a file part made on demand. Uploads
 * pass on the caller's `transactionID`, which must stay the same when a step is repeated for the
 * same outbox item. Most methods give back the reply envelope untouched; the reads take one member
 * out of it, and `putFileRecord` wraps the returned record in a new provider. The class holds
 * nothing but its services, and a failure of the road reaches the caller as it is.
 */
import { sprintf } from 'sprintf-js';
import type { FileRecordModel } from '../models/fileRecordModel';
import type { UniversalModel } from '../models/universalModel';
import type { InfoUtil } from '../platform/device/InfoUtil';
import { encodeJson, type JsonObject } from '../interfaces';
import type { Auth } from './Auth';
import { endpoints, MissingReplyMember, type ReadEndpoint } from './endpoints';
import { extensionOf, type FileUploadSource, type PhotoUploadSource } from './fileParts';
import type { RequestRoad } from './requestRoad';
import { URLManager, type FormResponseAddress, type OwnerIds } from './URLManager';

type Id = number | null | undefined;

/** A record the server is sent: anything with a JSON writer. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/** Makes the provider that `putFileRecord` gives back around the server's file record. */
export type FileRecordProviderFactory = (record: FileRecordModel) => FileUploadSource;

/**
 * `auth` and `info` are functions, so an operation asks for them at the moment it needs them.
 * `fileRecordProvider` may be left out by a client that does not call `putFileRecord`, which
 * rejects without it.
 */
export interface OperationServices {
  road: RequestRoad;
  auth(): Auth;
  info(): InfoUtil;
  fileRecordProvider?: FileRecordProviderFactory;
}

/** The web service's endpoints as operations on the request road: what each sends and what it gives. */
export class EndpointOperations {
  constructor(private readonly services: OperationServices) {}

  private get road(): RequestRoad {
    return this.services.road;
  }

  /** A read endpoint's member of the server's reply to its address. */
  async read<A extends readonly unknown[], R>(endpoint: ReadEndpoint<A, R>, ...args: A): Promise<R> {
    // The source 'reply' ends up in the error text: an `emptyServiceLog` read without its member
    // rejects with 'The reply holds no "ServiceLog"'. An optional endpoint gives undefined or null
    // through instead.
    return endpoint.read(await this.road.post(endpoint.address(...args)), 'reply');
  }

  /**
   * Does not go through `read`, which posts an address alone: this endpoint also needs the app's
   * name and version in the body. The address and the required member still come from the endpoint
   * table.
   */
  async fetchRecommendedAppVersion() {
    const info = this.services.info();
    const appName = await info.getPackageName();
    const appVersion = await info.getAppVersion();
    const envelope = await this.road.post(endpoints.recommendedAppVersion.address(), {
      body: { appName, appVersion },
    });
    return endpoints.recommendedAppVersion.read(envelope, 'reply');
  }

  assignCustomers(customers: readonly JsonWritable[]): Promise<UniversalModel> {
    return this.road.post(URLManager.assignCustomers(), {
      body: { assignCustomers: encodeJson(customers.map((c) => c.toJson())) },
    });
  }

  putFormResponse(
    formResponse: FormResponseAddress & JsonWritable,
    responseData: readonly JsonWritable[] | null | undefined,
    transactionID: string,
  ): Promise<UniversalModel> {
    const json = formResponse.toJson();
    // Adds the answers to the object `toJson` returned, so that writer must give a fresh object
    // per call. Null or undefined leaves the record's own JSON as it is, while an empty list is
    // truthy and is written as an empty `responseData`.
    if (responseData) json['responseData'] = responseData.map((answer) => answer.toJson());
    return this.road.post(URLManager.putFormResponse(formResponse), {
      body: { formResponse: encodeJson({ FormResponse: json }) },
      transactionID,
    });
  }

  putFormResponsePhoto(
    formResponse: FormResponseAddress,
    elementResponse: { readonly formElement: { readonly idPrefix: string; readonly id?: Id } },
    photo: PhotoUploadSource,
    transactionID: string,
  ): Promise<UniversalModel> {
    const element = elementResponse.formElement;
    // The part name ties the photo to its form element: prefix "fe", element 1 and photo 2 give
    // "fe1_2". With a photo file "a/b.jpg" the upload's file name becomes "fe1_2.jpg"; without an
    // extension it stays "fe1_2".
    const field = sprintf('%s%i_%i', element.idPrefix, element.id, photo.model.id);
    const filename = field + extensionOf(photo.filename);
    return this.road.post(URLManager.putFormResponsePhoto(formResponse), {
      // A function rather than a finished part: the photo is asked for its part when the road
      // calls this, not while the operation is being set up.
      bodyAsync: () => photo.getMultipartFile(field, { filenameOverride: filename }),
      transactionID,
    });
  }

  finishFormResponse(formResponse: FormResponseAddress, transactionID: string): Promise<UniversalModel> {
    return this.road.post(URLManager.finishFormResponse(formResponse), { transactionID });
  }

  deleteFormResponse(formResponse: FormResponseAddress): Promise<UniversalModel> {
    return this.road.post(URLManager.deleteFormResponse(formResponse));
  }

  finishServiceLog(serviceLog: OwnerIds & JsonWritable, transactionID: string): Promise<UniversalModel> {
    return this.road.post(URLManager.finishServiceLog(serviceLog), {
      body: { serviceLog: encodeJson({ ServiceLog: serviceLog.toJson() }) },
      transactionID,
    });
  }

  deleteServiceLog(serviceLog: OwnerIds): Promise<UniversalModel> {
    return this.road.post(URLManager.deleteServiceLog(serviceLog));
  }

  finishTask(task: OwnerIds & JsonWritable, transactionID: string): Promise<UniversalModel> {
    return this.road.post(URLManager.finishTask(task), {
      body: { task: encodeJson({ Task: task.toJson() }) },
      transactionID,
    });
  }

  deleteTask(task: OwnerIds): Promise<UniversalModel> {
    return this.road.post(URLManager.deleteTask(task));
  }

  putEquipmentNote(note: JsonWritable, transactionID: string): Promise<UniversalModel> {
    return this.road.post(URLManager.putEquipmentNote(), {
      body: { equipmentNotes: encodeJson({ EquipmentNotes: note.toJson() }) },
      transactionID,
    });
  }

  finishEquipmentTag(tag: JsonWritable, transactionID: string): Promise<UniversalModel> {
    return this.road.post(URLManager.finishEquipmentTag(), {
      body: { equipmentTag: encodeJson({ EquipmentTag: tag.toJson() }) },
      transactionID,
    });
  }

  async putFileRecord(
    fileRecordProvider: FileUploadSource,
    transactionID: string,
  ): Promise<FileUploadSource> {
    const envelope = await this.road.post(URLManager.putFileRecord(fileRecordProvider), {
      bodyAsync: () => fileRecordProvider.getMultipartFile('file'),
      transactionID,
    });
    // The upload counts as done only when the reply carries the server's record; a reply without
    // it rejects before the factory is looked up.
    if (!envelope.file) throw new MissingReplyMember('File', 'reply');
    const make = this.services.fileRecordProvider;
    if (!make) throw new Error('The client was made without a file record factory (fileRecordProvider)');
    // The result is a new provider around the server's record. The provider passed in is not
    // updated here, so callers must go on with the returned one.
    return make(envelope.file);
  }

  async changePassword(
    password: string,
    newPassword: string,
    retypePassword: string,
  ): Promise<UniversalModel> {
    const envelope = await this.road.post(URLManager.changePassword(), {
      body: { password, newPassword, retypePassword },
    });
    const auth = this.services.auth();
    // Runs after the post has succeeded: if the service refuses the change, the await above throws
    // and the password held by `Auth` stays the old one.
    await auth.setPassword(auth.getUser()?.username ?? '', newPassword);
    return envelope;
  }

  resetPassword(username: string): Promise<UniversalModel> {
    return this.road.post(URLManager.resetPassword(), { parameters: { username } });
  }

  createAccount(
    firstName: string,
    lastName: string,
    newUsername: string,
    newPassword: string,
    retypePassword: string,
  ): Promise<UniversalModel> {
    return this.road.post(URLManager.createAccount(), {
      body: { firstName, lastName, newUsername, newPassword, retypePassword },
    });
  }
}

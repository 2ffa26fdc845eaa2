import { BaseAPIModel, baseApiFields } from './baseApiModel';
import { field, recordClass } from './base/jsonRecord';
import { flag, flagDefaultTrue, int, text } from './base/fieldKinds';

/** A file attached to a task, service log or resource, offered by a form element, or returned by an upload. */
export class FileRecordModel extends recordClass(
  [
    ...baseApiFields,
    field('URL', 'url', text),
    field('SourceFilename', 'sourceFilename', text),
    field('FileSize', 'fileSize', text),
    field('customerID', 'customerID', int),
    field('userID', 'userID', int),
    field('userCustomerID', 'userCustomerID', int),
    field('isCachable', 'isCachable', flagDefaultTrue),
    field('isDynamic', 'isDynamic', flag),
  ] as const,
  BaseAPIModel,
) {}

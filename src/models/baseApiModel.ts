import { field, recordClass } from './base/jsonRecord';
import { int, text } from './base/fieldKinds';

export const baseApiFields = [
  field('ID', 'id', int),
  field('MajorName', 'majorName', text),
  field('MinorName', 'minorName', text),
] as const;

/** The common head of most server objects; also used alone where the server sends only a head. */
export class BaseAPIModel extends recordClass(baseApiFields) {}

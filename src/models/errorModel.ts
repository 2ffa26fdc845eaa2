import { field, recordClass } from './base/jsonRecord';
import { int, text } from './base/fieldKinds';

const errorSchema = [
  field('ID', 'id', int),
  field('Description', 'description', text),
  field('Message', 'message', text),
] as const;

/** One error: the server's own (an error reply) or one made from an `ErrorType`. */
export class ErrorModel extends recordClass(errorSchema) {
  constructor(description?: string, message?: string, options: { id?: number } = {}) {
    super({ id: options.id, description, message });
  }
}

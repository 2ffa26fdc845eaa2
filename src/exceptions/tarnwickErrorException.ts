import type { ErrorModel } from '../models/errorModel';

/** The app's one exception: a failure of the app or a refusal of the server, carrying its error record. */
export class TarnwickErrorException extends Error {
  override name = 'TarnwickErrorException';

  constructor(readonly error: ErrorModel) {
    super(describe(error));
  }

  override toString(): string {
    return describe(this.error);
  }
}

function describe(error: ErrorModel): string {
  return `ID: ${error.id ?? 'null'} Description: '${error.description}' Message: '${error.message}'`;
}

// The three ways a record reader fails. None of them is the app exception: callers on the request
// road turn them into `serverResponseInvalid`, the app shell shows them as the unknown error.
// Their texts name keys and JSON types, never values: some records carry an access token.

/** A converter refused a value of a kind it does not handle; the message is the converter's own text. */
export class ConversionError extends Error {
  override name = 'ConversionError';
}

/** Error that can say where in a record tree it happened ("allForms[0].FormElements[2].IntValue"). */
abstract class PathedError extends Error {
  constructor(
    readonly detail: string,
    readonly path: string = '',
  ) {
    super(path === '' ? detail : `${path}: ${detail}`);
  }

  /** The same failure, one level further out. */
  abstract under(segment: string): PathedError;

  protected joined(segment: string): string {
    if (this.path === '') return segment;
    return this.path.startsWith('[') ? segment + this.path : `${segment}.${this.path}`;
  }
}

/** A text that an integer, real, date-time, hexadecimal or JSON parse refuses. */
export class FormatError extends PathedError {
  override name = 'FormatError';
  under(segment: string): FormatError {
    return new FormatError(this.detail, this.joined(segment));
  }
}

/** A JSON value of the wrong kind in a plain field or where a record is expected. */
export class JsonTypeError extends PathedError {
  override name = 'JsonTypeError';
  under(segment: string): JsonTypeError {
    return new JsonTypeError(this.detail, this.joined(segment));
  }
}

/** Adds a key or index to a format or type error as it leaves a nested reader. */
export function withPathSegment(error: unknown, segment: string): unknown {
  return error instanceof FormatError || error instanceof JsonTypeError ? error.under(segment) : error;
}

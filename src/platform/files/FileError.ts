export type FileErrorCode =
  /** The name is not one plain segment. */
  | 'InvalidName'
  /** The file does not exist. */
  | 'NotFound'
  /** The file is open (here, or in another tab) and the operation needs it closed. */
  | 'Busy'
  /** The handle was closed. */
  | 'Closed'
  /** Any other failure of the platform; its own error is the cause. */
  | 'Io';

/** The one failure type of the file ports, so callers can tell a missing file from a broken disk anywhere. */
export class FileError extends Error {
  override readonly name = 'FileError';

  constructor(
    readonly code: FileErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * A lock that another opener holds: in a browser, the app running in another tab. It is no fault of
 * the app, and the user can end it by closing one of the tabs.
 */
export class LockHeldError extends FileError {
  constructor(readonly lockName: string) {
    super('Busy', `${lockName} is held by another opener`);
  }
}

/*
 * Defines the fixed table of error kinds and the questions asked about an error by its id. Each
 * kind is a single shared object made while the class loads, and `model` turns it into a new error
 * record to be thrown, shown or stored. Such a record keeps the id and the texts but not the
 * kind's name, so the classification at the end works on bare ids. The order of the static fields
 * matters: it becomes the order of `values`, which must stay below the last kind.
 */
import { ErrorModel } from '../models/errorModel';

/**
 * Used for a kind that gives no description of its own.
 */
const UNKNOWN_DESCRIPTION = 'Unknown error occured';
/**
 * The counterpart for messages. The two fall back separately, so a kind can have its own
 * description and still use this message, as `noObjects` does.
 */
const UNKNOWN_MESSAGE = 'An unknown error has occured';

/** One kind of error of the app's vocabulary. The app's own kinds have ids of 0 or below. */
export class ErrorType {
  /**
   * Private, so that new kinds can only be added inside the class and the set stays closed to
   * typed code; a kind can therefore be compared by identity. The defaults apply whenever an
   * argument is undefined, including one passed on as undefined by `kind`.
   */
  private constructor(
    readonly name: string,
    readonly id: number,
    readonly description: string = UNKNOWN_DESCRIPTION,
    readonly message: string = UNKNOWN_MESSAGE,
  ) {}

  /** A new error record of this kind; a detail is added to the message in parentheses. */
  model(options: { detail?: string } = {}): ErrorModel {
    // A missing detail becomes the very value the next line tests for, so both cases leave the
    // message without parentheses.
    const detail = options.detail ?? '';
    const message = detail === '' ? this.message : `${this.message} (${detail})`;
    // Each call builds a separate record, so the shared kind is not handed out. Kinds with the
    // same id can be told apart in the record only by their texts.
    return new ErrorModel(this.description, message, { id: this.id });
  }

  /**
   * Uses the name because ids are not unique: 0 alone would not say whether this is `unknown` or
   * `rejectedFormElements`.
   */
  toString(): string {
    return `ErrorType.${this.name}`;
  }

  /**
   * Can be called from the static fields below because a class has its static methods before its
   * static fields are initialised. Leaving out a text hands undefined to the constructor, which
   * then uses its default.
   */
  private static kind(name: string, id: number, description?: string, message?: string): ErrorType {
    return new ErrorType(name, id, description, message);
  }

  /**
   * First in the table, hence `values[0]`. The first argument repeats the field name by hand, and
   * nothing in the class compares the two, so a rename has to change both.
   */
  static readonly couldNotCompleteScan = ErrorType.kind(
    'couldNotCompleteScan',
    -15,
    'Could not complete scan',
    'Contact support if this continues to occur.',
  );
  /**
   * Shares id 0 with `incompleteFormElements` and `unknown`. Code that has only the id cannot tell
   * the three apart, and none of them counts as a network or submission issue.
   */
  static readonly rejectedFormElements = ErrorType.kind(
    'rejectedFormElements',
    0,
    'Invalid response(s)',
    'Resolve issues with highlighted fields to submit this form',
  );
  static readonly incompleteFormElements = ErrorType.kind(
    'incompleteFormElements',
    0,
    'Missing response(s)',
    'Complete the required highlighted fields to submit this form',
  );
  static readonly invalidUrl = ErrorType.kind('invalidUrl', -14, 'Invalid URL', 'Cannot open URL');
  static readonly fileSizeLimit = ErrorType.kind(
    'fileSizeLimit',
    -13,
    'File size limit reached',
    'Maximum supported file size is 20MB',
  );
  static readonly notYetImplemented = ErrorType.kind(
    'notYetImplemented',
    -12,
    'Not implemented',
    'Feature not yet implemented',
  );
  static readonly tokenRefreshFailed = ErrorType.kind(
    'tokenRefreshFailed',
    -11,
    'Token refresh failed',
    'Unable to refresh user token',
  );
  /**
   * The one kind here with a positive sense of retrying among the network issues; a detail such as
   * a status code can be added through `model`, giving "... please try again (Server returned
   * status code 500)".
   */
  static readonly serverRequestFailed = ErrorType.kind(
    'serverRequestFailed',
    -10,
    'Server request failed',
    'The request sent to the server failed, please try again',
  );
  static readonly connectionTimedOut = ErrorType.kind(
    'connectionTimedOut',
    -9,
    'Connection timeout',
    'Device connection to server timed out',
  );
  static readonly deviceOffline = ErrorType.kind(
    'deviceOffline',
    -8,
    'Device offline',
    'Device was unable to connect to the internet',
  );
  /**
   * Not in the network list below although its message speaks of being online:
   * `isNetworkIssue(-7)` is false.
   */
  static readonly dataNotCached = ErrorType.kind(
    'dataNotCached',
    -7,
    'Data not cached',
    'Return to this page while online to make it available offline',
  );
  static readonly userNotLoggedIn = ErrorType.kind(
    'userNotLoggedIn',
    -6,
    'User not logged in',
    'Cannot sign in as no intenet connection detected',
  );
  /**
   * Its message is a literal of its own, so a change to the shared fallback message does not reach
   * it.
   */
  static readonly errorFetchingData = ErrorType.kind(
    'errorFetchingData',
    -5,
    'Error has occured fetching data',
    'An unknown error has occured, please try again',
  );
  static readonly featureNotAvaliableInOfflineMode = ErrorType.kind(
    'featureNotAvaliableInOfflineMode',
    -3,
    'Feature is not avalible in offline mode',
    'To use this feature, return online and try again',
  );
  static readonly serverResponseInvalid = ErrorType.kind(
    'serverResponseInvalid',
    -2,
    'Reponse received from server invalid',
    'Please contact support with details if this continues to occur',
  );
  /**
   * From here on the ids rise from 0 and the messages are the shared fallback. Descriptions are
   * too, except for `noObjects` and `noCustomers`.
   */
  static readonly unknown = ErrorType.kind('unknown', 0);
  static readonly invalidToken = ErrorType.kind('invalidToken', 1);
  static readonly tokenNotProvided = ErrorType.kind('tokenNotProvided', 2);
  static readonly tokenUseridMismatch = ErrorType.kind('tokenUseridMismatch', 3);
  static readonly tokenDoesNotExist = ErrorType.kind('tokenDoesNotExist', 4);
  static readonly tokenNotDeleted = ErrorType.kind('tokenNotDeleted', 5);
  static readonly userNotFound = ErrorType.kind('userNotFound', 10);
  static readonly usernameNotSpecified = ErrorType.kind('usernameNotSpecified', 11);
  static readonly passwordNotSpecified = ErrorType.kind('passwordNotSpecified', 12);
  static readonly tokenNotGenerated = ErrorType.kind('tokenNotGenerated', 13);
  static readonly wrongPassword = ErrorType.kind('wrongPassword', 14);
  static readonly existingPasswordNotSpecified = ErrorType.kind('existingPasswordNotSpecified', 15);
  static readonly newPasswordNotProvided = ErrorType.kind('newPasswordNotProvided', 16);
  static readonly passwordMistyped = ErrorType.kind('passwordMistyped', 17);
  static readonly badUserOrPassword = ErrorType.kind('badUserOrPassword', 21);
  static readonly accountIsDisabled = ErrorType.kind('accountIsDisabled', 22);
  static readonly accountIsLocked = ErrorType.kind('accountIsLocked', 23);
  static readonly accountNotYetActivated = ErrorType.kind('accountNotYetActivated', 24);
  static readonly insufficientRights = ErrorType.kind('insufficientRights', 29);
  /**
   * Only the description is given, so a record of this kind reads "No objects" with the fallback
   * message. Its id, 30, is also one of the submission issues.
   */
  static readonly noObjects = ErrorType.kind('noObjects', 30, 'No objects');
  static readonly errorOccurredInQueueingAnEmail = ErrorType.kind('errorOccurredInQueueingAnEmail', 31);
  static readonly firstNameNotSpecified = ErrorType.kind('firstNameNotSpecified', 41);
  static readonly lastNameNotSpecified = ErrorType.kind('lastNameNotSpecified', 42);
  static readonly userAlreadyExists = ErrorType.kind('userAlreadyExists', 43);
  static readonly unknownErrorAddingNewUser = ErrorType.kind('unknownErrorAddingNewUser', 44);
  static readonly passwordMustBeAtLeast5CharactersLong = ErrorType.kind(
    'passwordMustBeAtLeast5CharactersLong',
    45,
  );
  /**
   * Built like `noObjects`, but id 50 is not in the submission list, so the two are classified
   * differently.
   */
  static readonly noCustomers = ErrorType.kind('noCustomers', 50, 'No customers');
  static readonly useridOrUsercustomeridNotSpecified = ErrorType.kind(
    'useridOrUsercustomeridNotSpecified',
    51,
  );
  static readonly invalidUsercustomerid = ErrorType.kind('invalidUsercustomerid', 52);
  static readonly useridUsercustomeridMismatch = ErrorType.kind('useridUsercustomeridMismatch', 53);
  static readonly newCustomerNameIsEmpty = ErrorType.kind('newCustomerNameIsEmpty', 54);
  static readonly noCustomersSelected = ErrorType.kind('noCustomersSelected', 55);
  static readonly customeridNotSpecified = ErrorType.kind('customeridNotSpecified', 56);
  static readonly invalidCustomerid = ErrorType.kind('invalidCustomerid', 57);
  static readonly formResponseObjectInvalid = ErrorType.kind('formResponseObjectInvalid', 72);
  static readonly cannotFinishFinishedForm = ErrorType.kind('cannotFinishFinishedForm', 82);
  /**
   * Unlike the finished form (82), this id and the task's 84 are not submission issues, and
   * `isSubmissionIssue` gives false for them.
   */
  static readonly cannotFinishFinishedServiceLog = ErrorType.kind('cannotFinishFinishedServiceLog', 83);
  static readonly cannotFinishFinishedTask = ErrorType.kind('cannotFinishFinishedTask', 84);

  /** Every kind, in table order. */
  static readonly values: readonly ErrorType[] = Object.values(ErrorType).filter(
    (v): v is ErrorType => v instanceof ErrorType,
  );
}

/**
 * Holds ids, not kinds, because callers may have only the id from an error record. Taking them
 * from the kinds keeps the list right if an id is renumbered. The check using it turns away null
 * and undefined first, so a record without an id is no network issue.
 */
const NETWORK_ISSUES = [
  ErrorType.deviceOffline.id,
  ErrorType.connectionTimedOut.id,
  ErrorType.serverRequestFailed.id,
];
/**
 * Adding an id here changes what `isSubmissionIssue` answers for every caller. An id shared by
 * several kinds, such as 0, would bring all of them in at once.
 */
const SUBMISSION_ISSUES = [
  ErrorType.noObjects.id,
  ErrorType.formResponseObjectInvalid.id,
  ErrorType.cannotFinishFinishedForm.id,
];

/** The operations of the error kinds, also reachable on each kind itself. */
export const ErrorTypeExtensions = {
  // Reads the field straight from the kind, so these functions keep no second copy of the table.
  id: (kind: ErrorType): number => kind.id,
  description: (kind: ErrorType): string => kind.description,
  message: (kind: ErrorType): string => kind.message,
  // Passes the options on to the method, so both ways of calling give the same record, detail
  // included.
  model: (kind: ErrorType, options: { detail?: string } = {}): ErrorModel => kind.model(options),
  /** Offline, timed out or failed request (-8, -9, -10): a lack of network rather than a refusal. */
  isNetworkIssue: (id: number | null | undefined): boolean => id != null && NETWORK_ISSUES.includes(id),
  /** A submission the server will never take (30, 72, 82): the outbox finishes the item. */
  isSubmissionIssue: (id: number | null | undefined): boolean => id != null && SUBMISSION_ISSUES.includes(id),
};

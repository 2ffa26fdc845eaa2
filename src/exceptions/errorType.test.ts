/*
 * These tests hold the error vocabulary to a table written out by hand, then check the id-based
 * classification and the text and JSON forms of the records built from it. The table repeats ids,
 * texts and order as literals instead of reading them from the code, so a change to any of them
 * has to be made in both places. The last group covers the error record itself and the exception
 * that carries it.
 */
import { describe, expect, it } from 'vitest';
import { ErrorModel } from '../models/errorModel';
import { ErrorType, ErrorTypeExtensions } from './errorType';
import { TarnwickErrorException } from './tarnwickErrorException';

/**
 * The two fallback texts as a tuple, so `...U` fills the description and message columns of a row,
 * while `U[1]` supplies the message alone for kinds that have only a description of their own.
 */
const U = ['Unknown error occured', 'An unknown error has occured'] as const;

// Every kind in table order: name, id, description, message.
const KINDS: [string, number, string, string][] = [
  ['couldNotCompleteScan', -15, 'Could not complete scan', 'Contact support if this continues to occur.'],
  [
    'rejectedFormElements',
    0,
    'Invalid response(s)',
    'Resolve issues with highlighted fields to submit this form',
  ],
  [
    'incompleteFormElements',
    0,
    'Missing response(s)',
    'Complete the required highlighted fields to submit this form',
  ],
  ['invalidUrl', -14, 'Invalid URL', 'Cannot open URL'],
  ['fileSizeLimit', -13, 'File size limit reached', 'Maximum supported file size is 20MB'],
  ['notYetImplemented', -12, 'Not implemented', 'Feature not yet implemented'],
  ['tokenRefreshFailed', -11, 'Token refresh failed', 'Unable to refresh user token'],
  [
    'serverRequestFailed',
    -10,
    'Server request failed',
    'The request sent to the server failed, please try again',
  ],
  ['connectionTimedOut', -9, 'Connection timeout', 'Device connection to server timed out'],
  ['deviceOffline', -8, 'Device offline', 'Device was unable to connect to the internet'],
  ['dataNotCached', -7, 'Data not cached', 'Return to this page while online to make it available offline'],
  ['userNotLoggedIn', -6, 'User not logged in', 'Cannot sign in as no intenet connection detected'],
  [
    'errorFetchingData',
    -5,
    'Error has occured fetching data',
    'An unknown error has occured, please try again',
  ],
  [
    'featureNotAvaliableInOfflineMode',
    -3,
    'Feature is not avalible in offline mode',
    'To use this feature, return online and try again',
  ],
  [
    'serverResponseInvalid',
    -2,
    'Reponse received from server invalid',
    'Please contact support with details if this continues to occur',
  ],
  ['unknown', 0, ...U],
  ['invalidToken', 1, ...U],
  ['tokenNotProvided', 2, ...U],
  ['tokenUseridMismatch', 3, ...U],
  ['tokenDoesNotExist', 4, ...U],
  ['tokenNotDeleted', 5, ...U],
  ['userNotFound', 10, ...U],
  ['usernameNotSpecified', 11, ...U],
  ['passwordNotSpecified', 12, ...U],
  ['tokenNotGenerated', 13, ...U],
  ['wrongPassword', 14, ...U],
  ['existingPasswordNotSpecified', 15, ...U],
  ['newPasswordNotProvided', 16, ...U],
  ['passwordMistyped', 17, ...U],
  ['badUserOrPassword', 21, ...U],
  ['accountIsDisabled', 22, ...U],
  ['accountIsLocked', 23, ...U],
  ['accountNotYetActivated', 24, ...U],
  ['insufficientRights', 29, ...U],
  ['noObjects', 30, 'No objects', U[1]],
  ['errorOccurredInQueueingAnEmail', 31, ...U],
  ['firstNameNotSpecified', 41, ...U],
  ['lastNameNotSpecified', 42, ...U],
  ['userAlreadyExists', 43, ...U],
  ['unknownErrorAddingNewUser', 44, ...U],
  ['passwordMustBeAtLeast5CharactersLong', 45, ...U],
  ['noCustomers', 50, 'No customers', U[1]],
  ['useridOrUsercustomeridNotSpecified', 51, ...U],
  ['invalidUsercustomerid', 52, ...U],
  ['useridUsercustomeridMismatch', 53, ...U],
  ['newCustomerNameIsEmpty', 54, ...U],
  ['noCustomersSelected', 55, ...U],
  ['customeridNotSpecified', 56, ...U],
  ['invalidCustomerid', 57, ...U],
  ['formResponseObjectInvalid', 72, ...U],
  ['cannotFinishFinishedForm', 82, ...U],
  ['cannotFinishFinishedServiceLog', 83, ...U],
  ['cannotFinishFinishedTask', 84, ...U],
];

describe('ErrorType', () => {
  it('has the 53 kinds with their ids and texts, in order', () => {
    // Guards the table itself: a row dropped here together with its kind in the code would
    // otherwise go unnoticed.
    expect(KINDS).toHaveLength(53);
    // Comparing whole arrays checks order as well as content, so moving a static field in
    // `ErrorType` fails here.
    expect(ErrorType.values.map((k) => [k.name, k.id, k.description, k.message])).toEqual(KINDS);
    for (const kind of ErrorType.values) {
      // The helper functions must agree with the fields of the kind, and the record must carry the
      // same three values under its capitalised JSON keys.
      expect(ErrorTypeExtensions.id(kind)).toBe(kind.id);
      expect(ErrorTypeExtensions.model(kind).toJson()).toEqual({
        ID: kind.id,
        Description: kind.description,
        Message: kind.message,
      });
    }
  });

  it('adds a detail to the message in parentheses', () => {
    // The detail goes inside the parentheses as given; id and description stay those of the kind.
    const error = ErrorType.serverRequestFailed.model({ detail: 'Server returned status code 500' });
    expect(error.toJson()).toEqual({
      ID: -10,
      Description: 'Server request failed',
      Message: 'The request sent to the server failed, please try again (Server returned status code 500)',
    });
    // This detail is treated like a missing one: the plain message comes back, without a pair of
    // parentheses.
    expect(ErrorType.serverRequestFailed.model({ detail: '' }).message).toBe(
      ErrorType.serverRequestFailed.message,
    );
  });

  it('tells network and submission issues by id', () => {
    // Each row is an id, then whether it counts as a network issue, then as a submission issue.
    // The rows include neighbours that must stay out: -7 next to -8, and 83 and 84 next to 82. No
    // row is true for both.
    const cases: [number | undefined, boolean, boolean][] = [
      [-8, true, false],
      [-9, true, false],
      [-10, true, false],
      [0, false, false],
      [-7, false, false],
      [30, false, true],
      [72, false, true],
      [82, false, true],
      [83, false, false],
      [84, false, false],
      [undefined, false, false],
    ];
    for (const [id, network, submission] of cases) {
      // The second argument of `expect` is the failure message; it names the id, which the loop
      // would otherwise hide.
      expect(ErrorTypeExtensions.isNetworkIssue(id), String(id)).toBe(network);
      expect(ErrorTypeExtensions.isSubmissionIssue(id), String(id)).toBe(submission);
    }
  });
});

describe('ErrorModel and TarnwickErrorException', () => {
  it('reads and writes the error record', () => {
    // An id that arrives as text is read as a number, "7" becoming 7, and texts absent from the
    // input still appear in the output.
    expect(ErrorModel.fromJson({ ID: '7' }).toJson()).toEqual({ ID: 7, Description: '', Message: '' });
    // A missing id stays undefined and does not become 0, which is the id of real kinds such as
    // `unknown`.
    expect(ErrorModel.fromJson({}).id).toBeUndefined();
    // In JSON the missing id is written as an explicit null, so the key is still present.
    expect(new ErrorModel().toJson()).toEqual({ ID: null, Description: '', Message: '' });
    // A value of the wrong type is refused, not converted, and the error has to name the field.
    expect(() => ErrorModel.fromJson({ Description: 5 })).toThrow(/Description/);
  });

  it('has the text form of its error', () => {
    // `String()` goes through the overridden `toString`, so the usual "name: message" form of an
    // `Error` does not appear.
    expect(String(new TarnwickErrorException(new ErrorModel('A', 'B', { id: 3 })))).toBe(
      "ID: 3 Description: 'A' Message: 'B'",
    );
    // Without an id the text says "null", so its three parts are there in every case.
    expect(String(new TarnwickErrorException(new ErrorModel('A', 'B')))).toMatch(/^ID: null /);
    expect(new TarnwickErrorException(new ErrorModel())).toBeInstanceOf(Error);
  });
});

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyEveryPattern, redactSecrets } from './redactSecrets';

describe('redactSecrets', () => {
  it.each([
    // JSON members, whatever the case or the spelling of the key
    ['{"User":{"ID":1,"Token":"abc\\"def"}}', '{"User":{"ID":1,"Token":"[redacted]"}}'],
    ['{"token" : "abc"}', '{"token" : "[redacted]"}'],
    ['{"Password":"hunter2","x":1}', '{"Password":"[redacted]","x":1}'],
    [
      '{"access_token":"abc","refresh_token":"def"}',
      '{"access_token":"[redacted]","refresh_token":"[redacted]"}',
    ],
    [
      '{"newPassword":"a","retypePassword":"b"}',
      '{"newPassword":"[redacted]","retypePassword":"[redacted]"}',
    ],
    ['{"\\u0054oken":"abc"}', '{"Token":"[redacted]"}'],
    ['{"\\u0070assword":12345}', '{"password":"[redacted]"}'],
    // a JSON text inside a JSON text
    ['{"body":"{\\"Token\\":\\"abc\\\\\\"d\\"}"}', '{"body":"{\\"Token\\":\\"[redacted]\\"}"}'],
    // form and query fields
    ['username=a&password=p%40ss&x=1', 'username=a&password=[redacted]&x=1'],
    ['GET /x.php?token=abc&ID=3', 'GET /x.php?token=[redacted]&ID=3'],
    ['Password=hunter2 sent', 'Password=[redacted] sent'],
    ['a?access_token=abc#top', 'a?access_token=[redacted]#top'],
    ['a?%54oken=abc', 'a?Token=[redacted]'],
    // header lines and bearer credentials
    ['Token: abc123\nAccept: */*', 'Token: [redacted]\nAccept: */*'],
    ['TOKEN:abc', 'TOKEN:[redacted]'],
    ["{ Token: 'abc def' }", '{ Token: [redacted] }'],
    ['Authorization: Bearer eyJ.a-b_c/d+e=', 'Authorization: Bearer [redacted]'],
    ['sent bearer abc.def', 'sent Bearer [redacted]'],
    // e-mail addresses, as written and as a query encodes them
    [
      'https://h/resetPassword.php?username=jo.smith%40example.co.uk',
      'https://h/resetPassword.php?username=[e-mail]',
    ],
    ['no user jo+x@example.com here', 'no user [e-mail] here'],
    // left alone
    [
      '{"success":0,"TransactionID":"t-1","Title":"Tokens"}',
      '{"success":0,"TransactionID":"t-1","Title":"Tokens"}',
    ],
    ['https://h/getPage.php?ID=3&userCustomerID=77', 'https://h/getPage.php?ID=3&userCustomerID=77'],
  ])('%s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });
});

describe('redactSecrets on any text', () => {
  // Pieces of the spellings it looks for, and their near misses, so random texts hit the patterns often.
  const pieces = [
    'Token',
    'tok',
    'en',
    'PASSWORD',
    'passwd',
    'pass',
    'secret',
    'Authorization',
    'Bearer ',
    'bear',
    '@',
    '%40',
    '%54',
    '%4',
    '%zz',
    '\\u0054',
    '\\U0070',
    '\\u00',
    '\\',
    '"',
    ':',
    '=',
    '&',
    '?',
    ' ',
    'a',
    'x.y',
    'example.com',
    '-',
    '_',
    '{',
    '}',
    'ſ',
    'K',
  ];
  const texts = fc.oneof(
    fc.array(fc.constantFrom(...pieces), { maxLength: 12 }).map((parts) => parts.join('')),
    fc.string({ unit: 'binary', maxLength: 40 }),
  );

  it('gives what every pattern applied in turn gives', () => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(redactSecrets(text)).toBe(applyEveryPattern(text));
      }),
      { seed: 5, numRuns: 3000 },
    );
  });
});

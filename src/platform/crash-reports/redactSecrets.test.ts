/*
 * Runs the redaction code on texts, thrown failures and whole reports, and checks both what gets
 * hidden and what must survive. One table pins exact output, another puts a single marker value
 * through many spellings and asks just that it disappears, and a third holds near misses that must
 * come back unchanged. The report tests cover the copying walk: what is copied, what is passed
 * through and how a cycle ends. The last test compares `redactSecrets` with `applyEveryPattern` on
 * random texts, which ties the quick look to the patterns behind it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyEveryPattern, redactedFailure, redactedReport, redactSecrets } from './redactSecrets';

describe('redactSecrets', () => {
  // Each row gives a text and its exact result, so spacing, key case and the surrounding fields
  // are pinned too. Escapes are read before the patterns run and stay read in the result:
  // "a?%54oken=abc" becomes "a?Token=abc", then "a?Token=[redacted]". In the same way "p%40ss"
  // turns into "p@ss" first, and the field's value then runs up to the "&".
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

describe('redactSecrets hides the secret in every form a log line can carry it', () => {
  // The value itself holds the word "secret", so the quick look lets each row through and the
  // table exercises the patterns behind it. A twice-escaped row shows the order of decoding:
  // "token%253D" becomes "token%3D", then "token=", and is then matched as a field.
  const SECRET = 'Zq7secretValue';
  // Each form names a secret and carries SECRET as its value; none may reach the log.
  it.each([
    ['JSON member', `{"Token":"${SECRET}"}`],
    ['JSON member, bare value', `{"pin":${SECRET}}`],
    ['JSON text inside a JSON text', `{"body":"{\\"session\\":\\"${SECRET}\\"}"}`],
    ['field after a quote', `{"msg":"token=${SECRET}"}`],
    ['field after a bracket', `user[password]=${SECRET}`],
    ['field after a slash', `/x.php/token=${SECRET}`],
    ['query field', `/x.php?ID=1&api_key=${SECRET}`],
    ['spaces around "="', `token = ${SECRET}`],
    ['a tab before "="', `password\t=${SECRET}`],
    ['form-encoded spaces around "="', `pwd+=+${SECRET}`],
    ['percent-escaped "="', `token%3D${SECRET}`],
    ['twice percent-escaped "="', `token%253D${SECRET}`],
    ['percent-escaped quotes and colon', `%22Token%22%3A%22${SECRET}%22`],
    ['JSON-escaped name', `{"\\u0054oken":"${SECRET}"}`],
    ['JSON-escaped "="', `session\\u003d${SECRET}`],
    ['XML element', `<Password>${SECRET}</Password>`],
    ['XML element with attributes', `<apiKey type="x">${SECRET}</apiKey>`],
    ['XML attribute', `<user pin="${SECRET}"/>`],
    ['header line', `Token: ${SECRET}`],
    ['header in a quoted object', `{ sessionId: "${SECRET}" }`],
    ['bearer credential', `Authorization: Bearer ${SECRET}`],
    ['cookie header, every pair', `Cookie: theme=dark; sid=${SECRET}`],
    ['set-cookie header', `Set-Cookie: ${SECRET}; Path=/`],
    ['API key spelled apart', `X-API-Key: ${SECRET}`],
    ['api key as one word', `apikey=${SECRET}`],
    ['pass', `pass=${SECRET}`],
    ['pin in camel case', `{"userPinCode":"${SECRET}"}`],
    ['pwd in snake case', `new_pwd=${SECRET}`],
    ['passcode', `passcode: ${SECRET}`],
    ['secret in capitals', `CLIENT_SECRET=${SECRET}`],
  ])('%s', (_form, text) => {
    // Both checks are needed: the first alone would also pass if the text were cut short or
    // emptied, the second alone if a marker stood beside a value left in the clear.
    const redacted = redactSecrets(text);
    expect(redacted).not.toContain(SECRET);
    expect(redacted).toContain('[redacted]');
  });

  // The first two rows hold "pin" and "pas", so they get past the quick look and it is
  // `isSecretName` that spares them: "spinnerText" splits into "spinner" and "text", neither a
  // secret word. In the third, "%20" starts the full search but is not among the escapes that are
  // decoded, so the address keeps its spelling.
  it.each([
    ['a spinner is no pin', '{"spinnerText":"Loading"}'],
    ['a passenger is no pass', 'passenger=Jo'],
    ['an address with spaces', 'https://h/getPage.php?name=a%20b&ID=3'],
  ])('leaves a name that only holds a secret word alone: %s', (_case, text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});

describe('redactedFailure', () => {
  it('shows a failure once, name, message and stack, without the secrets it quotes', () => {
    const failure = new TypeError('Failed to send https://h/x.php?token=t0k&ID=1');
    const shown = redactedFailure(failure);
    expect(shown.startsWith('TypeError: Failed to send https://h/x.php?token=[redacted]&ID=1')).toBe(true);
    expect(shown).not.toContain('t0k');
    // Splitting on the name gives two parts when it occurs once. A stack that already begins with
    // name and message must not get that head a second time.
    expect(shown.split('TypeError:')).toHaveLength(2);
    // Anything thrown that is not an `Error` is turned into a string and redacted the same way.
    expect(redactedFailure('password=p4ss')).toBe('password=[redacted]');
  });
});

describe('redactedReport', () => {
  // Its prototype is not `Object.prototype`, so the walk hands the instance back as it is. The
  // note would change to "token=[redacted]" if the walk went inside, which makes a wrong descent
  // visible.
  class KeptAside {
    constructor(readonly note = 'token=kept') {}
  }

  it('redacts every text of a report and hides members named as secrets, leaving the given report as it was', () => {
    const report = {
      exception: { values: [{ type: 'Error', value: 'Failed {"Token":"t0k"} for jo@example.com' }] },
      breadcrumbs: [
        { category: 'console', message: 'sent password=pw1&ID=3', data: { arguments: ['Bearer abc.def'] } },
        { category: 'fetch', data: { url: 'https://h/x.php?token=t0k', status_code: 200 } },
      ],
      request: { headers: { Token: 't0k', 'User-Agent': 'Chromium' } },
      extra: { sessionId: 12345, count: 2, empty: null, kept: new KeptAside() },
      user: { id: '101' },
    };
    // A snapshot taken before the call, to show afterwards that the input was not modified.
    // `structuredClone` does not keep an instance's class, so `kept` is blanked here and in the
    // later comparison, and is checked by identity instead.
    const given = structuredClone({ ...report, extra: { ...report.extra, kept: undefined } });

    const redacted = redactedReport(report);

    // `sessionId` shows that the key decides: the number 12345 is replaced by the marker text,
    // while `count` and `status_code` stay numbers. The header `Token` is hidden by its key too,
    // since "t0k" alone looks like no secret.
    expect(redacted).toEqual({
      exception: { values: [{ type: 'Error', value: 'Failed {"Token":"[redacted]"} for [e-mail]' }] },
      breadcrumbs: [
        {
          category: 'console',
          message: 'sent password=[redacted]&ID=3',
          data: { arguments: ['Bearer [redacted]'] },
        },
        { category: 'fetch', data: { url: 'https://h/x.php?token=[redacted]', status_code: 200 } },
      ],
      request: { headers: { Token: '[redacted]', 'User-Agent': 'Chromium' } },
      extra: { sessionId: '[redacted]', count: 2, empty: null, kept: report.extra.kept },
      user: { id: '101' },
    });
    // Identity, not equality: an equal copy would satisfy `toEqual` above.
    expect(redacted.extra.kept).toBe(report.extra.kept);
    expect({ ...report, extra: { ...report.extra, kept: undefined } }).toEqual(given);
  });

  it('copes with a report that holds itself', () => {
    const report: Record<string, unknown> = { message: 'pin=1234' };
    report.self = report;
    const redacted = redactedReport(report);
    expect(redacted.message).toBe('pin=[redacted]');
    // The copy is registered before its members are walked, so the inner reference finds it and
    // the recursion ends. It must lead to the copy, as a link to the given report would carry the
    // unredacted message along.
    expect(redacted.self).toBe(redacted);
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

  // Guards the shortcut in `redactSecrets`: a text the quick look passes over must be one that the
  // patterns leave unchanged. A new pattern or secret word that `MAY_HOLD_SECRET` does not cover
  // breaks this equality. The fixed seed gives the same 3000 texts on each run, so a failure can
  // be repeated.
  it('gives what every pattern applied in turn gives', () => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(redactSecrets(text)).toBe(applyEveryPattern(text));
      }),
      { seed: 5, numRuns: 3000 },
    );
  });
});

// Secrets reach logs in many spellings: a JSON member ("Token", "access_token", "newPassword"), the same
// member inside a JSON text held in a JSON text, a form or query field ("password=...", "user[pin]=...",
// "token = x"), a header line ("Token: x", "Authorization: Bearer x", "Cookie: a=b"), an XML element
// ("<Password>x</Password>"), and the e-mail address a password reset sends as its user name. Every
// structure below matches any key; whether the key names a secret is decided once, by `isSecretName`.

const REDACTED = '[redacted]';

// Long names are secrets wherever they appear in a key ("accessToken", "X-Session-Id", "apikey").
const SECRET_PARTS = /token|passw(?:or)?d|secret|session|cookie|api[\s_-]?key|authori[sz]ation|credential/i;
// Short names only as a whole word of the key ("pin", "user_pin", "pinCode", "pwd"), not inside
// "spinner" or "passenger".
const SECRET_WORDS = new Set(['pin', 'pwd', 'pass', 'passcode', 'passphrase', 'sid', 'otp']);

/** Whether a key (a field, member, header or element name) names a secret, whatever its case. */
export function isSecretName(key: string): boolean {
  if (SECRET_PARTS.test(key)) return true;
  const words = key
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z\d]+/);
  return words.some((word) => SECRET_WORDS.has(word));
}

// Every run is bounded, so that no pattern takes more than linear time on a long reply body.
const KEY = String.raw`[A-Za-z_][\w.-]{0,60}`;
// Spacing around "=" or ":", also as a query or form writes it.
const SP = String.raw`(?:[ \t]|%20|%09|\+){0,8}`;

const JSON_MEMBER = new RegExp(String.raw`"(${KEY})"(\s*:\s*)(?:"(?:[^"\\]|\\.)*"|[^\s,}\]]+)`, 'g');
// The quotes of a JSON text written inside a JSON text are escaped.
const ESCAPED_JSON_MEMBER = new RegExp(
  String.raw`\\"(${KEY})\\"(\s*:\s*)(?:\\"(?:[^"\\]|\\\\\\"|\\[^"])*\\"|[^\s,}\]\\]+)`,
  'g',
);
// A field wherever a key can stand: at the start, after a separator, a quote, a bracket or a "/".
const FIELD = new RegExp(
  String.raw`(^|[^\w.%-])(${KEY})(\]?${SP}=${SP})(?:"[^"]*"|'[^']*'|[^&\s#"'<>;,]*)`,
  'g',
);
const XML_ELEMENT = new RegExp(String.raw`<(${KEY})((?:\s[^<>]{0,200})?)>([^<]*)</\1\s*>`, 'g');
// A header of cookies: every pair of it may be a session.
const COOKIE_HEADER = /\b((?:set-)?cookie)([ \t]*:[ \t]*)[^\r\n]*/gi;
const HEADER = new RegExp(
  String.raw`(^|[^\w.%-])(${KEY})('?[ \t]*:[ \t]*)(?!Bearer\b)('[^']*'|"[^"]*"|[^\s,;'"]+)`,
  'g',
);
const BEARER = /\bBearer\s+[\w.~+/=-]+/gi;
const EMAIL =
  /(?:[\w.+-]|%[0-9a-f]{2}){1,64}(?:@|%40)[a-z0-9-]{1,63}(?:\.[a-z0-9-]{1,63}){0,8}\.[a-z]{2,24}/gi;

// "\u0054oken", "%54oken" and "token%3Dx" are "Token", "token=x" to whoever reads them. Escapes of
// name characters and of the characters that shape a key ("=", ":", quotes, brackets, "<", ">", "/")
// are read, at any depth of percent-encoding; an escaped space stays written (a value with spaces
// would otherwise be cut at the first one, leaving its rest in the clear).
const ESCAPED_CHARACTER = /\\u00(4[1-9a-f]|5[0-9a]|6[1-9a-f]|7[0-9a]|3[0-9a-e]|5[bdf]|2[2-7f]|2d)/gi;
const PERCENT_CHARACTER = /%(4[0-9a-f]|5[0-9a-f]|6[1-9a-f]|7[0-9a]|3[0-9a-e]|2[2-7f]|2d)/gi;
const PERCENT_PERCENT = /%25(?=[0-9a-f]{2})/gi;
const fromHex = (_: string, hex: string) => String.fromCharCode(parseInt(hex, 16));

// Every pattern below needs one of these (a piece of a secret's name, "Bearer", "@" or "%40", or an
// escape that may spell one), matched with the same flags: a text without any, such as most request
// addresses, is left as it is after one quick look instead of a dozen searches.
const MAY_HOLD_SECRET =
  /tok|pas|pwd|pin|sid|otp|secret|session|cookie|api|authori|credential|bearer|@|%[0-9a-f]{2}|\\u00/i;

/** Hides access tokens, passwords, sessions and e-mail addresses in a text (a body, an address, an error). */
export function redactSecrets(text: string): string {
  return MAY_HOLD_SECRET.test(text) ? applyEveryPattern(text) : text;
}

/**
 * A failure as a log line shows it (name, message and stack), redacted: a failed send's error may quote
 * the address, the body or the header it carried.
 */
export function redactedFailure(failure: unknown): string {
  if (!(failure instanceof Error)) return redactSecrets(String(failure));
  const stack = failure.stack ?? '';
  const head = `${failure.name}: ${failure.message}`;
  return redactSecrets(stack.startsWith(head) ? stack : `${head}\n${stack}`);
}

/** Every replacement, on any text: what `redactSecrets` does once its quick look finds something. */
export function applyEveryPattern(text: string): string {
  let plain = text.replace(ESCAPED_CHARACTER, fromHex);
  for (let depth = 0; depth < 3 && PERCENT_PERCENT.test(plain); depth++) {
    plain = plain.replace(PERCENT_PERCENT, '%');
  }
  const hidden = (match: string, key: string, redacted: string) => (isSecretName(key) ? redacted : match);
  return plain
    .replace(PERCENT_CHARACTER, fromHex)
    .replace(JSON_MEMBER, (match: string, key: string, colon: string) =>
      hidden(match, key, `"${key}"${colon}"${REDACTED}"`),
    )
    .replace(ESCAPED_JSON_MEMBER, (match: string, key: string, colon: string) =>
      hidden(match, key, `\\"${key}\\"${colon}\\"${REDACTED}\\"`),
    )
    .replace(XML_ELEMENT, (match: string, key: string, attributes: string) =>
      hidden(match, key, `<${key}${attributes}>${REDACTED}</${key}>`),
    )
    .replace(COOKIE_HEADER, `$1$2${REDACTED}`)
    .replace(FIELD, (match: string, before: string, key: string, equals: string) =>
      hidden(match, key, `${before}${key}${equals}${REDACTED}`),
    )
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(HEADER, (match: string, before: string, key: string, colon: string, value: string) =>
      value === REDACTED ? match : hidden(match, key, `${before}${key}${colon}${REDACTED}`),
    )
    .replace(EMAIL, '[e-mail]');
}

/**
 * A report as the crash-report client sends it (its message, stack, breadcrumbs, request and extra
 * data), with every text redacted and every member whose key names a secret hidden. Plain objects and
 * arrays are copied on the way; anything else (a class instance the client keeps aside) stays as it is.
 */
export function redactedReport<T>(report: T): T {
  return redactValue(report, new WeakMap()) as T;
}

function redactValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redactSecrets(value);
  if (typeof value !== 'object' || value === null) return value;
  const copied = seen.get(value);
  if (copied !== undefined) return copied;
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    seen.set(value, items);
    for (const item of value) items.push(redactValue(item, seen));
    return items;
  }
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return value;
  const members: Record<string, unknown> = {};
  seen.set(value, members);
  for (const [key, member] of Object.entries(value)) {
    members[key] = isSecretName(key) && member != null ? REDACTED : redactValue(member, seen);
  }
  return members;
}

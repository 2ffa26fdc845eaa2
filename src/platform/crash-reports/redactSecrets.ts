// Secrets reach logs in many spellings: a JSON member ("Token", "access_token", "newPassword"), the same
// member inside a JSON text held in a JSON text, a form or query field ("password=..."), a header line
// ("Token: x", "Authorization: Bearer x"), and the e-mail address a password reset sends as its user name.
// Names are matched whatever their case, after the escapes that can hide a letter are read.

/** A field whose value is a secret: any name holding token, password, passwd or secret, or authorization. */
// Every run is bounded, so that no pattern takes more than linear time on a long reply body.
const NAME = String.raw`[\w-]{0,40}?(?:token|password|passwd|secret)[\w-]{0,40}|authorization`;
const REDACTED = '[redacted]';

const JSON_MEMBER = new RegExp(String.raw`"(${NAME})"(\s*:\s*)(?:"(?:[^"\\]|\\.)*"|[^\s,}\]]+)`, 'gi');
// The quotes of a JSON text written inside a JSON text are escaped.
const ESCAPED_JSON_MEMBER = new RegExp(
  String.raw`\\"(${NAME})\\"(\s*:\s*)(?:\\"(?:[^"\\]|\\\\\\"|\\[^"])*\\"|[^\s,}\]\\]+)`,
  'gi',
);
const FIELD = new RegExp(String.raw`(^|[?&;,\s(])(${NAME})=[^&\s#"]*`, 'gi');
const HEADER = new RegExp(String.raw`\b(${NAME})('?[ \t]*:[ \t]*)(?!"|Bearer\b)(?:'[^']*'|[^\s,;]+)`, 'gi');
const BEARER = /\bBearer\s+[\w.~+/=-]+/gi;
const EMAIL =
  /(?:[\w.+-]|%[0-9a-f]{2}){1,64}(?:@|%40)[a-z0-9-]{1,63}(?:\.[a-z0-9-]{1,63}){0,8}\.[a-z]{2,24}/gi;

// "\u0054oken" and "%54oken" are "Token" to whoever reads them; only escapes of letters, digits, "_" and
// "-" are read, which mean the same written either way.
const ESCAPED_NAME_CHARACTER = /\\u00(4[1-9a-f]|5[0-9a]|6[1-9a-f]|7[0-9a]|3[0-9]|5f|2d)/gi;
const PERCENT_NAME_CHARACTER = /%(4[1-9a-f]|5[0-9a]|6[1-9a-f]|7[0-9a]|5f)/gi;
const fromHex = (_: string, hex: string) => String.fromCharCode(parseInt(hex, 16));

// Every pattern below needs one of these (a name, "Bearer", "@" or "%40", or an escape that may spell
// one), matched with the same flags: a text without any, such as most request addresses, is left as it
// is after one quick look instead of eight searches.
const MAY_HOLD_SECRET = /token|passw(?:or)?d|secret|authorization|bearer|@|%[0-9a-f]{2}|\\u00/i;

/** Hides access tokens, passwords and e-mail addresses in a text (a reply body, an address, an error). */
export function redactSecrets(text: string): string {
  return MAY_HOLD_SECRET.test(text) ? applyEveryPattern(text) : text;
}

/** Every replacement, on any text: what `redactSecrets` does once its quick look finds something. */
export function applyEveryPattern(text: string): string {
  return text
    .replace(ESCAPED_NAME_CHARACTER, fromHex)
    .replace(PERCENT_NAME_CHARACTER, fromHex)
    .replace(JSON_MEMBER, `"$1"$2"${REDACTED}"`)
    .replace(ESCAPED_JSON_MEMBER, `\\"$1\\"$2\\"${REDACTED}\\"`)
    .replace(FIELD, `$1$2=${REDACTED}`)
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(HEADER, `$1$2${REDACTED}`)
    .replace(EMAIL, '[e-mail]');
}

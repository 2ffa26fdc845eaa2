/** The charset that a Content-Type header names, if any ("application/json; charset=ISO-8859-1"). */
export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1];
}

/**
 * A reply body as text, decoded by the charset its Content-Type names; UTF-8 when it names none or one
 * this platform does not know (the web service writes JSON, which is UTF-8 by default).
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  // Nearly every reply is UTF-8: one decoder serves them all (it keeps no state between whole decodes).
  if (charset === undefined || /^utf-?8$/i.test(charset)) return utf8.decode(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

const utf8 = new TextDecoder('utf-8');

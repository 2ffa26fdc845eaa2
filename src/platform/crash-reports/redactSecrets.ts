/** Hides access tokens and passwords in a text (a reply body, an error text) before it leaves the app. */
export function redactSecrets(text: string): string {
  return text
    .replace(
      /("(?:Token|token|password|newPassword|retypePassword)"\s*:\s*)"(?:[^"\\]|\\.)*"/g,
      '$1"[redacted]"',
    )
    .replace(/\b((?:Token|password|newPassword|retypePassword)=)[^&\s]*/g, '$1[redacted]');
}

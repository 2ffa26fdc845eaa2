import { useState } from 'react';

/**
 * The text a controlled field shows: the text as typed while it reads as the owner's `value` (so "-"
 * and "05" stay), else `value` written out. The owner never learns of a replacement made here.
 */
export function useShownText<T>(
  value: T,
  read: (text: string) => T,
  write: (value: T) => string,
): [string, (text: string) => void] {
  const [text, setText] = useState(() => write(value));
  if (read(text) === value) return [text, setText];
  const written = write(value);
  // A value that cannot be written so that it reads back (NaN) is shown as written, once.
  if (written !== text) setText(written);
  return [written, setText];
}

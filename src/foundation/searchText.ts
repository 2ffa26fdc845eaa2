/**
 * Upper case letter by letter, keeping every letter whose upper-case form is longer (such as "ß",
 * whose upper case is "SS") as it is. Positions in the result are positions in the text, so a match
 * found in upper case can be cut out of the text as it was written.
 */
export function upperCaseKeepingLength(text: string): string {
  let out = '';
  for (const letter of text) {
    const upper = letter.toUpperCase();
    out += upper.length === letter.length ? upper : letter;
  }
  return out;
}

/** Whether `search` occurs in `text`, letter case aside. */
export function containsIgnoringCase(text: string, search: string): boolean {
  return upperCaseKeepingLength(text).includes(upperCaseKeepingLength(search));
}

/**
 * The places of `search` in `text`, letter case aside, from the start and without overlap, as
 * [start, end) positions in `text`. None for an empty search.
 */
export function findMatches(text: string, search: string): Array<readonly [number, number]> {
  if (search === '') return [];
  const haystack = upperCaseKeepingLength(text);
  const needle = upperCaseKeepingLength(search);
  const matches: Array<readonly [number, number]> = [];
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + needle.length)) {
    matches.push([at, at + needle.length]);
  }
  return matches;
}

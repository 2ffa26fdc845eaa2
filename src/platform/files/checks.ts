import { FileError } from './FileError';

/** Refuses anything but one plain path segment, so a name can never leave its directory. */
export function checkBaseName(name: string): string {
  if (
    typeof name !== 'string' ||
    name === '' ||
    name === '.' ||
    name === '..' ||
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('\0')
  ) {
    throw new FileError('InvalidName', `Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** The segments of a "/"-separated directory path; empty segments (doubled or trailing "/") are dropped. */
export function directorySegments(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map(checkBaseName);
}

/**
 * Positions, lengths and sizes are whole numbers from 0. Node would read a position of -1 as "the current
 * position", so a stray -1 (an offset not yet known) must fail here rather than land somewhere.
 */
export function checkCount(value: number, what: string): number {
  if (!Number.isSafeInteger(value) || value < 0)
    throw new RangeError(`${what} must be a whole number from 0: ${value}`);
  return value;
}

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

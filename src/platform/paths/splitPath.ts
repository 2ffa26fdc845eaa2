/** The directory and the base name of an absolute "/"-separated path; fails for a path that names no file. */
export function splitPath(path: string): { directory: string; name: string } {
  const at = path.lastIndexOf('/');
  const name = path.slice(at + 1);
  if (!path.startsWith('/') || name === '' || name === '.' || name === '..') {
    throw new Error(`"${path}" is not the absolute path of a file`);
  }
  return { directory: path.slice(0, at) || '/', name };
}

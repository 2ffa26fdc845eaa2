/** A native path as the paths port takes it: without "file://", decoded. */
export function nativePath(path: string): string {
  if (!path.startsWith('file://')) return path;
  const plain = path.slice('file://'.length);
  try {
    return decodeURI(plain);
  } catch {
    return plain;
  }
}

/** The native pickers fail with a message naming the cancel when the user backs out. */
export function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

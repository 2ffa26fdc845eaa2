/** A copy of the bytes in a buffer of its own, safe to transfer: the caller's array is never detached. */
export function copyForTransfer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}

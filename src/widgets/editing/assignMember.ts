/**
 * Sets one member of a provider through its setter (which notifies). A call rather than an assignment
 * in the view, so the view never writes to what it was given.
 */
export function assignMember<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
  target[key] = value;
}

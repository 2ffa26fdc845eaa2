import { LockHeldError } from '../platform/files/FileError';

/** Whether start-up stopped because another tab of the app holds the box store (the failure or its cause). */
export function isOpenInAnotherTab(error: unknown): boolean {
  for (let at = error; at instanceof Error; at = at.cause) if (at instanceof LockHeldError) return true;
  return false;
}

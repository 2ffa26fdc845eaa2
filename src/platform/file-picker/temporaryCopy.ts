import { safeFileName } from '../../foundation/fileNames';
import type { DevicePaths } from '../paths/DevicePaths';

/**
 * Writes a pick or capture into the temporary directory, in a folder of its own under its name made
 * one safe segment, so two picks of the same name never meet. Gives the file's absolute path.
 */
export async function writeTemporaryCopy(
  paths: DevicePaths,
  name: string,
  bytes: Uint8Array,
): Promise<string> {
  const path = `${await paths.temporaryPath()}/${crypto.randomUUID()}/${safeFileName(name)}`;
  await paths.writeFile(path, bytes);
  return path;
}

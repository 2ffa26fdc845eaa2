/*
 * Runs the shared directory contract against real folders under the system's temporary directory,
 * then checks what is particular to the Node port: creating folders, staying inside them, and its
 * two ways of writing. Every test here takes a fresh root from `makeRoot`, which records it in a
 * shared list, and one hook deletes them all at the end.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { describeFileDirectoryContract } from '../../../e2e/support/fileDirectoryContract';
import { openNodeDirectory, SYNC_WRITE_MAXIMUM } from './NodeFileDirectory';

const roots: string[] = [];

async function makeRoot(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'files-contract-'));
  roots.push(root);
  return root;
}

afterAll(async () => {
  // `force` keeps a root that is already gone from failing the cleanup.
  await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
});

describeFileDirectoryContract('node', async () => {
  const root = await makeRoot();
  // One root serves all paths of a factory call, so opening a path twice reaches the same folder.
  return (path) => openNodeDirectory(join(root, path));
});

describe('openNodeDirectory', () => {
  it('creates a missing folder with its parents and keeps names inside it', async () => {
    const root = await makeRoot();
    const dir = await openNodeDirectory(join(root, 'a', 'b'));
    const file = await dir.open('x.trov');
    await file.close();
    expect(await readdir(join(root, 'a', 'b'))).toEqual(['x.trov']);
  });

  it('sees a folder as no file, and cannot be led out of its folder', async () => {
    const root = await makeRoot();
    await writeFile(join(root, 'secret'), 'outside');
    const dir = await openNodeDirectory(join(root, 'inner'));
    await openNodeDirectory(join(root, 'inner', 'sub'));
    // `exists` asks for a regular file, so a folder that is present still answers false.
    expect(await dir.exists('sub')).toBe(false);
    await expect(dir.readFile('../secret')).rejects.toMatchObject({ code: 'InvalidName' });
    await expect(dir.remove('..')).rejects.toMatchObject({ code: 'InvalidName' });
  });
});

describe('node open files', () => {
  it.each([
    ['a short write, made on the loop', 10],
    ['a long write, made in the thread pool', SYNC_WRITE_MAXIMUM + 1],
  ])(
    '%s lands at its position past the end, zeros before it; reads hand out only file bytes',
    async (_, size) => {
      const dir = await openNodeDirectory(await makeRoot());
      const file = await dir.open('f');
      // The bytes run from 1 to 250 and are never 0, so a zero read back cannot be mistaken for
      // written data.
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i % 250) + 1);
      await file.write(3, bytes);
      // Asks for more than the file holds: with size 10, 110 bytes are requested and 13 come back.
      const back = await file.read(0, size + 100);
      expect(back.length).toBe(size + 3);
      // A short read is a copy of its own: what lay past the file's end in the read buffer is not reachable.
      expect(back.buffer.byteLength).toBe(size + 3);
      expect([...back.subarray(0, 4)]).toEqual([0, 0, 0, 1]);
      expect(back.subarray(3)).toEqual(bytes);
      await file.close();
    },
  );
});

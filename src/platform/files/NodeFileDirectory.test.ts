import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { describeFileDirectoryContract } from './fileDirectoryContract';
import { openNodeDirectory } from './NodeFileDirectory';

const roots: string[] = [];

async function makeRoot(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'files-contract-'));
  roots.push(root);
  return root;
}

afterAll(async () => {
  await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
});

describeFileDirectoryContract('node', async () => {
  const root = await makeRoot();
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
    expect(await dir.exists('sub')).toBe(false);
    await expect(dir.readFile('../secret')).rejects.toMatchObject({ code: 'InvalidName' });
    await expect(dir.remove('..')).rejects.toMatchObject({ code: 'InvalidName' });
  });
});

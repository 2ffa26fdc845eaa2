/*
 * Takes one box through its life on the private file system: fill, overwrite, delete, refuse a
 * second opener, close, reopen, and delete from disk. Each call to store() makes a separate
 * TrovImpl over the same documents directory, which stands in for another tab or a restart.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openBrowserDirectory } from '../../src/platform/files/BrowserFileDirectory';
import { TrovImpl, TrovTypes } from '../../src/trov';

// The box store on the browser's private file system, as the app runs it.
const root = `trov-${crypto.randomUUID()}`;

async function store(): Promise<TrovImpl> {
  const trov = new TrovImpl();
  await trov.initInDocumentsDirectory(() => openBrowserDirectory(`${root}/documents`));
  return trov;
}

describe('box store on the private file system', () => {
  it('writes, compacts, keeps a second tab out and reopens with the same content', async () => {
    const trov = await store();
    const cache = await trov.openBox('Cache', TrovTypes.string);
    await cache.putAll({ 'getUser.php': '{"success":true}', 'getAllTaskTypes.php?customerID=1': '[]' });
    // Seventy writes to one key, pages 0 to 69: the last replaces the others, so the reopened box
    // must show page 69.
    for (let i = 0; i < 70; i++) await cache.put('getCheckPageEntities.php', `{"page":${i}}`);
    await cache.delete('getUser.php');
    // The box was opened as 'Cache' and is asked for as 'cache': the refusal shows that both
    // spellings mean one box, and that the hold reaches beyond a single TrovImpl.
    await expect((await store()).openBox('cache', TrovTypes.string)).rejects.toMatchObject({ code: 'Busy' });
    await cache.put('after', 'a second opener');
    // Has to come before the reopening below, which would otherwise be refused as busy.
    await cache.close();

    const again = await (await store()).openBox('cache', TrovTypes.string);
    expect(Object.fromEntries([...again.keys].map((key) => [key, again.get(key)]))).toEqual({
      after: 'a second opener',
      'getAllTaskTypes.php?customerID=1': '[]',
      'getCheckPageEntities.php': '{"page":69}',
    });
    await again.deleteFromDisk();
    const fresh = await (await store()).openBox('cache', TrovTypes.string);
    expect(fresh.length).toBe(0);
    await fresh.close();
  });
});

afterAll(async () => {
  const top = await navigator.storage.getDirectory();
  await top.removeEntry(root, { recursive: true }).catch(() => undefined);
});

import { describe, expect, it } from 'vitest';
import { FakeFileDirectory } from '../../../platform/files/FakeFileDirectory';
import { TrovTypes } from '../registry/type-token';
import { storeOver } from '../../test-support/box-fixtures';

// A response cache with many small replies and one large one that is refreshed again and again: few dead
// frames for many keys, so the frame rule alone never rewrites the file, which is read whole at open.

const REPLY = 'r'.repeat(1024 * 1024);
const SMALL = 1000;

async function refreshLargeReply(times: number) {
  const directory = new FakeFileDirectory();
  const box = await storeOver(directory).openBox('cache', TrovTypes.string);
  const small: Record<string, string> = {};
  for (let i = 0; i < SMALL; i++) small[`page-${i}`] = `{"id":${i},"name":"small reply"}`;
  await box.putAll(small);
  let largest = 0;
  for (let i = 0; i < times; i++) {
    await box.put('large', `${i}${REPLY}`);
    largest = Math.max(largest, directory.peek('cache.trov')!.length);
  }
  await box.compact();
  return { largest, live: directory.peek('cache.trov')!.length };
}

describe('a large value replaced 150 times', () => {
  it('keeps the file within 3x the live bytes', async () => {
    const { largest, live } = await refreshLargeReply(150);
    expect(largest).toBeLessThanOrEqual(3 * live);
  });
});

import { vi } from 'vitest';
import { FakeFileDirectory } from '../../platform/files/FakeFileDirectory';
import type { FileDirectory } from '../../platform/files/FileDirectory';
import type { DamagedTail } from '../src/backend/recovery-reporter';
import type { Frame } from '../src/binary/frame';
import { walkFrames } from '../src/binary/frame-walk';
import type { TrovKey } from '../src/binary/keys';
import type { Box } from '../src/box/box';
import { TrovTypes } from '../src/registry/type-token';
import { TrovImpl } from '../src/trov-impl';
import { internalRegistry } from './internal-registry';

/**
 * A fresh registry over `directory`, as a new process would have. Each damaged tail it cuts off is added to
 * `recoveries` (with a copy of the dropped bytes) instead of reaching the console.
 */
export function storeOver(directory: FileDirectory, recoveries: DamagedTail[] = []): TrovImpl {
  const trov = new TrovImpl();
  trov.init(directory);
  trov.setRecoveryReporter((damage) => {
    recoveries.push({ ...damage, dropped: damage.dropped.slice() });
  });
  return trov;
}

export async function openTextBox(
  directory: FileDirectory = new FakeFileDirectory(),
  name = 'box',
): Promise<{ trov: TrovImpl; box: Box<string>; directory: FileDirectory }> {
  const trov = storeOver(directory);
  return { trov, box: await trov.openBox(name, TrovTypes.string), directory };
}

/** The box's content as a plain object, in key order. */
export function contentOf<E>(box: Box<E>): Record<string, E | undefined> {
  const content: Record<string, E | undefined> = {};
  for (const key of box.keys) content[String(key)] = box.get(key);
  return content;
}

/** The frames a data file holds, with their offsets and lengths. */
export function framesIn(bytes: Uint8Array): Frame[] {
  const frames: Frame[] = [];
  const end = walkFrames(bytes, internalRegistry(), (frame) => frames.push(frame));
  if (end !== -1) throw new Error(`damaged at ${end}`);
  return frames;
}

/** Replays frames the way a box load does. */
export function replay(frames: readonly Frame[]): Record<string, unknown> {
  const content = new Map<TrovKey, unknown>();
  for (const frame of frames) {
    if (frame.deleted) content.delete(frame.key);
    else content.set(frame.key, frame.value);
  }
  return Object.fromEntries([...content].sort(([a], [b]) => (String(a) < String(b) ? -1 : 1)));
}

/** Collects console lines for the duration of a test. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

import type { FrameDamageReason } from '../binary/frame';

export const RECOVERING_MESSAGE = 'Recovering corrupted box.';

/** A damaged tail of a box's data file, found when the box opened; everything from `offset` on is cut off. */
export interface DamagedTail {
  /** The lower-cased box name. */
  readonly box: string;
  /** Where the intact data ends: the position of the first byte dropped. */
  readonly offset: number;
  readonly droppedBytes: number;
  readonly reason: FrameDamageReason;
  /** The bytes about to be dropped, as read at open: a view into the loaded file, so copy what is kept and change nothing. */
  readonly dropped: Uint8Array;
  /** The side file in the box's directory that holds a copy of the dropped bytes; undefined when saving it failed. */
  readonly keptIn: string | undefined;
}

/**
 * Told of every damaged tail after its bytes were copied to the box's side file and before the file is cut, and awaited, so a reporter can keep what is about to be lost.
 * A reporter that fails does not keep the box from opening.
 */
export type RecoveryReporter = (damage: DamagedTail) => void | Promise<void>;

/** The default: the one console line the store has always printed. */
export const logRecovery: RecoveryReporter = () => {
  console.log(RECOVERING_MESSAGE);
};

/** What a box knows of its file after each written batch. */
export interface CompactionStats {
  /** Keys in the box. */
  readonly entries: number;
  /** Frames replaced or deleted since the file was last rewritten. */
  readonly deletedEntries: number;
  /** Bytes of the frames that make up the present content. */
  readonly liveBytes: number;
  /** Bytes of the file that no longer count: replaced frames, deletions, and all of them before a rewrite. */
  readonly deadBytes: number;
}

/** Decides after each written batch whether a box rewrites its file. */
export type CompactionStrategy = (stats: CompactionStats) => boolean;

/** Below this many dead bytes the byte term never asks for a rewrite, so small boxes are not rewritten often. */
export const DEAD_BYTES_FLOOR = 1024 * 1024;

/** More than 60 dead frames, and more than 15 % of the live keys (always, once no key is left). */
export const frameCountCompaction: CompactionStrategy = ({ entries, deletedEntries }) =>
  deletedEntries > 60 && deletedEntries / entries > 0.15;

/**
 * The frame rule, or dead bytes beyond both the live bytes and a floor: one large value replaced over and over
 * adds few frames but many bytes, and the file is read whole at open, so its size must stay near the content's.
 */
export const defaultCompactionStrategy: CompactionStrategy = (stats) =>
  frameCountCompaction(stats) || (stats.deadBytes > stats.liveBytes && stats.deadBytes > DEAD_BYTES_FLOOR);

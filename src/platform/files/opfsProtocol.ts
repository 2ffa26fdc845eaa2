/*
 * Types the messages to and from the worker: `op` selects a request's shape, which addresses
 * either a directory by its segments or an open file by its handle number.
 */
import type { FileErrorCode } from './FileError';

/** Messages between `BrowserFileDirectory` and the worker that owns the sync access handles. */
export type OpfsRequest =
  | { op: 'mkdir'; dir: string[] }
  | { op: 'exists'; dir: string[]; name: string }
  | { op: 'readFile'; dir: string[]; name: string }
  | { op: 'open'; dir: string[]; name: string; create: boolean }
  | { op: 'openAndRead'; dir: string[]; name: string; create: boolean }
  | { op: 'rename'; dir: string[]; from: string; to: string }
  | { op: 'remove'; dir: string[]; name: string }
  | { op: 'size'; handle: number }
  | { op: 'read'; handle: number; position: number; length: number }
  | { op: 'write'; handle: number; position: number; bytes: Uint8Array }
  | { op: 'truncate'; handle: number; size: number }
  | { op: 'flush'; handle: number }
  | { op: 'close'; handle: number };

/**
 * The reply carries an `id` too, which lets an answer be matched to its call.
 */
export type OpfsCall = OpfsRequest & { id: number };

/**
 * Failures travel as plain fields because structured cloning would drop an error's own `code`.
 */
export type OpfsReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; code: FileErrorCode; message: string };

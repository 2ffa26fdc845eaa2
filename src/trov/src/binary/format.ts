// The limits of the box file format, in one place: the reader, the writer and callers that must fit their keys
// into a box (the response cache) all read them from here, so a limit cannot drift between them.

/**
 * A frame is its length (a little-endian u32 counting the whole frame), the key, the value (absent for a
 * deletion) and a CRC-32 of every byte before it.
 */
export const FRAME_LENGTH_BYTES = 4;
export const CHECKSUM_BYTES = 4;
/** A frame length below this is damage: the length field and the checksum alone take that much. */
export const MIN_FRAME_BYTES = FRAME_LENGTH_BYTES + CHECKSUM_BYTES;

/** A text key is written with a one-byte length, so it holds at most this many UTF-8 bytes. */
export const MAX_TEXT_KEY_BYTES = 255;
/** Integer keys are written as u32. */
export const MIN_INT_KEY = 0;
export const MAX_INT_KEY = 0xffffffff;

/** Deeper values are refused on write and on read, so neither side can exhaust the stack. */
export const MAX_VALUE_NESTING = 512;

/** An object list stores its box's name with a one-byte length, one byte per character. */
export const MAX_BOX_NAME_LENGTH = 255;
/** The highest character code of a box name stored in an object list. */
export const MAX_BOX_NAME_CHAR_CODE = 0xff;

/** A big integer stores its decimal form with a one-byte length. */
export const MAX_BIG_INT_DIGITS = 255;

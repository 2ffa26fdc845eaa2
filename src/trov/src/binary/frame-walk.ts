import type { Crc32 } from '../../../platform/files/FileDirectory';
import { crcAfterIntactFrame } from '../crypto/crc32';
import type { TypeRegistry } from '../registry/type-registry';
import { BinaryReaderImpl } from './binary-reader';
import { BinaryWriterImpl } from './binary-writer';
import { FRAME_LENGTH_BYTES, MIN_FRAME_BYTES } from './format';
import type { Frame, FrameDamageReason } from './frame';

/** The first frame of a file image that is not intact: where the file is to be cut, and why. */
export interface FrameDamage {
  readonly offset: number;
  readonly reason: FrameDamageReason;
}

/**
 * Reads the frames of a file image in order, handing each to `onFrame`. Returns the
 * offset of the first frame that is not intact (where the file is to be cut), or -1
 * when every byte formed good frames. Decoding errors of intact frames propagate.
 */
export function walkFrames(
  bytes: Uint8Array,
  registry: TypeRegistry,
  onFrame: (frame: Frame) => void,
): number {
  return walk(new BinaryReaderImpl(bytes, registry), onFrame)?.offset ?? -1;
}

/**
 * `walkFrames` over a data file's content that the caller hands over: long ASCII text values stay views into
 * `image` until first read, so it must not change afterwards. A damaged text cannot hide this way: a text with
 * any other byte is decoded during the walk, failing it as before. Gives the first damaged frame, if any.
 */
export function walkFileImage(
  image: Uint8Array,
  registry: TypeRegistry,
  onFrame: (frame: Frame) => void,
  nativeCrc32?: Crc32,
): FrameDamage | undefined {
  // A file with any damage is walked frame by frame, which finds the first damaged frame and says why.
  const intact = nativeCrc32 !== undefined && allFramesIntact(image, nativeCrc32);
  return walk(new BinaryReaderImpl(image, registry, true, nativeCrc32, intact), onFrame);
}

/**
 * True when `image` is whole frames, each with a matching checksum: checked through one CRC-32 of the whole
 * image, against what the frame lengths give for intact frames. False says only that some frame is not.
 */
function allFramesIntact(image: Uint8Array, nativeCrc32: Crc32): boolean {
  const view = new DataView(image.buffer, image.byteOffset, image.byteLength);
  const end = image.length;
  let expected = 0;
  let at = 0;
  while (at < end) {
    if (end - at < FRAME_LENGTH_BYTES) return false;
    const length = view.getUint32(at, true);
    if (length < MIN_FRAME_BYTES || length > end - at) return false;
    expected = crcAfterIntactFrame(expected, length);
    at += length;
  }
  return nativeCrc32(image) === expected;
}

function walk(reader: BinaryReaderImpl, onFrame: (frame: Frame) => void): FrameDamage | undefined {
  while (reader.availableBytes > 0) {
    const frameOffset = reader.usedBytes;
    const frame = reader.readFrame(frameOffset);
    if (!frame) return { offset: frameOffset, reason: reader.frameDamage };
    onFrame(frame);
  }
  return undefined;
}

/** Encodes a write batch into one byte buffer, setting each frame's length. */
export function encodeFrames(
  frames: readonly Frame[],
  registry: TypeRegistry,
  nativeCrc32?: Crc32,
): Uint8Array {
  const writer = new BinaryWriterImpl(registry, nativeCrc32);
  for (const frame of frames) frame.length = writer.writeFrame(frame);
  return writer.toBytes();
}

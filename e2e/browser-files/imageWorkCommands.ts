import type { BrowserCommand } from 'vitest/node';
import { NodeImageWorker } from '../../src/platform/image-worker/NodeImageWorker';
import { jpegWithExif, pngWithExif } from '../support/imageFixtures';

/** The inputs the browser's module Worker and the Node worker are both given. */
const INPUTS = {
  'JPEG, orientation 6': () => jpegWithExif(24, 16, 6),
  'PNG with eXIf, orientation 3': () => pngWithExif(24, 16, 3),
  'random bytes': () => Uint8Array.from({ length: 64 }, (_, i) => (i * 37 + 11) & 0xff),
  'truncated JPEG': () => jpegWithExif(24, 16, 6).subarray(0, 300),
};

export type ImageInput = keyof typeof INPUTS;

/** What the Node worker made of the input: its bytes, or its failure's name and message (base64 over the wire). */
export interface NodeImageWork {
  input: string;
  output?: string;
  failure?: { name: string; message: string };
}

declare module 'vitest/browser' {
  interface BrowserCommands {
    nodeImageWork(input: ImageInput, filename: string): Promise<NodeImageWork>;
  }
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** Runs the metadata removal on a Node worker thread, for the browser tests to compare with. */
export const nodeImageWork: BrowserCommand<[input: ImageInput, filename: string]> = async (
  _context,
  input,
  filename,
): Promise<NodeImageWork> => {
  const bytes = INPUTS[input]();
  try {
    const output = await new NodeImageWorker().removeExif(bytes, filename);
    return { input: base64(bytes), output: base64(output) };
  } catch (error) {
    const failure = error as Error;
    return { input: base64(bytes), failure: { name: failure.name, message: failure.message } };
  }
};

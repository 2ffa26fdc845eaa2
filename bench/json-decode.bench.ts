import { UniversalModel } from '../src/models/universalModel';
import { decodeJson } from '../src/interfaces';
import { formReply, pageReply, ratiosToPeer, readingsReply } from './json-replies';

// Decoding a reply of about 2 MB with the order-keeping decoder, as a ratio to JSON.parse of the same
// text in the same run. Three replies: a page of rows whose numbers are all integers, form elements
// carrying reals, and readings that are nearly all whole-valued reals. The record row reads the envelope
// too (records with no reading of their own, such as the readings, add little).

export async function run(): Promise<void> {
  for (const [label, text] of [
    ['page of rows, integers only', pageReply()],
    ['form elements with reals', formReply()],
    ['readings, dense whole reals', readingsReply()],
  ] as const) {
    const { peerMs, ratios } = ratiosToPeer(() => JSON.parse(text), {
      decode: () => decodeJson(text),
      records: () => UniversalModel.fromJson(decodeJson(text) as never),
    });
    const size = `${(text.length / 1e6).toFixed(2)} MB`;
    console.log(`decode vs JSON.parse (${label}, ${size}): ${ratios['decode']!.toFixed(2)}x`);
    console.log(
      `records vs JSON.parse (${label}, decodeJson + UniversalModel.fromJson): ${ratios['records']!.toFixed(2)}x`,
    );
    console.log(`  (JSON.parse ${peerMs.toFixed(2)} ms)`);
  }
}

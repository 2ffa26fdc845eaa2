import { UniversalModel } from '../src/models/universalModel';
import { decodeJson } from '../src/utilities/json';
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
      'decodeJson                          ': () => decodeJson(text),
      'decodeJson + UniversalModel.fromJson': () => UniversalModel.fromJson(decodeJson(text) as never),
    });
    console.log(`${label} (${(text.length / 1e6).toFixed(2)} MB): JSON.parse ${peerMs.toFixed(2)} ms`);
    for (const [name, ratio] of Object.entries(ratios))
      console.log(`  ${name} ${ratio.toFixed(2)}x JSON.parse`);
  }
}

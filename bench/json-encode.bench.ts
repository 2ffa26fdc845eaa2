import { UniversalModel } from '../src/models/universalModel';
import { decodeJsonObject, encodeJson } from '../src/interfaces';
import { formReply, pageReply, ratiosToPeer } from './json-replies';

// Encoding the JSON map of a reply envelope, as a ratio to JSON.stringify of the same map in the same
// run (which writes whole reals as objects and keys with undefined not at all, so it is only the floor).
// The record row encodes the envelope record itself, its toJson() included.

export async function run(): Promise<void> {
  for (const [label, text] of [
    ['page of rows, integers only', pageReply()],
    ['form elements with reals', formReply()],
  ] as const) {
    const model = UniversalModel.fromJson(decodeJsonObject(text));
    const map = model.toJson();
    const { peerMs, ratios } = ratiosToPeer(() => JSON.stringify(map), {
      'encodeJson(map)   ': () => encodeJson(map),
      'encodeJson(record)': () => encodeJson(model),
    });
    console.log(
      `${label} (${(encodeJson(map).length / 1e6).toFixed(2)} MB written): JSON.stringify ${peerMs.toFixed(2)} ms`,
    );
    for (const [name, ratio] of Object.entries(ratios))
      console.log(`  ${name} ${ratio.toFixed(2)}x JSON.stringify`);
  }
}

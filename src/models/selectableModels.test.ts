/*
 * Checks the format reader, which keeps its last decoding, against a plain version that decodes
 * each text anew. Random sequences of a few texts go through both, and the value or failure must
 * agree at each step. Each result is then altered, so that records shared between readings would
 * show in a later step.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../interfaces/jsonReadErrors';
import { decodeJson, isJsonObject } from '../interfaces';
import { FormatModel, toFormatObjectConverter } from './selectableModels';

/** The plain reading: each text decoded afresh. */
function readPlainly(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  if (!/^[ \t\n\r]*\{/.test(value)) return new FormatModel({ text: value });
  let controls: FormatModel | undefined;
  try {
    const decoded = decodeJson(value);
    if (isJsonObject(decoded)) controls = FormatModel.fromJson(decoded);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
  }
  if (controls === undefined) return new FormatModel({ text: value });
  // Set after reading, since the decoded object may have a text key of its own, which would
  // otherwise stay here.
  controls.text = value;
  return controls;
}

const outcome = (read: () => unknown) => {
  try {
    return { value: read() };
  } catch (error) {
    // Turns a failure into plain data, so that both readers must fail with the same message.
    return { failure: String(error) };
  }
};

describe('format texts read one after another', () => {
  it('read as each decoded afresh would, even when an earlier result was changed', () => {
    // With so few texts, sequences of up to eight often repeat one directly, which is when the
    // kept decoding is used again.
    const texts = fc.constantFrom<unknown>(
      '',
      'plain',
      '{"SliderControl":{"allNotchValues":[{"IntValue":1,"DisplayLabel":"Low"},{"IntValue":2.0}]}}',
      '{"SelectControl":{"allSelectValues":[{"Name":"Yes","ID":1},{"Name":"No","ID":0}]}}',
      '{"SelectControl":{"allSelectValues":[{"Name":5}]}}',
      '{"ChecklistControl":{"allChecklistValues":[{"Colour":"#ff0000","Name":"Red"}]}}',
      '{"IncrementControl":',
      '{"allControls":[]}',
      null,
    );
    fc.assert(
      fc.property(fc.array(texts, { maxLength: 8 }), (sequence) => {
        for (const text of sequence) {
          const read = outcome(() => toFormatObjectConverter(text));
          expect(read).toEqual(outcome(() => readPlainly(text)));
          // A caller changing what it got must not reach the next element's reading.
          const format = 'value' in read ? (read.value as FormatModel | undefined) : undefined;
          format?.selectControl?.allSelectValues.splice(0);
          format?.sliderControl?.allSliderValues.splice(0);
          if (format !== undefined) format.text = 'changed';
        }
      }),
      { numRuns: 500 },
    );
  });
});

/*
 * Runs the sample form's elements through the real models and a response provider, with no service
 * involved. The JSON rows become FormElementModel objects, setAction loads them into a form, and
 * the checks then press or set single cells and read what the form shows. Cells are picked by
 * position, so index 14 is the element with id 15.
 */
import { describe, expect, it } from 'vitest';
import { FormElementModel, FormResponseModel } from '../../src/models/formModels';
import { FakeClock } from '../../src/platform/clock/FakeClock';
import type { BaseBinaryProvider } from '../../src/providers/cells/binary_providers/BaseBinaryProvider';
import type { DecimalFieldProvider } from '../../src/providers/cells/numberProviders';
import { FormResponseProvider } from '../../src/providers/cells/FormResponseProvider';
import { decodeJsonObject, encodeJson } from '../../src/interfaces';
import type { JsonObject } from '../../src/interfaces/jsonValue';
import { locator } from '../../src/foundation/locator';
import { clockToken } from '../../src/platform/clock/Clock';
import { sampleFormElements } from './sampleForm';

describe('the sample form', () => {
  it('reads as form elements of every kind, numbered as the checks expect, with one branch', async () => {
    // Registered before any model is built, so a clock looked up while loading is the fake one.
    locator.registerLazySingleton(clockToken, () => new FakeClock());
    const elements = sampleFormElements('http://127.0.0.1:1').map((json) =>
      FormElementModel.fromJson(json as JsonObject),
    );
    const kinds = elements.map((e) => e.formElementTypeID);
    // The branch question (51) sits at index 11, and its markers 93 and 94 at 12 and 21 enclose
    // eight elements.
    expect(kinds.slice(0, 22)).toEqual([
      1, 2, 11, 12, 13, 14, 15, 16, 21, 22, 23, 51, 93, 53, 24, 25, 71, 72, 73, 74, 23, 94,
    ]);
    expect(kinds.slice(22, 35)).toEqual([50, 52, 54, 55, 56, 57, 58, 59, 41, 42, 17, 31, 33]);
    expect(kinds.slice(35)).toEqual([6, 3, 4, 5, 99, undefined, 21, 21, 22, 6]);
    expect(elements.map((e) => e.id)).toEqual(elements.map((_, i) => i + 1));

    const form = new FormResponseProvider(new FormResponseModel({ formID: 12 }));
    await form.setAction(elements);
    const shown = () => form.branchedResponseData.map((cell) => cell.formElement.id);
    expect(shown()).toHaveLength(43);
    // Answer 0 equals the question's BranchTriggerValue, so ids 14 and 21 inside the markers go,
    // while 23, just after the end marker, stays.
    (form.responseData[11] as BaseBinaryProvider).press(0);
    expect(shown()).not.toContain(14);
    expect(shown()).not.toContain(21);
    expect(shown()).toContain(23);
  });

  // The edges 10 and 15 count as outside, so 10.1 and 14.9 are the near misses; without a value
  // neither message shows.
  it.each<[number | undefined, string, string]>([
    // value, the trigger's message, the reverse message
    [12.3, '', 'Pressure within range'],
    [10.1, '', 'Pressure within range'],
    [14.9, '', 'Pressure within range'],
    [10, 'Pressure outside 10 to 15 bar', ''],
    [9.5, 'Pressure outside 10 to 15 bar', ''],
    [15, 'Pressure outside 10 to 15 bar', ''],
    [16.2, 'Pressure outside 10 to 15 bar', ''],
    [undefined, '', ''],
  ])(
    'tyre pressure %s warns "%s" and reassures "%s", loaded and rebuilt from its stored JSON',
    async (value, outside, within) => {
      locator.registerLazySingleton(clockToken, () => new FakeClock());
      const elements = sampleFormElements('http://127.0.0.1:1').map((json) =>
        FormElementModel.fromJson(json as JsonObject),
      );
      const form = new FormResponseProvider(new FormResponseModel({ formID: 12 }));
      await form.setAction(elements);
      const tyres = form.responseData[14] as DecimalFieldProvider;
      tyres.value = value;
      const messages = (cell: DecimalFieldProvider) => [
        cell.messageTriggerPrompt,
        cell.messageReverseTriggerPrompt,
      ];
      expect(messages(tyres)).toEqual([outside, within]);
      // Through the text the outbox stores.
      const stored = decodeJsonObject(encodeJson(form.model.toJson()));
      // No setAction here: the elements, the band and the value must all come back from the stored
      // text.
      const rebuilt = new FormResponseProvider(FormResponseModel.fromJson(stored));
      expect(messages(rebuilt.responseData[14] as DecimalFieldProvider)).toEqual([outside, within]);
    },
  );
});

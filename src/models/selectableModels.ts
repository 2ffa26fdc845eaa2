import type { Color } from '../foundation/color';
import { FormatError } from '../interfaces/jsonReadErrors';
import { decodeJson } from '../interfaces/jsonDecode';
import { isJsonObject } from '../interfaces/jsonValue';
import type { JsonValue } from '../interfaces/jsonValue';
import { field, recordClass } from './base/jsonRecord';
import type { FieldKind } from './base/jsonRecord';
import { color, int, list, plainInt, record, text } from './base/fieldKinds';

// The writer emits the getters, not the stored members: a value read in the object shape (id and name)
// is written with its name as label and returned text and its id as integer.
interface NotchView {
  readonly displayValue: string;
  readonly returnValue: string;
  readonly intValue: number | undefined;
}

const notchFields = [
  field('DisplayLabel', '_displayValue', text, { out: (n: NotchView) => n.displayValue }),
  field('ReturnValue', '_returnValue', text, { out: (n: NotchView) => n.returnValue }),
  field('IntValue', '_intValue', int, { out: (n: NotchView) => n.intValue ?? null }),
  field('Colour', 'color', color),
  field('Name', 'name', text),
  field('ID', 'id', plainInt),
] as const;

/** A value picked from a list: an option (label, returned text, integer, colour) or an object (id, name). */
/** The placeholders `getListWithDefault` made, with the label each was made with. */
const placeholderLabels = new WeakMap<object, string>();

export class NotchValue extends recordClass(notchFields) {
  constructor(
    init: {
      displayValue?: string;
      returnValue?: string;
      intValue?: number;
      color?: Color;
      name?: string;
      id?: number;
    } = {},
  ) {
    super({
      _displayValue: init.displayValue,
      _returnValue: init.returnValue,
      _intValue: init.intValue,
      color: init.color,
      name: init.name,
      id: init.id,
    });
  }

  get displayValue(): string {
    return this._displayValue !== '' ? this._displayValue : this.name;
  }

  get returnValue(): string {
    return this._returnValue !== '' ? this._returnValue : this.name;
  }

  get intValue(): number | undefined {
    return this._intValue ?? this.id;
  }

  /**
   * A copy of the values, led by a placeholder for `id` when no value has that integer, so that a current
   * choice missing from the list still shows (labelled `label`, else "Unknown").
   */
  static getListWithDefault(values: Iterable<NotchValue>, id?: number, label = ''): NotchValue[] {
    const out = [...values];
    if (id !== undefined && !out.some((value) => value.intValue === id)) {
      const shown = label !== '' ? label : 'Unknown';
      const placeholder = new NotchValue({ displayValue: shown, returnValue: shown, intValue: id });
      placeholderLabels.set(placeholder, label);
      out.unshift(placeholder);
    }
    return out;
  }

  /**
   * The name a pick of `option` stores: its return text, except for a placeholder of
   * `getListWithDefault`, which stands for the record's own choice and stores only the label it was
   * made with (none for "Unknown", which is no one's name).
   */
  static storedName(option: NotchValue): string {
    return placeholderLabels.get(option) ?? option.returnValue;
  }
}

export class SliderFormatModel extends recordClass([
  field(
    'allNotchValues',
    'allSliderValues',
    list(() => NotchValue),
  ),
] as const) {}

export class SelectFormatModel extends recordClass([
  field(
    'allSelectValues',
    'allSelectValues',
    list(() => NotchValue),
  ),
] as const) {}

export class ChecklistFormatModel extends recordClass([
  field(
    'allChecklistValues',
    'allChecklistValues',
    list(() => NotchValue),
  ),
] as const) {}

export class IncrementFormatModel extends recordClass([
  field(
    'allControls',
    'allIncrementValues',
    list(() => NotchValue),
  ),
] as const) {}

/** A form element's "FormatString": its option lists when the text is a JSON object, and the text as received. */
export class FormatModel extends recordClass([
  field('text', 'text', text),
  field(
    'SliderControl',
    'sliderControl',
    record(() => SliderFormatModel),
  ),
  field(
    'SelectControl',
    'selectControl',
    record(() => SelectFormatModel),
  ),
  field(
    'ChecklistControl',
    'checklistControl',
    record(() => ChecklistFormatModel),
  ),
  field(
    'CounterControl',
    'counterControl',
    record(() => IncrementFormatModel),
  ),
] as const) {}

/** One ticked item of a checklist answer. */
export class MultiValueModel extends recordClass([
  field('StringValue', 'stringValue', text),
  field('IntValue', 'intValue', int),
] as const) {}

/**
 * Reads a "FormatString". A text that is not a JSON object (plain text, or JSON such as "2024", "true",
 * "null" or "[1]") has no controls; so has one whose controls hold a number or date text that does not
 * parse. Controls of the wrong shape and conversion failures reach the caller. The text is kept as given.
 */
export function toFormatObjectConverter(value: unknown): FormatModel | undefined {
  if (typeof value !== 'string') return undefined;
  // Most elements carry no format (""), or plain text: only a text that opens an object can have
  // controls, and the others are not handed to the decoder to fail.
  if (!OPENS_OBJECT.test(value)) return new FormatModel({ text: value });
  let controls: FormatModel | undefined;
  try {
    const decoded = decodedFormat(value);
    if (isJsonObject(decoded)) controls = FormatModel.fromJson(decoded);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
  }
  if (controls === undefined) return new FormatModel({ text: value });
  controls.text = value;
  return controls;
}

const OPENS_OBJECT = /^[ \t\n\r]*\{/;

// The elements of a form mostly repeat a few format texts one after the other (every yes/no question
// has the same choices), so the last one decoded is kept. Its JSON is only ever read into new records,
// whose readers copy what they keep, so it is never handed out.
let lastFormatText: string | undefined;
let lastFormatJson: JsonValue | undefined;

function decodedFormat(text: string): JsonValue {
  if (text !== lastFormatText) {
    lastFormatJson = decodeJson(text);
    lastFormatText = text;
  }
  return lastFormatJson!;
}

/** Writes a "FormatString": the text it was read from, or "" for none. */
export function fromFormatObjectConverter(value: FormatModel | undefined | null): string {
  return value === undefined || value === null ? '' : value.text;
}

/** The kind of a "FormatString" field. */
export const format: FieldKind<FormatModel | undefined> = {
  tag: 'format',
  read: (value) => toFormatObjectConverter(value),
  write: (value) => fromFormatObjectConverter(value),
  initial: () => undefined,
};

/*
 * Edits a text that its owner holds: each accepted edit updates the shown text and is reported at
 * once. One set of props serves both the single-line input and the growing text area, so the two
 * behave alike. The host element carries the optional length filter.
 */
import { IonInput, IonTextarea } from '@ionic/react';
import { useMemo } from 'react';
import { CharacterLimitFormatter } from './characterLimit';
import { useInputFilter } from './useInputFilter';
import { useShownText } from './useShownText';
import './fields.css';

export interface TextAreaFieldProps {
  value: string;
  hint: string;
  onChanged: (value: string) => void;
  enabled: boolean;
  minLines?: number;
  maxLines?: number;
  maxLength?: number;
  /** The field's accessible name (the heading above it, as a rule). */
  label?: string;
}

/**
 * Text is its own value, so reading and writing change nothing; the number fields pass real
 * conversions to the same hook.
 */
const same = (text: string) => text;

/** A text field of `minLines` to `maxLines` lines (one line when `maxLines` is 1). */
export function TextAreaField({
  value,
  hint,
  onChanged,
  enabled,
  minLines,
  maxLines,
  maxLength,
  label,
}: TextAreaFieldProps) {
  const [text, setText] = useShownText(value, same, same);
  // The formatter stays the same object until `maxLength` changes; without a `maxLength` there is
  // no filter.
  const limit = useMemo(
    () => (maxLength === undefined ? undefined : new CharacterLimitFormatter(maxLength)),
    [maxLength],
  );
  const host = useInputFilter<HTMLDivElement>(limit, text);

  const report = (next: string) => {
    setText(next);
    onChanged(next);
  };
  const common = {
    className: 'tarnwick-input',
    fill: 'outline' as const,
    'aria-label': label,
    value: text,
    placeholder: hint,
    disabled: !enabled,
    onIonInput: (event: CustomEvent<{ value?: string | null }>) => report(event.detail.value ?? ''),
    onIonFocus: () => {
      // The hint becomes the field's real value here and is reported like a typed text.
      if (text === '') report(hint);
    },
  };

  if (maxLines === 1) {
    return (
      <div ref={host} className="tarnwick-field">
        <IonInput {...common} type="text" />
      </div>
    );
  }
  // `minLines` gives the starting rows, and `maxLines` reaches the stylesheet as a custom
  // property.
  const rows = minLines ?? 1;
  return (
    <div
      ref={host}
      className="tarnwick-field"
      style={maxLines === undefined ? undefined : { ['--max-lines' as string]: String(maxLines) }}
    >
      <IonTextarea {...common} rows={rows} autoGrow className="tarnwick-input tarnwick-textarea" />
    </div>
  );
}

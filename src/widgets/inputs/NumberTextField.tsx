import { IonInput } from '@ionic/react';
import { InfoUtil } from '../../platform/device/InfoUtil';
import { locator } from '../../foundation/locator';
import type { WholeTextFilter } from './inputFormatters';
import { NumericKeyboardWidget } from './NumericKeyboardWidget';
import { useInputFilter } from './useInputFilter';
import { useShownText } from './useShownText';
import './fields.css';

export interface NumberTextFieldProps {
  value: number | undefined;
  defaultValue: number | undefined;
  onChanged: (value: number | undefined) => void;
  enabled: boolean;
  filter: WholeTextFilter;
  read: (text: string) => number | undefined;
  write: (value: number | undefined) => string;
  inputMode: 'numeric' | 'decimal';
  label?: string;
}

/** What the numeric and decimal fields share; they differ in their filter, reading and writing. */
export function NumberTextField({
  value,
  defaultValue,
  onChanged,
  enabled,
  filter,
  read,
  write,
  inputMode,
  label,
}: NumberTextFieldProps) {
  const [text, setText] = useShownText(value, read, write);
  const host = useInputFilter<HTMLDivElement>(filter, text);

  const report = (next: string) => {
    setText(next);
    onChanged(read(next));
  };

  const field = (
    <div ref={host} className="tarnwick-field">
      <IonInput
        className="tarnwick-input"
        fill="outline"
        type="text"
        inputmode={inputMode}
        aria-label={label}
        value={text}
        placeholder={write(defaultValue)}
        disabled={!enabled}
        onIonInput={(event) => report(event.detail.value ?? '')}
        onIonFocus={() => {
          if (text === '' && defaultValue !== undefined) report(write(defaultValue));
        }}
      />
    </div>
  );
  if (!locator.get(InfoUtil).isIOS()) return field;

  // The iOS number pad has no sign key: the bar's minus key edits the text like a typed edit, through
  // the filter, and reports what it now reads (else the owner would keep the unsigned value).
  const toggleMinus = () => {
    const toggled = text.startsWith('-') ? text.slice(1) : `-${text}`;
    if (filter.accepts(toggled)) report(toggled);
  };
  const done = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };
  return <NumericKeyboardWidget child={field} onMinus={enabled ? toggleMinus : undefined} onDone={done} />;
}

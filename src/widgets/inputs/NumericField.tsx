import { useMemo } from 'react';
import { NumericFieldInputFormatter } from './inputFormatters';
import { NumberTextField } from './NumberTextField';
import { readInteger, writeInteger } from './numberText';

export interface NumericFieldProps {
  value?: number;
  defaultValue?: number;
  onChanged: (value: number | undefined) => void;
  enabled: boolean;
  maxDigits?: number;
  /** The field's accessible name (the heading above it, as a rule). */
  label?: string;
}

/** A whole-number field: an optional minus and at most `maxDigits` digits. */
export function NumericField({
  value,
  defaultValue,
  onChanged,
  enabled,
  maxDigits,
  label,
}: NumericFieldProps) {
  const filter = useMemo(() => new NumericFieldInputFormatter(maxDigits), [maxDigits]);
  return (
    <NumberTextField
      value={value}
      defaultValue={defaultValue}
      onChanged={onChanged}
      enabled={enabled}
      filter={filter}
      read={readInteger}
      write={writeInteger}
      inputMode="numeric"
      label={label}
    />
  );
}

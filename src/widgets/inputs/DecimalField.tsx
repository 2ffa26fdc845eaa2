import { useMemo } from 'react';
import { DecimalFieldInputFormatter } from './inputFormatters';
import { NumberTextField } from './NumberTextField';
import { readDecimal, writeDecimal } from './numberText';

export interface DecimalFieldProps {
  value?: number;
  defaultValue?: number;
  onChanged: (value: number | undefined) => void;
  enabled: boolean;
  maxDecimals?: number;
  /** The field's accessible name (the heading above it, as a rule). */
  label?: string;
}

/** A decimal field: a point or a comma as the separator, at most `maxDecimals` digits after it. */
export function DecimalField({
  value,
  defaultValue,
  onChanged,
  enabled,
  maxDecimals,
  label,
}: DecimalFieldProps) {
  const filter = useMemo(() => new DecimalFieldInputFormatter(maxDecimals), [maxDecimals]);
  return (
    <NumberTextField
      value={value}
      defaultValue={defaultValue}
      onChanged={onChanged}
      enabled={enabled}
      filter={filter}
      read={readDecimal}
      write={writeDecimal}
      inputMode="decimal"
      label={label}
    />
  );
}

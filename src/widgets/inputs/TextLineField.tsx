/*
 * Sets `maxLines` after the spread, so `TextAreaField` takes its single-line branch; the other
 * props pass through unchanged.
 */
import { TextAreaField } from './TextAreaField';

export interface TextLineFieldProps {
  value: string;
  hint: string;
  onChanged: (value: string) => void;
  enabled: boolean;
  maxLength?: number;
  label?: string;
}

/** A one-line text field. */
export function TextLineField(props: TextLineFieldProps) {
  return <TextAreaField {...props} maxLines={1} />;
}

import type { ReactNode } from 'react';
import { TarnwickStyles } from '../../theme/TarnwickStyles';

export interface InputHeadingWidgetProps {
  heading: string;
  hint: string;
  spacing?: number;
  child: ReactNode;
}

/** A heading, a hint when there is one, then the input, `spacing` apart (4 when none). */
export function InputHeadingWidget({ heading, hint, spacing = 4, child }: InputHeadingWidgetProps) {
  return (
    <div
      className="input-heading"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: spacing }}
    >
      <span style={TarnwickStyles.inputHeading.toCss()}>{heading}</span>
      {hint !== '' && <span style={TarnwickStyles.inputHint.toCss()}>{hint}</span>}
      {child}
    </div>
  );
}

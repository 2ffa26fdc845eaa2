import { IonInput } from '@ionic/react';
import './fields.css';

export interface AlwaysDisabledFocusNodeProps {
  text: string;
  hint: string;
  enabled: boolean;
  onTap: () => void;
  /** The field's accessible name. */
  label?: string;
}

/**
 * A read-only field that never holds the focus, so a tap shows no caret and no keyboard; the tap still
 * runs `onTap` (the pickers open from it).
 */
export function AlwaysDisabledFocusNode({ text, hint, enabled, onTap, label }: AlwaysDisabledFocusNodeProps) {
  return (
    <div className="tarnwick-field picker-field" onClick={enabled ? onTap : undefined}>
      <IonInput
        className="tarnwick-input"
        fill="outline"
        readonly
        inputmode="none"
        aria-label={label}
        value={text}
        placeholder={hint}
        disabled={!enabled}
        onIonFocus={(event) => {
          const target = (event.detail as FocusEvent).target;
          if (target instanceof HTMLElement) target.blur();
        }}
      />
    </div>
  );
}

import { IonSelect, IonSelectOption } from '@ionic/react';
import type { NotchValue } from '../../models/selectableModels';
import { TarnwickBoxDecoration } from '../../theme/TarnwickBoxDecoration';
import './options.css';

export interface NotchSelectWidgetProps {
  values: readonly NotchValue[];
  value?: NotchValue;
  defaultValue?: NotchValue;
  onChanged: (value: NotchValue) => void;
  enabled: boolean;
  label?: string;
}

/**
 * A drop-down of options inside the theme's select box. The items are the options' positions, so an
 * option is found by identity; a value not among `values` shows as none.
 */
export function NotchSelectWidget({
  values,
  value,
  defaultValue,
  onChanged,
  enabled,
  label,
}: NotchSelectWidgetProps) {
  const index = value === undefined ? -1 : values.indexOf(value);
  const hint = enabled && defaultValue !== undefined ? defaultValue.displayValue : undefined;
  // Opening an empty drop-down reports the default at once, before (and whether or not) a choice follows.
  const opening = () => {
    if (enabled && index < 0 && defaultValue !== undefined) onChanged(defaultValue);
  };
  return (
    <div
      className="notch-select-widget"
      style={new TarnwickBoxDecoration(enabled).toCss()}
      onClickCapture={opening}
      onKeyDownCapture={(event) => {
        if (event.key === 'Enter' || event.key === ' ') opening();
      }}
    >
      <IonSelect
        className="notch-select"
        interface="popover"
        aria-label={label}
        value={index < 0 ? undefined : index}
        placeholder={hint}
        disabled={!enabled}
        onIonChange={(event) => {
          const chosen = values[event.detail.value as number];
          if (chosen !== undefined) onChanged(chosen);
        }}
      >
        {values.map((option, position) => (
          <IonSelectOption key={position} value={position}>
            {option.displayValue}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

import { IonRange } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import type { NotchValue } from '../../models/selectableModels';
import { STANDARD_GREY, TarnwickScheme } from '../../theme/TarnwickScheme';
import { Color } from '../../foundation/color';
import './options.css';

export interface NotchSliderWidgetProps {
  values: readonly NotchValue[];
  value?: NotchValue;
  defaultValue?: NotchValue;
  onChanged: (value: NotchValue) => void;
  enabled: boolean;
  label?: string;
}

const scheme = new TarnwickScheme().colorScheme;
/** The theme's hint colour: black at 60 %, as the fields' hints. */
const HINT = new Color(0x99000000);

const withAlpha = (color: Color, alpha: number) =>
  new Color(((alpha & 0xff) << 24) | (color.value & 0xffffff));

/** The slider's colours, always through `Color.toCss()`: a server colour never reaches a style as text. */
function sliderColours(value: NotchValue | undefined, enabled: boolean): CSSProperties {
  const option = value === undefined ? STANDARD_GREY : (value.color ?? scheme.secondary);
  const thumb = value === undefined ? HINT : option;
  const track = enabled ? option : withAlpha(option, 90);
  return {
    '--option-track': track.toCss(),
    '--option-knob': (enabled ? thumb : withAlpha(thumb, 180)).toCss(),
    '--option-tick': scheme.surface.toCss(),
  } as CSSProperties;
}

/** A slider with one stop per option, the options' labels above it in equal shares. */
export function NotchSliderWidget({
  values,
  value,
  defaultValue,
  onChanged,
  enabled,
  label,
}: NotchSliderWidgetProps) {
  // The range fires its input event for every change of its value, also when the owner sets it: only
  // one between the start and the end of a knob move (a touch, a drag, a key) is the user's choice.
  const moving = useRef(false);
  const lastReported = useRef<NotchValue | undefined>(undefined);
  if (values.length === 0) return null;
  const found = value === undefined ? -1 : values.indexOf(value);
  const shown = found >= 0 ? value : undefined;
  const resting =
    found >= 0 ? found : defaultValue === undefined ? 0 : Math.max(0, values.indexOf(defaultValue));
  const last = values.length - 1;
  // One option still shows a slider, fixed at its only stop.
  const max = Math.max(last, 1);
  const optionAt = (position: number) => values[Math.min(last, Math.max(0, Math.round(position)))]!;
  const report = (chosen: NotchValue) => {
    lastReported.current = chosen;
    onChanged(chosen);
  };

  return (
    <div className="notch-slider-widget">
      <div className="notch-slider-labels" aria-hidden="true">
        {values.map((option, position) => (
          <span key={position} className="notch-slider-label">
            {option.displayValue}
          </span>
        ))}
      </div>
      <IonRange
        className="notch-slider"
        style={sliderColours(shown, enabled)}
        aria-label={label}
        min={0}
        max={max}
        step={1}
        snaps
        ticks
        pin
        pinFormatter={() => shown?.returnValue ?? ''}
        value={resting}
        disabled={!enabled}
        onIonKnobMoveStart={(event) => {
          moving.current = true;
          lastReported.current = shown;
          if (shown === undefined) report(optionAt(Number(event.detail.value)));
        }}
        onIonKnobMoveEnd={() => {
          moving.current = false;
        }}
        onIonInput={(event) => {
          if (!moving.current) return;
          const position = Number(event.detail.value);
          if (position > last) (event.target as HTMLIonRangeElement).value = last;
          const chosen = optionAt(position);
          if (chosen !== lastReported.current) report(chosen);
        }}
      />
    </div>
  );
}

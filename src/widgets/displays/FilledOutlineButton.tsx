import { IonButton, IonIcon } from '@ionic/react';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { TarnwickScheme } from '../../theme/TarnwickScheme';
import type { TarnwickTextStyle } from '../../theme/TarnwickStyles';
import type { Color } from '../../foundation/color';
import './displays.css';

export interface FilledOutlineButtonProps {
  label: string;
  icon?: string;
  color?: Color;
  filled: boolean;
  onPressed?: () => void;
  textStyle: TarnwickTextStyle;
  /** The accessible name when the label is empty (a toggle names its own). */
  ariaLabel?: string;
  ariaPressed?: boolean;
}

const scheme = new TarnwickScheme().colorScheme;

/** An outlined button, at least 42 high and as wide as its slot, that can be shown filled with its colour. */
export function FilledOutlineButton({
  label,
  icon,
  color,
  filled,
  onPressed,
  textStyle,
  ariaLabel,
  ariaPressed,
}: FilledOutlineButtonProps) {
  const button = useRef<HTMLIonButtonElement>(null);
  // The pressed state goes on as an attribute, which the button copies to its inner control. Passed as
  // a prop, the React wrapper turns it into a plain property after the first redraw, so a toggle's
  // state would stay at its first value for assistive technology.
  useLayoutEffect(() => {
    const host = button.current;
    if (host === null) return;
    if (ariaPressed === undefined) host.removeAttribute('aria-pressed');
    else host.setAttribute('aria-pressed', String(ariaPressed));
  }, [ariaPressed]);
  const tone = (color ?? scheme.primary).toCss();
  const content = filled ? scheme.surface.toCss() : tone;
  const style = {
    ...textStyle.toCss(),
    color: content,
    '--border-color': tone,
    '--background': filled ? tone : scheme.surface.toCss(),
    '--color': content,
  } as CSSProperties;
  return (
    <IonButton
      ref={button}
      className="filled-outline-button"
      fill="outline"
      expand="block"
      style={style}
      disabled={onPressed === undefined}
      onClick={onPressed}
      aria-label={ariaLabel}
    >
      {icon !== undefined && (
        <IonIcon icon={icon} className="filled-outline-button-icon" aria-hidden="true" />
      )}
      {label !== '' && <span className="filled-outline-button-label">{label}</span>}
    </IonButton>
  );
}

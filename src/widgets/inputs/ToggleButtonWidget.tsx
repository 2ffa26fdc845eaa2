/*
 * Pairs a visible label with a check button that keeps no state of its own. A press reports the
 * opposite of `value`, and the look changes once the owner passes the new value back.
 */
import { checkmark } from 'ionicons/icons';
import { TarnwickScheme } from '../../theme/TarnwickScheme';
import { TarnwickTextStyle } from '../../theme/TarnwickStyles';
import { FilledOutlineButton } from '../displays/FilledOutlineButton';
import './options.css';

export interface ToggleButtonWidgetProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  enabled: boolean;
}

const GREEN = new TarnwickScheme().colorScheme.secondary;
const LABEL_STYLE = new TarnwickTextStyle(14);

/** A label and an 80-wide check button, green and filled with a check mark when on, outlined when off. */
export function ToggleButtonWidget({ label, value, onChanged, enabled }: ToggleButtonWidgetProps) {
  // The button's own label is empty because the text stands beside it, so its name goes through
  // `ariaLabel`. When disabled it gets no press action.
  return (
    <div className="toggle-button-widget">
      <span className="toggle-button-label">{label}</span>
      <span className="toggle-button-slot">
        <FilledOutlineButton
          label=""
          icon={value ? checkmark : undefined}
          color={GREEN}
          filled={value}
          textStyle={LABEL_STYLE}
          onPressed={enabled ? () => onChanged(!value) : undefined}
          ariaLabel={label}
          ariaPressed={value}
        />
      </span>
    </div>
  );
}

import { useState } from 'react';
import { DateTime } from '../../utilities/dateTime';
import { locator } from '../../utilities/locator';
import { clockToken } from '../widgetPorts';
import { AlwaysDisabledFocusNode } from './AlwaysDisabledFocusNode';
import { PickerModal } from './PickerModal';
import { confirmedDay, dateText, pickerValue } from './pickerText';

export interface DatePickerWidgetProps {
  value?: DateTime;
  defaultValue?: DateTime;
  onChanged: (value: DateTime) => void;
  enabled: boolean;
  label?: string;
}

const FIRST_DAY = new DateTime({ year: 1900, month: 1, day: 1 });
const YEARS_AHEAD = 25;

/** A read-only date field that opens the calendar; an empty one reports its starting date at once. */
export function DatePickerWidget({ value, defaultValue, onChanged, enabled, label }: DatePickerWidgetProps) {
  const [start, setStart] = useState<DateTime>();
  const now = () => locator.get(clockToken).now();
  const [bounds, setBounds] = useState({ min: FIRST_DAY, max: FIRST_DAY });

  const open = () => {
    const today = now();
    const starting = value ?? defaultValue ?? today;
    if (value === undefined) onChanged(starting);
    const last = new DateTime({ year: today.year + YEARS_AHEAD, month: 1, day: 1 });
    setBounds({ min: FIRST_DAY, max: last });
    // The calendar cannot show a day outside its range; it opens at the nearest end.
    setStart(starting.compareTo(FIRST_DAY) < 0 ? FIRST_DAY : starting.compareTo(last) > 0 ? last : starting);
  };

  return (
    <>
      <AlwaysDisabledFocusNode
        text={dateText(value)}
        hint={dateText(defaultValue)}
        enabled={enabled}
        onTap={open}
        label={label}
      />
      <PickerModal
        start={start === undefined ? undefined : pickerValue(start)}
        presentation="date"
        min={pickerValue(bounds.min)}
        max={pickerValue(bounds.max)}
        onConfirm={(picked) => {
          setStart(undefined);
          onChanged(confirmedDay(picked));
        }}
        onClose={() => setStart(undefined)}
      />
    </>
  );
}

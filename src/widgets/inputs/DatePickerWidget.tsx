import { useState } from 'react';
import { DateTime } from '../../foundation/dateTime';
import { locator } from '../../foundation/locator';
import { clockToken } from '../../platform/clock/Clock';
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
  // While the calendar is open: the day it opened at and its last day.
  const [opened, setOpened] = useState<{ start: DateTime; last: DateTime }>();

  const open = () => {
    const today = locator.get(clockToken).now();
    const starting = value ?? defaultValue ?? today;
    if (value === undefined) onChanged(starting);
    const last = new DateTime({ year: today.year + YEARS_AHEAD, month: 1, day: 1 });
    // The calendar cannot show a day outside its range; it opens at the nearest end.
    const start =
      starting.compareTo(FIRST_DAY) < 0 ? FIRST_DAY : starting.compareTo(last) > 0 ? last : starting;
    setOpened({ start, last });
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
        start={opened === undefined ? undefined : pickerValue(opened.start)}
        presentation="date"
        min={pickerValue(FIRST_DAY)}
        max={opened === undefined ? undefined : pickerValue(opened.last)}
        onConfirm={(picked) => {
          setOpened(undefined);
          onChanged(confirmedDay(picked));
        }}
        onClose={() => setOpened(undefined)}
      />
    </>
  );
}

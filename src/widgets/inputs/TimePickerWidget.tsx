/*
 * Shows a time as text and lets the user change it in a modal picker. A tap computes the starting
 * time and stores it as the picker's text; confirming converts the picked text back and reports
 * it.
 */
import { useState } from 'react';
import { DateTime, TimeOfDay } from '../../foundation/dateTime';
import { locator } from '../../foundation/locator';
import { clockToken } from '../../platform/clock/Clock';
import { AlwaysDisabledFocusNode } from './AlwaysDisabledFocusNode';
import { PickerModal } from './PickerModal';
import { confirmedTime, pickerValue, timeText } from './pickerText';

export interface TimePickerWidgetProps {
  value?: TimeOfDay;
  defaultValue?: TimeOfDay;
  onChanged: (value: TimeOfDay) => void;
  enabled: boolean;
  label?: string;
}

/** A read-only time field that opens the clock picker; an empty one reports its starting time at once. */
export function TimePickerWidget({ value, defaultValue, onChanged, enabled, label }: TimePickerWidgetProps) {
  const clock = locator.get(clockToken);
  const uses24Hour = clock.uses24Hour();
  // Doubles as the open flag: the modal is open exactly while this holds a text.
  const [start, setStart] = useState<string>();

  const open = () => {
    const now = clock.now();
    const starting = value ?? defaultValue ?? new TimeOfDay(now.hour, now.minute);
    // Reported before the picker opens, so cancelling leaves an empty field with this time.
    if (value === undefined) onChanged(starting);
    // The picker needs a full date, so today's is lent: 09:05 becomes today at 09:05.
    const day = { year: now.year, month: now.month, day: now.day };
    setStart(pickerValue(new DateTime({ ...day, hour: starting.hour, minute: starting.minute })));
  };

  return (
    <>
      <AlwaysDisabledFocusNode
        text={timeText(value, uses24Hour)}
        hint={timeText(defaultValue, uses24Hour)}
        enabled={enabled}
        onTap={open}
        label={label}
      />
      <PickerModal
        start={start}
        presentation="time"
        hourCycle={uses24Hour ? 'h23' : 'h12'}
        onConfirm={(picked) => {
          setStart(undefined);
          onChanged(confirmedTime(picked));
        }}
        onClose={() => setStart(undefined)}
      />
    </>
  );
}

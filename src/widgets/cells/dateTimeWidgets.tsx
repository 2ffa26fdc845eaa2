/*
 * Draws the date and time cells of a form as a label row with a picker in it. The picker takes its
 * value, default and label from the row's observed cell provider, and a picked value goes back to
 * that provider through setCellValue.
 */
import type { DateFieldProvider, TimeFieldProvider } from '../../providers/cells/dateTimeProviders';
import { DatePickerWidget } from '../inputs/DatePickerWidget';
import { TimePickerWidget } from '../inputs/TimePickerWidget';
import { BaseLabelWidget } from './BaseLabelWidget';
import { cellEditable, useCellProvider, useFormProvider } from './cellScopes';
import { setCellValue } from './setCellValue';

function DateInput() {
  // The type argument is only a cast, so the row's provider must really be a DateFieldProvider;
  // nothing here checks it.
  const cell = useCellProvider<DateFieldProvider>();
  return (
    <DatePickerWidget
      value={cell.value}
      defaultValue={cell.defaultValue}
      enabled={cellEditable(useFormProvider(), cell)}
      label={cell.labelValue}
      onChanged={(date) => setCellValue(cell, date)}
    />
  );
}

export function DateFieldWidget() {
  return <BaseLabelWidget input={<DateInput />} />;
}

function TimeInput() {
  const cell = useCellProvider<TimeFieldProvider>();
  // The provider puts a picked time on today's date, whatever day the stored answer was on.
  return (
    <TimePickerWidget
      value={cell.value}
      defaultValue={cell.defaultValue}
      enabled={cellEditable(useFormProvider(), cell)}
      label={cell.labelValue}
      onChanged={(time) => setCellValue(cell, time)}
    />
  );
}

export function TimeFieldWidget() {
  return <BaseLabelWidget input={<TimeInput />} />;
}

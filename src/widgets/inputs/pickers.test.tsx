/*
 * Drives the date and time pickers from the tap on the field to the event with which the calendar
 * element confirms or cancels, and checks the reports and the text shown. An empty field reports a
 * starting value on the tap itself, while a filled one waits for a confirmation. The calendar is
 * looked up in the whole document rather than in the rendered container, and elements from earlier
 * tests may still be there. The last cases check the text helpers directly.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime, TimeOfDay } from '../../foundation/dateTime';
import { DatePickerWidget } from './DatePickerWidget';
import { dateText, timeText } from './pickerText';
import { installControlPorts, nativeControl, Owner, settle } from '../../../e2e/support/testControls';
import { TimePickerWidget } from './TimePickerWidget';

beforeEach(() => {
  installControlPorts();
});

/**
 * Months count from 1 here: `day(2024, 3, 1)` is shown as 01/03/2024.
 */
const day = (year: number, month: number, d: number) => new DateTime({ year, month, day: d });

/**
 * Throws when there is no calendar, so a picker that failed to open gives a clear message instead
 * of a null error later.
 */
function datetime(): HTMLElement {
  // The newest: a closed modal of an earlier test may still be leaving.
  const element = [...document.querySelectorAll('ion-datetime')].at(-1);
  if (element === undefined) throw new Error('the calendar is not there');
  return element as HTMLElement;
}

function tap(container: HTMLElement) {
  act(() => {
    fireEvent.click(container.querySelector('.picker-field')!);
  });
}

describe('date picker', () => {
  it('reports the default of an empty field before the calendar opens, and keeps it on cancel', async () => {
    const reports: (DateTime | undefined)[] = [];
    // The owner passes each reported value back in as `value`, which a fixed prop could not do;
    // the field can therefore go from a placeholder to a real value during the test.
    const { container } = render(
      <Owner
        initial={undefined as DateTime | undefined}
        reports={reports}
        render={(value, onChanged) => (
          <DatePickerWidget value={value} defaultValue={day(2024, 3, 1)} onChanged={onChanged} enabled />
        )}
      />,
    );
    await settle();
    expect(nativeControl(container).placeholder).toBe('01/03/2024');
    tap(container);
    // Checked before `settle()`, so the report must come from the tap itself and not from anything
    // the calendar does later.
    expect(reports.map(String)).toEqual(['2024-03-01 00:00:00']);
    await settle();
    expect(datetime().getAttribute('min')).toBe('1900-01-01T00:00:00');
    expect(datetime().getAttribute('max')).toBe('2051-01-01T00:00:00');
    act(() => {
      datetime().dispatchEvent(new CustomEvent('ionCancel'));
    });
    await settle();
    // Cancelling neither adds a report nor takes the first one back, so the default stays as the
    // field's value, no longer just its placeholder.
    expect(reports).toHaveLength(1);
    expect(nativeControl(container).value).toBe('01/03/2024');
  });

  it('with a value reports nothing until a day is confirmed, then that day at midnight', async () => {
    const reports: DateTime[] = [];
    const { container } = render(
      <DatePickerWidget value={day(2026, 12, 16)} onChanged={(v) => reports.push(v)} enabled />,
    );
    await settle();
    expect(nativeControl(container).value).toBe('16/12/2026');
    tap(container);
    await settle();
    // The calendar is open by now; opening it over an existing value must not count as a choice.
    expect(reports).toEqual([]);
    act(() => {
      // The confirmed text carries a time, 13:45, which must be dropped: the report is midnight of
      // the 24th.
      datetime().dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-12-24T13:45:00' } }));
    });
    expect(reports.map(String)).toEqual(['2026-12-24 00:00:00']);
  });

  it('when disabled ignores a tap', async () => {
    const reports: DateTime[] = [];
    const { container } = render(<DatePickerWidget onChanged={(v) => reports.push(v)} enabled={false} />);
    await settle();
    // Counted before the tap because calendars of earlier tests may remain; the test asks for no
    // additional one, not for none at all.
    const calendars = document.querySelectorAll('ion-datetime').length;
    tap(container);
    await settle();
    expect(reports).toEqual([]);
    expect(document.querySelectorAll('ion-datetime')).toHaveLength(calendars);
  });
});

describe('time picker', () => {
  it('reports the current time of an empty field at once, in the hour cycle of the device', async () => {
    // Installs the ports again to get hold of their clock, and switches it to 12 hours before the
    // widget first renders.
    const { clock } = installControlPorts();
    clock.twentyFourHour = false;
    const reports: TimeOfDay[] = [];
    const { container } = render(<TimePickerWidget onChanged={(v) => reports.push(v)} enabled />);
    await settle();
    tap(container);
    await settle();
    expect(reports.map(String)).toEqual(['TimeOfDay(15:05)']);
    // Read as a property of the element, which the plain `HTMLElement` type does not declare,
    // hence the cast.
    expect((datetime() as HTMLElement & { hourCycle?: string }).hourCycle).toBe('h12');
    act(() => {
      datetime().dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-12-16T07:30:00' } }));
    });
    // The confirmed time follows the first report rather than replacing it, and the date in front
    // of the T is ignored.
    expect(reports.map(String)).toEqual(['TimeOfDay(15:05)', 'TimeOfDay(07:30)']);
  });

  // Midnight is the edge case of the 12-hour clock: hour 0 is shown as 12 AM. The 12-hour form
  // does not pad the hour, and a missing time gives an empty text.
  it.each([
    [true, new TimeOfDay(15, 5), '15:05'],
    [false, new TimeOfDay(15, 5), '3:05 PM'],
    [false, new TimeOfDay(0, 0), '12:00 AM'],
    [true, undefined, ''],
  ])('24-hour %s: %s is shown "%s"', (uses24, time, text) => {
    expect(timeText(time, uses24)).toBe(text);
  });

  it('dates are shown day first', () => {
    // A 16 cannot be a month, so this date shows the order of day and month beyond doubt.
    expect(dateText(day(2026, 12, 16))).toBe('16/12/2026');
  });
});

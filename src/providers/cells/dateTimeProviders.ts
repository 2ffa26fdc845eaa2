/*
 * Both cell types here keep their answer in the response model's dateValue: one exposes it whole,
 * the other only its hour and minute. Defaults, copied answers and clearing go through the value
 * setter, which stores first, then updates the response datestamp, then notifies listeners.
 * Whether dateValue is set decides both completion and the offer to clear.
 */
import type { FormElementResponseModel } from '../../models/formModels';
import { DateTime, TimeOfDay } from '../../foundation/dateTime';
import { BaseLabelProvider } from './BaseLabelProvider';
import { cellNow } from './cellClock';

/**
 * Date and seconds are dropped: 09:15:07 becomes 09:15.
 */
const timeOf = (value: DateTime | undefined): TimeOfDay | undefined =>
  value === undefined ? undefined : new TimeOfDay(value.hour, value.minute);

/**
 * Two missing times are equal; a missing one never equals a present one.
 */
const sameTime = (a: TimeOfDay | undefined, b: TimeOfDay | undefined): boolean =>
  a === undefined || b === undefined ? a === b : a.equals(b);

/** A calendar date (with its time of day) in "DateValue". */
export class DateFieldProvider extends BaseLabelProvider {
  get value(): DateTime | undefined {
    return this.model.dateValue;
  }

  set value(value: DateTime | undefined) {
    this.model.dateValue = value;
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  get defaultValue(): DateTime | undefined {
    return this.formElement.defaultDateValue;
  }

  override setDefaultValueForce(): void {
    this.value = this.defaultValue ?? cellNow();
    super.setDefaultValueForce();
  }

  override setData(other: FormElementResponseModel | undefined): void {
    if (other === undefined) return;
    // An answer without a date clears this one, unlike in the time cell below.
    this.value = other.dateValue;
    super.setData(other);
  }

  override isDataEqual(other: FormElementResponseModel | undefined): boolean {
    if (!super.isDataEqual(other)) return false;
    const mine = this.model.dateValue;
    // The assertion relies on the base check having returned false for an undefined answer;
    // otherwise this read would throw.
    const theirs = other!.dateValue;
    return mine === undefined || theirs === undefined ? mine === theirs : mine.equals(theirs);
  }

  override get completed(): boolean {
    return this.model.dateValue !== undefined;
  }

  override get showClearValue(): boolean {
    return this.model.dateValue !== undefined;
  }

  override clearValue(): void {
    this.value = undefined;
  }
}

/** A time of day: the hour and minute of "DateValue", stored on today's date. */
export class TimeFieldProvider extends BaseLabelProvider {
  get value(): TimeOfDay | undefined {
    return timeOf(this.model.dateValue);
  }

  set value(time: TimeOfDay | undefined) {
    if (time === undefined) {
      this.model.dateValue = undefined;
    } else {
      // The clock is read once, so year, month and day belong to the same moment even around
      // midnight.
      const today = cellNow();
      this.model.dateValue = new DateTime({
        year: today.year,
        month: today.month,
        day: today.day,
        hour: time.hour,
        minute: time.minute,
      });
    }
    this.updateResponseDatestamp();
    this.notifyListeners();
  }

  get defaultValue(): TimeOfDay | undefined {
    return timeOf(this.formElement.defaultDateValue);
  }

  override setDefaultValueForce(): void {
    this.value = this.defaultValue ?? timeOf(cellNow());
    super.setDefaultValueForce();
  }

  /** An answer without a time changes nothing here, its comment included. */
  override setData(other: FormElementResponseModel | undefined): void {
    if (other?.dateValue === undefined) return;
    this.value = timeOf(other.dateValue);
    super.setData(other);
  }

  override isDataEqual(other: FormElementResponseModel | undefined): boolean {
    // Only hour and minute are compared, so 09:15 stored yesterday equals 09:15 stored today. The
    // base check must come first because of the assertion.
    return super.isDataEqual(other) && sameTime(this.value, timeOf(other!.dateValue));
  }

  override get completed(): boolean {
    return this.value !== undefined;
  }

  override get showClearValue(): boolean {
    return this.value !== undefined;
  }

  override clearValue(): void {
    this.value = undefined;
  }
}

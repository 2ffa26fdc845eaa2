import { serviceToken } from '../../foundation/locator';
import type { DateTime } from '../../foundation/dateTime';

/** The device's time and its time-of-day setting. */
export interface Clock {
  /** The current local date and time (the form cells stamp answers with it). */
  now(): DateTime;
  /** True when the device shows times of day on the 24-hour clock. */
  uses24Hour(): boolean;
}

/** The clock the pickers start from and the time fields format with. */
export const clockToken = serviceToken<Clock>('Clock');

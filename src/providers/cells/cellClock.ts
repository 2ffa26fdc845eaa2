import type { DateTime } from '../../foundation/dateTime';
import { locator } from '../../foundation/locator';
import { clockToken } from '../../platform/clock/Clock';

/** The current local date and time of the device clock, read at each use. */
export function cellNow(): DateTime {
  return locator.get(clockToken).now();
}

import { DateTime } from '../../foundation/dateTime';
import type { Clock } from './Clock';

/**
 * The system time, and the 24-hour choice of the platform's locale. The hour cycle is only resolved
 * for a format that shows the hour, so one is asked for.
 */
export class BrowserClock implements Clock {
  now(): DateTime {
    return DateTime.now();
  }

  uses24Hour(): boolean {
    return hourCycleIs24(new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle);
  }
}

/** h23 and h24 count the hours of the whole day; h11, h12 and an unknown cycle use AM and PM. */
export function hourCycleIs24(cycle: string | undefined): boolean {
  return cycle === 'h23' || cycle === 'h24';
}

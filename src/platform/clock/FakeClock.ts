import { DateTime } from '../../foundation/dateTime';
import type { Clock } from './Clock';

/** For tests: a time and a 24-hour setting as set. */
export class FakeClock implements Clock {
  constructor(
    public time: DateTime = new DateTime({ year: 2026, month: 12, day: 16, hour: 15, minute: 5 }),
    public twentyFourHour = true,
  ) {}

  now(): DateTime {
    return this.time;
  }

  uses24Hour(): boolean {
    return this.twentyFourHour;
  }
}

/** A date-time read back from the zone-less stored form; stored again in that form. */
export class DateTimeWithoutTZ extends Date {}

/** A date-time that is in UTC rather than local time (JavaScript dates carry no such flag). */
export class UtcDateTime extends Date {}

/** Largest distance from the epoch, in milliseconds, that a JavaScript date can hold. */
export const MAX_DATE_MILLISECONDS = 8.64e15;

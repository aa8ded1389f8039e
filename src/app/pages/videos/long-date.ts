// Created once: building a formatter is far dearer than using one, and lists format many dates.
// No time zone is named, so the date is the one on the phone's clock.
const LONG_DATE = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

/** "December 23, 2026" for a date-time; nothing for one that cannot be read. */
export function longDate(dateTime: string | undefined): string {
  if (!dateTime) return '';
  const time = Date.parse(dateTime);
  return Number.isNaN(time) ? '' : LONG_DATE.format(time);
}

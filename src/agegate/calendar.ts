/** Local-calendar arithmetic of the age gate: Gregorian leap years, years back, day comparison. */

const DAYS_OF_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of `month` (0 for January) in `year`. */
export function daysInMonth(year: number, month: number): number {
  if (month === 1) {
    return isLeapYear(year) ? 29 : 28;
  }
  return DAYS_OF_MONTH[month] ?? 31;
}

/**
 * A local date and time from its parts, seconds and milliseconds zero. Years
 * below 100 are kept as they are (the Date constructor would move them to 19xx).
 */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): Date {
  const date = new Date(2000, 0, 1, hour, minute, 0, 0);
  date.setFullYear(year, month, day);
  return date;
}

/**
 * The same month, day and time of day `years` calendar years earlier. A 29
 * February that the earlier year lacks becomes 28 February of that year, so
 * that no date of the earlier year's March is ever reached by going back.
 */
export function subtractCalendarYears(date: Date, years: number): Date {
  const year = date.getFullYear() - years;
  const month = date.getMonth();
  const result = new Date(date.getTime());
  result.setFullYear(year, month, Math.min(date.getDate(), daysInMonth(year, month)));
  return result;
}

/** Negative, zero or positive as the local calendar day of `a` is before, on or after that of `b`. */
export function compareCalendarDays(a: Date, b: Date): number {
  return (
    a.getFullYear() - b.getFullYear() ||
    a.getMonth() - b.getMonth() ||
    a.getDate() - b.getDate()
  );
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD" of the local date. */
export function formatLocalDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

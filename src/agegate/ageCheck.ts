import { compareCalendarDays, subtractCalendarYears } from './calendar';

/**
 * Whether a player with this saved birth value is at least `requiredAge`
 * years old at `now`. The limit is today `requiredAge` calendar years back;
 * the comparison is by calendar day, so a player whose birthday is today
 * passes however the time of day of the saved value and of the press fall
 * (the gate may have been opened before midnight and Continue pressed after it).
 */
export function isOldEnough(birth: Date, requiredAge: number, now: Date): boolean {
  if (!Number.isInteger(requiredAge) || requiredAge < 0) {
    return false;
  }
  return compareCalendarDays(birth, subtractCalendarYears(now, requiredAge)) <= 0;
}

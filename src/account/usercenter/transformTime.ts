/** Login dates as the user center shows them: the local calendar date, "YYYY.MM.DD". */

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A login time the host did not send, or sent as no number, has no date to show. */
export function transformTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  return `${String(date.getFullYear()).padStart(4, '0')}.${twoDigits(date.getMonth() + 1)}.${twoDigits(
    date.getDate(),
  )}`;
}

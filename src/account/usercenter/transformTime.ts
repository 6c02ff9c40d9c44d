/** Login dates as the user center shows them: the local calendar date, "YYYY.MM.DD". */

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function transformTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${String(date.getFullYear()).padStart(4, '0')}.${twoDigits(date.getMonth() + 1)}.${twoDigits(
    date.getDate(),
  )}`;
}

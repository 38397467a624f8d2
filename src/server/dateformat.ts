// Received dates on printed labels: "03/5/2016" (two-digit month, day as is, four-digit year).

// 2016-03-05, 2016-03-05T10:20:30, 2016-03-05 10:20:30.123+02:00, 2016-03-05Z …
const isoDate = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ]\S*|Z|[+-]\d{2}:?\d{2})/;
// 3/5/2016, 03/05/2016 10:20:30 AM (month first, as the server's US dates are written)
const usDate = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:$|\s)/;

/**
 * The calendar date as the server wrote it; a time or zone that follows is ignored, so a late-evening
 * UTC time never moves the date by a day. A text that is not a real date comes back unchanged, so
 * the label shows what the server sent rather than an invented date; null or undefined give "".
 */
export function DateFormat(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const t = String(text).trim();
  let y: number, m: number, d: number;
  const iso = isoDate.exec(t);
  const us = iso ? null : usDate.exec(t);
  if (iso) [y, m, d] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  else if (us) [m, d, y] = [Number(us[1]), Number(us[2]), Number(us[3])];
  else return text;
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return text;
  return `${String(m).padStart(2, '0')}/${d}/${y}`;
}

function daysInMonth(y: number, m: number): number {
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1] ?? 0;
}

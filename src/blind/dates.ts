// The checks that run when "Add" is pressed: required fields, then the two date fields.
// Only the date fields (`lotcode`, `sublot`) are checked; the free-text fields never are.

export const msgSpecifyAll = 'Error: Kindly specify all fields in order to proceed.';
export const msgInvalidDay = 'You have entered an invalid day.';
export const msgInvalidMonth = 'You have entered an invalid month.';
export const msgBadFormat = 'Not a valid date format.';
export const msgLotBadFormat = 'Lot Code: Not a valid date format.';
export const msgSublotBadFormat = 'Sublot Code: Not a valid date format.';

export const titleSpecifyAll = 'QuelbyVarno zORO';
export const titleDateError = 'Error!';

const dateForm = /^\d{2}\/\d{2}\/\d{4}$/;
const months31 = new Set(['01', '03', '05', '07', '08', '10', '12']);
const months30 = new Set(['04', '06', '09', '11']);

export const isDateForm = (value: string): boolean => dateForm.test(value);

/** A part read as a number: empty reads as 0, anything else not numeric is NaN (fails every comparison). */
const partNumber = (part: string): number => (part === '' ? 0 : Number(part));

const isLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

type Field = 'lotcode' | 'sublot';

/** One field's check; `lotFilled` chooses the sub-lot's unreadable-date message. */
export function checkDateValue(value: string, field: Field, lotFilled: boolean): string | null {
  const monthPart = value.slice(0, 2);
  const day = partNumber(value.slice(3, 5));
  const year = partNumber(value.slice(6, 10));

  let limit: number | null = null;
  if (months31.has(monthPart)) limit = 31;
  else if (months30.has(monthPart)) limit = 30;
  else if (monthPart === '02') limit = isLeap(year) ? 29 : 28;

  if (limit !== null) {
    if (day > limit || day < 1) return msgInvalidDay;
    if (!isDateForm(value)) return msgBadFormat;
    return null;
  }
  const month = partNumber(monthPart);
  if (month > 12 || month < 1) return msgInvalidMonth;
  if (field === 'lotcode') return msgLotBadFormat;
  return lotFilled ? msgSublotBadFormat : msgBadFormat;
}

/** The date checks over both date fields, in their order; the first message found, or null. */
export function checkDates(lotcode: string, sublot: string): string | null {
  const lotFilled = lotcode !== '';
  const subFilled = sublot !== '';
  if (lotFilled) {
    if (!isDateForm(lotcode)) return checkDateValue(lotcode, 'lotcode', true);
    if (subFilled && !isDateForm(sublot)) return checkDateValue(sublot, 'sublot', true);
    return (
      checkDateValue(lotcode, 'lotcode', true) ?? (subFilled ? checkDateValue(sublot, 'sublot', true) : null)
    );
  }
  if (subFilled) return checkDateValue(sublot, 'sublot', false);
  return null;
}

/** A number field's text that cannot be read as a number counts as empty. */
export function quantityText(raw: string): string {
  const t = raw.trim();
  return t !== '' && Number.isFinite(Number(t)) ? t : '';
}

export interface AddFields {
  sku: string;
  qty: string;
  lotcode: string;
  sublot: string;
}

export interface AddFailure {
  title: string;
  message: string;
}

/** The Add-time checks in their order; null when the confirmation may follow. */
export function addTimeCheck(f: AddFields): AddFailure | null {
  if (f.sku === '' || quantityText(f.qty) === '') return { title: titleSpecifyAll, message: msgSpecifyAll };
  const date = checkDates(f.lotcode, f.sublot);
  return date === null ? null : { title: titleDateError, message: date };
}

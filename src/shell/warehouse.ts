// The warehouse number the blind receipt sends, from the stored warehouse name (exact match).
const numbers: Record<string, number> = {
  'ZOMR-WAREHOUSE': 1,
  'CEBU-WAREHOUSE': 2,
  'DAVAO-WAREHOUSE': 3,
  'DUMMY WHSE': 4,
  'OFFICE SUPPLIES': 5,
  'BACOLOD-WAREHOUSE': 6,
  'CAGAYAN-WAREHOUSE': 7,
  'ILOILO-WAREHOUSE': 8,
};

/** 1 to 8, or the empty text for any other name or none. */
export function warehouseNumber(name: string | null): number | '' {
  if (name === null) return '';
  return Object.prototype.hasOwnProperty.call(numbers, name) ? (numbers[name] as number) : '';
}

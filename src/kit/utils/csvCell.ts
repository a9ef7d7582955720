/**
 * A cell safe to open in a spreadsheet. A cell whose text begins with "=",
 * "+", "-", "@", a tab or a carriage return is read by spreadsheets as a
 * formula (and may run one), so it is written with a leading apostrophe,
 * which makes it plain text. A plain number ("-3.5", "+2e4") stays as it is,
 * and so does a cell already escaped: escaping twice changes nothing.
 */
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function escapeCsvCell(value: string): string {
  return FORMULA_START.test(value) && !PLAIN_NUMBER.test(value) ? `'${value}` : value;
}

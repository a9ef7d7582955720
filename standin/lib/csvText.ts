import Papa from 'papaparse';

/**
 * CSV text that is safe to open in a spreadsheet. A cell whose text begins
 * with "=", "+", "-", "@", a tab or a carriage return is read by spreadsheets
 * as a formula (and may run one), so such a cell is written with a leading
 * apostrophe, which makes it plain text. A plain number ("-3.5", "+2e4") is
 * read as that number and is left as it is; numbers (not texts) never change.
 */
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function escapeCsvCell<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  return FORMULA_START.test(value) && !PLAIN_NUMBER.test(value) ? `'${value}` : value;
}

/** The rows as CSV text (comma separated, CRLF line ends), every text cell escaped. */
export function csvText(rows: readonly (readonly unknown[])[]): string {
  return Papa.unparse(
    rows.map((row) => row.map(escapeCsvCell)),
    { newline: '\r\n' },
  );
}

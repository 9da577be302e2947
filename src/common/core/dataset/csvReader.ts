// The table's CSV reader: papaparse cuts the text into rows and fields, and the fields are typed here.
// Papa's own dynamic typing also turns ISO instants into dates, which a table must not see: a column
// only becomes a date column by its declared type, so every field is parsed as text and typed below.
import Papa from 'papaparse';

/** A field as the reader hands it to a table: a number, a boolean, null for an empty field, or text. */
export type CsvField = string | number | boolean | null;

/** Characters that can never be part of a delimiter. */
export const BAD_DELIMITERS: readonly string[] = Papa.BAD_DELIMITERS;

/** The delimiter used when none is given and detection finds none. */
export const DEFAULT_DELIMITER = ',';

export interface CsvReadOptions {
  /** One or more characters; absent, empty or unusable means: detect it. */
  delimiter?: string;
  /** Type the fields (numbers, booleans, null for empty); otherwise every field stays text. */
  typed?: boolean;
}

export interface CsvReadResult {
  rows: CsvField[][];
  /** The delimiter actually used. */
  delimiter: string;
}

/** Whether a text can serve as a delimiter. */
export function isUsableDelimiter(delimiter: unknown): delimiter is string {
  return (
    typeof delimiter === 'string' && delimiter.length > 0 && !BAD_DELIMITERS.some((bad) => delimiter.includes(bad))
  );
}

/** Reads delimited text into rows of fields; completely empty lines are skipped. Never throws on bad rows. */
export function readCsv(text: string, options: CsvReadOptions = {}): CsvReadResult {
  const given = isUsableDelimiter(options.delimiter) ? options.delimiter : undefined;
  const result = Papa.parse<string[]>(text, {
    delimiter: given ?? '',
    dynamicTyping: false,
    skipEmptyLines: true,
    header: false,
  });
  const delimiter = result.meta.delimiter || DEFAULT_DELIMITER;
  const rows = result.data as CsvField[][];
  if (options.typed !== false) {
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      for (let j = 0; j < row.length; j++) row[j] = typeCsvField(row[j] as string);
    }
  }
  return { rows, delimiter };
}

// A decimal number with optional minus sign, fraction and exponent, blanks allowed around it.
const DECIMAL_NUMBER = /^\s*-?(\d+\.?|\.\d+|\d+\.\d+)([eE][-+]?\d+)?\s*$/;
// Larger magnitudes stay text: long identifiers would lose digits as doubles.
const MAX_EXACT = 2 ** 53;

/**
 * Types one raw field: a decimal number becomes a number, true/TRUE and false/FALSE booleans,
 * the empty field null, anything else stays the text it is.
 */
export function typeCsvField(raw: string): CsvField {
  if (raw.length === 0) return null;
  const first = raw.charCodeAt(0);
  // Cheap first-character gate: only digits, '-', '.', white space, 't'/'T' and 'f'/'F' can change type.
  if (first === 116 || first === 84) return raw === 'true' || raw === 'TRUE' ? true : raw;
  if (first === 102 || first === 70) return raw === 'false' || raw === 'FALSE' ? false : raw;
  const maybeNumber =
    (first >= 48 && first <= 57) || first === 45 || first === 46 || first <= 32 || first === 160 || first >= 0x1680;
  if (maybeNumber && DECIMAL_NUMBER.test(raw)) {
    const value = parseFloat(raw);
    if (value > -MAX_EXACT && value < MAX_EXACT) return value;
  }
  return raw;
}

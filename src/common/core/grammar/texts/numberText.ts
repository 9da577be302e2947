// The text of a number as axes, legends, labels and tooltips show it, under the number format of
// its link: decimals, locale, abbreviations of thousands, millions and billions, prefix, suffix,
// and the percent sign of percentage columns.
import { Utils } from '../../utils';
import { Properties } from '../Properties';
import { AREA, HUE, INTENSITY, POS_X, POS_Y } from '../constants/visualProperties';
import { columnIndex, type ColumnRef } from '../host/GrammarTable';

declare module '../Properties' {
  interface Properties {
    /**
     * The text of a number under its link's format; null gives the empty text and any other value
     * comes back unchanged. `no_rounding` (axes) skips the rounding to the most decimals.
     */
    getFormattedNumber(
      value: unknown,
      column?: ColumnRef | null,
      property?: number | null,
      no_rounding?: boolean,
    ): unknown;
  }
}

/** Properties whose numbers are abbreviated unless their link turns it off. */
const ABBREVIATED = new Set([POS_X, POS_Y, AREA, HUE, INTENSITY]);
const ABBREVIATIONS = [
  { key: 'billions_abbreviation', text: 'G', size: 1e9 },
  { key: 'millions_abbreviation', text: 'M', size: 1e6 },
  { key: 'thousands_abbreviation', text: 'k', size: 1e3 },
] as const;

/** The built-in percentage columns: "vistrane.com.percentage" followed by their name. */
const PERCENTAGE_PREFIX = 'vistrane.com.percentage';

/** "decimal_separator_format" → locale and grouping; any other value keeps "en-US" with grouping. */
const SEPARATORS: Readonly<Record<string, { locale: string; grouping: boolean }>> = {
  '.,': { locale: 'es-ES', grouping: true },
  ' ,': { locale: 'fr-FR', grouping: true },
  '.': { locale: 'en-US', grouping: false },
};
const DEFAULT_SEPARATOR = { locale: 'en-US', grouping: true };

// Formatters are costly to make and are asked for once per mark, tick and legend entry.
const formatters = new Map<string, Intl.NumberFormat>();

function formatter(
  locale: string,
  grouping: boolean,
  least: number | undefined,
  most: number,
): Intl.NumberFormat {
  const key = `${locale}|${grouping}|${least}|${most}`;
  let f = formatters.get(key);
  if (f === undefined) {
    f = new Intl.NumberFormat(locale, {
      useGrouping: grouping,
      minimumFractionDigits: least,
      maximumFractionDigits: most,
      // Rounding to no decimals must not leave a bare minus sign ("-0").
      signDisplay: 'negative',
    });
    formatters.set(key, f);
  }
  return f;
}

const digits = (n: number) => Math.min(20, Math.max(0, Math.trunc(n)));

Properties.prototype.getFormattedNumber = function (
  this: Properties,
  value: unknown,
  column?: ColumnRef | null,
  property?: number | null,
  no_rounding = false,
): unknown {
  if (value === null) return '';
  if (typeof value !== 'number') return value;
  const c = columnIndex(this._ds, column);
  const setting = (key: string): unknown =>
    c === undefined || property === undefined || property === null
      ? null
      : this.getSettings(c, property, key);

  const mostSetting = setting('maximum_fraction_digits');
  let most =
    typeof mostSetting === 'number' && !Number.isNaN(mostSetting)
      ? mostSetting
      : this.default_max_num_decimals;
  const leastSetting = setting('minimum_fraction_digits');
  let least: number | undefined;
  if (typeof leastSetting === 'number' && leastSetting !== 0 && !Number.isNaN(leastSetting)) {
    least = digits(leastSetting);
    if (most < least) most = least;
  }
  most = digits(most);
  const separator = setting('decimal_separator_format');
  const { locale, grouping } =
    (typeof separator === 'string' && Object.hasOwn(SEPARATORS, separator) && SEPARATORS[separator]) ||
    DEFAULT_SEPARATOR;
  const format = formatter(locale, grouping, least, most);

  let text: string | undefined;
  const size = Math.abs(value);
  const byDefault = property !== undefined && property !== null && ABBREVIATED.has(property);
  for (const { key, text: fallback, size: unit } of ABBREVIATIONS) {
    if (size < unit) continue;
    const given = setting(key);
    const abbreviation = typeof given === 'string' ? given : byDefault ? fallback : '';
    if (abbreviation === '') continue;
    text = format.format(value / unit) + abbreviation;
    break;
  }
  text ??= format.format(no_rounding ? value : Utils.round(value, most));

  const prefix = setting('number_prefix');
  if (typeof prefix === 'string' && prefix !== '') text = prefix + text;
  const suffix = setting('number_suffix');
  if (typeof suffix === 'string') text += suffix;
  else if (c !== undefined && this._ds.columnName(c)?.startsWith(PERCENTAGE_PREFIX)) text += '%';
  return text;
};

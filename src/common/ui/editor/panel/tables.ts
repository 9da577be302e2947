// The fixed tables of the chart editor: the twelve visual-property lists in panel order, the date
// aggregation choices, the languages of date labels and the palettes the palette option offers.
import { default_hues } from '../../../core';

/** A visual property key with its list title. */
export interface PropertyName {
  readonly key: string;
  readonly title: string;
}

/** The twelve property lists in panel order; the key is also the stored property key. */
export const PROPERTY_NAMES: readonly PropertyName[] = Object.freeze([
  { key: 'AXIS_Y', title: 'Y-axis | rows' },
  { key: 'AXIS_X', title: 'X-axis | columns' },
  { key: 'AREA', title: 'Size' },
  { key: 'COLOR', title: 'Color' },
  { key: 'LABEL', title: 'Label' },
  { key: 'TOOLTIP', title: 'Tooltip' },
  { key: 'UNIT', title: 'Unit' },
  { key: 'MULTIPLES', title: 'Small Multiples' },
  { key: 'SUBDIVISION', title: 'Subdivision' },
  { key: 'ALPHA', title: 'Alpha' },
  { key: 'SHAPE', title: 'Shape' },
  { key: 'FILTER', title: 'Filters' },
]);

/** The drag group of variable items: the property lists accept only these. */
export const VARIABLE_DRAG_GROUP = 'variable_item';

/** Date aggregation of columns with a time of day: shown labels and stored values. */
export const DATE_AGGREGATION_LABELS: readonly string[] = Object.freeze([
  'Auto',
  'Year',
  'Quarter',
  'Month',
  'Day',
  'Hour',
  'Minute',
  'Second',
  'Quarter of the year',
  'Month of the year',
  'Day of the month',
  'Hour of the day',
]);
export const DATE_AGGREGATION_VALUES: readonly string[] = Object.freeze([
  '',
  'year',
  'quarter',
  'month',
  'day',
  'hour',
  'minute',
  'second',
  'quarter_of_year',
  'month_of_year',
  'day_of_month',
  'hour_of_day',
]);

/** The same for date-only columns: no hour, minute, second or hour of the day. */
const TIME_UNITS = new Set(['hour', 'minute', 'second', 'hour_of_day']);
export const BASIC_DATE_AGGREGATION_VALUES: readonly string[] = Object.freeze(
  DATE_AGGREGATION_VALUES.filter((value) => !TIME_UNITS.has(value)),
);
export const BASIC_DATE_AGGREGATION_LABELS: readonly string[] = Object.freeze(
  DATE_AGGREGATION_LABELS.filter((_label, i) => !TIME_UNITS.has(DATE_AGGREGATION_VALUES[i])),
);

/** Languages of date labels: stored code and shown English name, in the order offered. */
const DATE_LANGUAGES: readonly (readonly [code: string, name: string])[] = [
  ['en-US', 'English (US)'],
  ['en-GB', 'English (GB)'],
  ['es', 'Spanish'],
  ['fr', 'French'],
  ['de', 'German'],
  ['it', 'Italian'],
  ['pt', 'Portuguese'],
  ['ru', 'Russian'],
  ['zh', 'Chinese'],
  ['ja', 'Japanese'],
  ['ko', 'Korean'],
  ['ar', 'Arabic'],
  ['hi', 'Hindi'],
  ['nl', 'Dutch'],
  ['pl', 'Polish'],
  ['tr', 'Turkish'],
  ['sv', 'Swedish'],
  ['da', 'Danish'],
  ['no', 'Norwegian'],
  ['fi', 'Finnish'],
  ['el', 'Greek'],
  ['cs', 'Czech'],
  ['hu', 'Hungarian'],
  ['ro', 'Romanian'],
  ['th', 'Thai'],
  ['vi', 'Vietnamese'],
  ['id', 'Indonesian'],
  ['ms', 'Malay'],
  ['he', 'Hebrew'],
  ['uk', 'Ukrainian'],
  ['ca', 'Catalan'],
  ['hr', 'Croatian'],
  ['sk', 'Slovak'],
  ['bg', 'Bulgarian'],
  ['sr', 'Serbian'],
  ['bn', 'Bengali'],
  ['fa', 'Persian'],
  ['ur', 'Urdu'],
  ['ta', 'Tamil'],
  ['te', 'Telugu'],
  ['mr', 'Marathi'],
  ['sw', 'Swahili'],
  ['af', 'Afrikaans'],
  ['sq', 'Albanian'],
  ['am', 'Amharic'],
  ['hy', 'Armenian'],
  ['az', 'Azerbaijani'],
  ['eu', 'Basque'],
  ['be', 'Belarusian'],
  ['bs', 'Bosnian'],
  ['my', 'Burmese'],
  ['km', 'Khmer'],
  ['ka', 'Georgian'],
  ['gu', 'Gujarati'],
  ['kn', 'Kannada'],
  ['kk', 'Kazakh'],
  ['lo', 'Lao'],
  ['lv', 'Latvian'],
  ['lt', 'Lithuanian'],
  ['mk', 'Macedonian'],
  ['ml', 'Malayalam'],
  ['mn', 'Mongolian'],
  ['ne', 'Nepali'],
  ['pa', 'Punjabi'],
  ['si', 'Sinhala'],
  ['sl', 'Slovenian'],
  ['uz', 'Uzbek'],
  ['cy', 'Welsh'],
  ['gl', 'Galician'],
  ['is', 'Icelandic'],
  ['mt', 'Maltese'],
  ['nb', 'Norwegian Bokmål'],
  ['nn', 'Norwegian Nynorsk'],
];
export const DATE_LANGUAGE_CODES: readonly string[] = Object.freeze(DATE_LANGUAGES.map(([code]) => code));
export const DATE_LANGUAGE_NAMES: readonly string[] = Object.freeze(DATE_LANGUAGES.map(([, name]) => name));

/** The palettes of the palette option, in order; the first is the grammar's default palette. */
export const PALETTES: readonly (readonly string[])[] = Object.freeze(
  [
    default_hues,
    [
      '#5899DA',
      '#E8743B',
      '#19A979',
      '#ED4A7B',
      '#945ECF',
      '#13A4B4',
      '#525DF4',
      '#BF399E',
      '#6C8893',
      '#EE6868',
    ],
    [
      '#6da7de',
      '#9e0059',
      '#ddd82c',
      '#d82222',
      '#5ea15d',
      '#943fa6',
      '#63c5b5',
      '#ff38ba',
      '#eb861e',
      '#ee266d',
    ],
    [
      '#83b04d',
      '#7859ad',
      '#e1874f',
      '#6e93cc',
      '#b5543f',
      '#62b7b3',
      '#ad4e77',
      '#6bb77f',
      '#907c9e',
      '#847450',
    ],
    ['#e60049', '#0bb4ff', '#50e991', '#e6d800', '#9b19f5', '#ffa300', '#dc0ab4', '#b3d4ff', '#00bfa0'],
    ['#b30000', '#7c1158', '#4421af', '#1a53ff', '#0d88e6', '#00b7c7', '#5ad45a', '#8be04e', '#ebdc78'],
    ['#fd7f6f', '#7eb0d5', '#b2e061', '#bd7ebe', '#ffb55a', '#e2ce3c', '#beb9db', '#fdcce5', '#8bd3c7'],
    ['#003f5c', '#2f4b7c', '#665191', '#a05195', '#d45087', '#f95d6a', '#ff7c43', '#ffa600'],
    [
      '#0FB5AE',
      '#4046CA',
      '#F68511',
      '#DE3D82',
      '#7E84FA',
      '#72E06A',
      '#147AF3',
      '#7326D3',
      '#E8C600',
      '#CB5D00',
      '#008F5D',
      '#BCE931',
    ],
  ].map((palette) => Object.freeze(palette)),
);

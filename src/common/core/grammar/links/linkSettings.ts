// The settings of each link. Every key is stored in the link's settings object; the keys of the
// effect table below also change fields of the grammar. An effect needs only the column to be
// found: it applies even when the column is not linked to that property (a second colour column
// that was refused still sets the colour scale's ends).
import { Spirel } from '../../spirel';
import type { GrammarDefaults, PerColumn } from '../GrammarDefaults';
import { Properties } from '../Properties';
import {
  AREA,
  HUE,
  INTENSITY,
  POS_X,
  POS_Y,
  SHAPE,
  SMALL_MULTIPLES,
  UNIT,
  propertyConstant,
} from '../constants/visualProperties';
import { columnIndex, type ColumnRef } from '../host/GrammarTable';
import type { LinkSettings } from './PData';

declare module '../Properties' {
  interface Properties {
    /** Stores one setting of a link and applies its effect on the grammar's fields. */
    setSettings(column: ColumnRef, property: number | string, key: string, value: unknown): this;
    /** The link's settings object (by reference), or null when there is no such link. */
    getSettings(column: ColumnRef, property: number | string): LinkSettings | null;
    /** One stored setting of a link, or null when the link or the key is absent. */
    getSettings(column: ColumnRef, property: number | string, key: string): unknown;
  }
}

interface SettingEffect {
  properties: readonly number[];
  accepts(value: unknown): boolean;
  apply(grammar: Properties, column: number, value: any, property: number): void;
}

const isNumber = (v: unknown): v is number => typeof v === 'number';
const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isOpacity = (v: unknown): boolean => isNumber(v) && v >= 0 && v <= 1;
const isPresent = (v: unknown): boolean => v !== undefined;
const isTrue = (v: unknown): boolean => v === true;
const isColour = (v: unknown): boolean => isText(v) && Spirel._getRGB(v) !== false;

type PerColumnField =
  | 'use_custom_color'
  | 'use_custom_size'
  | 'use_custom_alpha'
  | 'use_custom_bar_width'
  | 'custom_colors'
  | 'custom_sizes'
  | 'custom_alphas'
  | 'custom_bar_widths';

/** An effect that writes the value into one field. */
function into(properties: readonly number[], accepts: (v: unknown) => boolean, field: keyof GrammarDefaults) {
  return {
    properties,
    accepts,
    apply: (g: Properties, _c: number, v: unknown) => void ((g as any)[field] = v),
  };
}

/** An effect that writes a value into a per-column map of the axis columns. */
function perColumn(accepts: (v: unknown) => boolean, field: PerColumnField, value = (v: any): unknown => v) {
  return {
    properties: AXES,
    accepts,
    apply: (g: Properties, c: number, v: unknown) => void ((g[field] as PerColumn<unknown>)[c] = value(v)),
  };
}

const AXES = [POS_X, POS_Y];
const LEGENDS = [AREA, HUE, SHAPE, INTENSITY];
const MULTIPLES = [SMALL_MULTIPLES];

/** Key → its effects; the first whose property matches and whose test passes applies. */
const EFFECTS = new Map<string, readonly SettingEffect[]>([
  [
    'min',
    [
      into([AREA], isNumber, 'min_area'),
      into([INTENSITY], isOpacity, 'min_intensity'),
      into([HUE], isText, 'min_hue'),
    ],
  ],
  [
    'max',
    [
      into([AREA], isNumber, 'max_area'),
      into([INTENSITY], isOpacity, 'max_intensity'),
      into([HUE], isText, 'max_hue'),
    ],
  ],
  [
    'min_value',
    [
      into([AREA], isNumber, 'min_area_value'),
      into([INTENSITY], isNumber, 'min_intensity_value'),
      into([HUE], isNumber, 'min_palette_value'),
    ],
  ],
  [
    'max_value',
    [
      into([AREA], isNumber, 'max_area_value'),
      into([INTENSITY], isNumber, 'max_intensity_value'),
      into([HUE], isNumber, 'max_palette_value'),
    ],
  ],
  ['middle', [into([HUE], isText, 'middle_hue')]],
  ['middle_constant', [into([HUE], isNumber, 'middle_hue_constant')]],
  ['middle_value', [into([HUE], isText, 'middle_hue_type_of_value')]],
  [
    'color_scheme',
    [
      {
        properties: [HUE],
        accepts: (v) => v === 'diverging',
        apply: (g) => void (g.color_scheme_diverging = true),
      },
    ],
  ],
  [
    'legend',
    [
      {
        properties: LEGENDS,
        accepts: (v) => v === true || v === 'true',
        apply: (g, _c, _v, p) => {
          if (!g.legends_user_want_to_include.includes(p)) g.legends_user_want_to_include.push(p);
        },
      },
      {
        properties: LEGENDS,
        accepts: (v) => v === false || v === 'false',
        apply: (g, _c, _v, p) => {
          const legends = g.legends_to_include;
          for (let i = legends.length - 1; i >= 0; i--) if (legends[i] === p) legends.splice(i, 1);
        },
      },
    ],
  ],
  [
    'color_steps',
    [
      {
        properties: [HUE],
        accepts: isNumber,
        apply: (g, _c, v: number) => void (g.color_steps = Math.max(2, Math.trunc(v))),
      },
    ],
  ],
  ['stepped_color', [into([HUE], isBoolean, 'stepped_color')]],
  ['left_padding', [into(MULTIPLES, isNumber, 'small_left_padding')]],
  ['right_padding', [into(MULTIPLES, isNumber, 'small_right_padding')]],
  ['top_padding', [into(MULTIPLES, isNumber, 'small_top_padding')]],
  ['bottom_padding', [into(MULTIPLES, isNumber, 'small_bottom_padding')]],
  ['show_title', [into(MULTIPLES, isBoolean, 'include_title_on_small_multiples')]],
  ['title_font', [into(MULTIPLES, isText, 'small_title_font')]],
  ['title_align', [into(MULTIPLES, isText, 'small_title_align')]],
  ['title_size', [into(MULTIPLES, isNumber, 'small_title_font_size')]],
  ['title_color', [into(MULTIPLES, isText, 'small_title_color')]],
  ['range', [into([AREA], isText, 'size_range')]],
  [
    'custom_shape',
    [
      {
        properties: AXES,
        accepts: isPresent,
        apply: (g, _c, v) => {
          if (!g.custom_forms.includes(v)) g.custom_forms.push(v);
        },
      },
    ],
  ],
  ['use_custom_color', [perColumn(isTrue, 'use_custom_color')]],
  ['use_custom_size', [perColumn(isTrue, 'use_custom_size')]],
  ['use_custom_alpha', [perColumn(isTrue, 'use_custom_alpha')]],
  ['use_custom_bar_width', [perColumn(isTrue, 'use_custom_bar_width')]],
  ['custom_color', [perColumn(isColour, 'custom_colors')]],
  // A radius, kept as the area of a disk of that radius.
  [
    'custom_size',
    [
      perColumn(
        (v) => isNumber(v) && v >= 1,
        'custom_sizes',
        (r: number) => Math.round(r * r * Math.PI),
      ),
    ],
  ],
  ['custom_alpha', [perColumn(isNumber, 'custom_alphas')]],
  ['custom_bar_width', [perColumn(isNumber, 'custom_bar_widths')]],
  ['country_specification', [into([UNIT], isPresent, 'country_specification')]],
  ['country_specification_label', [into([UNIT], isPresent, 'country_specification_label')]],
  [
    'country_specification_variable',
    [
      {
        properties: [UNIT],
        accepts: isText,
        apply: (g, _c, v: string) => void (g.country_specification_variable = columnIndex(g._ds, v)),
      },
    ],
  ],
]);

/** The column of a setting: a name of the prepared table, or any index. */
function settingColumn(grammar: Properties, column: ColumnRef): number | undefined {
  if (typeof column === 'number') return Number.isInteger(column) && column >= 0 ? column : undefined;
  return typeof column === 'string' ? grammar._ds.header.getId(column) : undefined;
}

Properties.prototype.setSettings = function (
  this: Properties,
  column: ColumnRef,
  property: number | string,
  key: string,
  value: unknown,
): Properties {
  const c = settingColumn(this, column);
  const p = propertyConstant(property);
  if (c === undefined || p === undefined) return this;
  this._propertiesList.settings(c, p, key, value);
  const effect = EFFECTS.get(key)?.find((e) => e.properties.includes(p) && e.accepts(value));
  effect?.apply(this, c, value, p);
  return this;
};

Properties.prototype.getSettings = function (
  this: Properties,
  column: ColumnRef,
  property: number | string,
  key?: string,
): any {
  const c = this._ds.header.getId(column);
  const p = propertyConstant(property);
  if (c === undefined || p === undefined) return null;
  if (key === undefined) return this._propertiesList.settings(c, p) ?? null;
  return this._propertiesList.settings(c, p, key);
};

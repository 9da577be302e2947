// The categorical colour scale: each category of the colour column takes the next palette colour
// (or the colour the user chose for it), in the order of the column's distinct values, and the
// palette starts again after its last colour. The map is built on the first request and kept for
// the grammar's life; the view may hand in the map of an earlier drawing so that colours stay put
// when a linked chart's filter removes categories.
import { Spirel } from '../../spirel';
import type { Properties } from '../Properties';
import { default_hues } from '../constants/defaultHues';

declare module '../Properties' {
  interface Properties {
    /** Category text → colour text; built on first need. */
    _variables_hues?: Map<string, string>;
  }
}

function buildCategoryMap(grammar: Properties, column: number): Map<string, string> {
  const palette =
    grammar.default_palette && grammar.default_palette.length > 0 ? grammar.default_palette : default_hues;
  const chosen = grammar.user_selected_colors;
  const map = new Map<string, string>();
  let next = 0;
  for (const value of grammar._ds.unique(column)) {
    const key = String(value);
    const own = Object.hasOwn(chosen, key) ? chosen[key] : undefined;
    if (!map.has(key)) map.set(key, own !== undefined && Spirel._getRGB(own) !== false ? own : palette[next]);
    // A category that took its own colour still uses up its palette entry.
    next++;
    if (next === palette.length) next = 0;
  }
  return map;
}

/**
 * The colour of a category; absent for a category the map does not hold. With a saturation change
 * (and `no_saturation` false) the colour comes back as an rgb text of the changed saturation.
 */
export function categoryColor(
  grammar: Properties,
  column: number,
  value: unknown,
  no_saturation: boolean,
): string | undefined {
  const map = (grammar._variables_hues ??= buildCategoryMap(grammar, column));
  const colour = map.get(String(value));
  if (colour === undefined || grammar.saturation === 0 || no_saturation) return colour;
  const rgb = Spirel._getRGB(colour);
  if (rgb === false) return colour;
  return Spirel._changeSaturation(rgb, grammar.saturation).getString();
}

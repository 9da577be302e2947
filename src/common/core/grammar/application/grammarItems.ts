// The grammar items of a chart, in stored order: each links its column to its property and passes
// its other keys on as that link's settings. The settings go on even when the link is refused, so
// their effects on grammar fields still apply; where two items set one field, the later one wins.
import type { Properties } from '../Properties';
import { propertyOfText } from '../constants/visualProperties';
import { CLUSTERS_COLUMN } from '../host/GrammarTable';
import type { GrammarItem } from '../host/GrammarView';

/** The keys of an item that are not link settings. */
const ITEM_KEYS = new Set(['variable', 'property']);

/** Links every item; with a source grammar (a copy being made), only the links the source holds. */
export function applyGrammarItems(
  grammar: Properties,
  items: readonly GrammarItem[],
  source?: Properties | false,
): void {
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const { variable, property: text } = item;
    if (typeof variable !== 'string' || typeof text !== 'string') continue;
    const property = propertyOfText(text.toUpperCase());
    if (property === undefined) continue;
    if (source && !source.isSet(variable, property)) continue;
    if (variable === CLUSTERS_COLUMN) grammar.doClustering = true;
    grammar.link(variable, property);
    for (const key of Object.keys(item)) {
      if (ITEM_KEYS.has(key) || item[key] === undefined) continue;
      grammar.setSettings(variable, property, key, item[key]);
    }
  }
}

// The chart record the property lists stand for: the current one with its grammar rebuilt from
// the lists' accepted items, in panel order and top to bottom, each item's own options carried
// along, and the label and tooltip templates kept in step with the "LABEL" and "TOOLTIP" lists.
// No DOM here: the panel hands in what its lists hold.
import { Settings, type GrammarItem } from '../Settings';
import { copyPlain, hasMember, memberOf, removeMember, setMember, type OptionRecord } from '../records';
import { prunedLabelTemplate, prunedTooltipTemplate, withLabelReference, withTooltipLine } from './templates';

/** One item of a property list, as the rebuild reads it. */
export interface ListItemState {
  /** The column's name. */
  readonly name: string;
  /** The link's own options, when the item has them; the rebuild sets their "property". */
  readonly options: OptionRecord | undefined;
  /** Refused by the checks: left out of the grammar. */
  readonly invalid: boolean;
}

/** One property list: its key and its items from top to bottom. */
export interface ListState {
  readonly key: string;
  readonly items: readonly ListItemState[];
}

/** A one-time resize request found in the chart-wide options. */
export interface SizeRequest {
  width: unknown;
  height: unknown;
}

export interface Rebuilt {
  record: Settings;
  /** Present when the chart-wide options asked for a size ("view_width", "view_height"). */
  size: SizeRequest | undefined;
}

/** Mark forms whose charts keep the stored node positions. */
const SHAPES_KEEPING_POSITIONS = new Set(['none', 'disk', 'filled disk', 'bar']);

const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== '';

/** Whether the chart-wide "default_shape" is set to a form that drops node positions. */
export function shapeDropsPositions(general: OptionRecord): boolean {
  const shape = memberOf(general, 'default_shape');
  return isSet(shape) && !(typeof shape === 'string' && SHAPES_KEEPING_POSITIONS.has(shape));
}

/** The grammar item of a list item: its column, the list's key, then its own options. */
function grammarItem(item: ListItemState, key: string): GrammarItem {
  const entry: GrammarItem = { variable: item.name, property: key };
  const options = item.options;
  if (options === undefined) return entry;
  // An item moved to another list takes its options there.
  setMember(options, 'property', key);
  for (const member of Object.keys(options)) {
    if (member === 'property' || member === 'variable') continue;
    const value = options[member];
    if (value === undefined || value === null) continue;
    setMember(entry, member, copyPlain(value));
  }
  return entry;
}

/**
 * Stores a pruned template. An empty one is written only over a template that was there: a chart
 * that never had one does not gain an empty key, so a rebuild without any change stays equal to
 * the chart record it started from.
 */
function keepTemplate(general: OptionRecord, key: string, template: string): void {
  if (template === '' && !hasMember(general, key)) return;
  setMember(general, key, template);
}

/**
 * A new chart record from `current` and the lists. `keepPositions` false drops the stored node
 * positions (a layout re-run); `labelOf` gives a column's display label for tooltip lines.
 */
export function rebuildSettings(
  current: Settings,
  lists: readonly ListState[],
  keepPositions: boolean,
  labelOf: (name: string) => string,
): Rebuilt {
  const general = copyPlain(current._general);
  const record = new Settings({
    grammar: [],
    general,
    annotations: copyPlain(current._annotations),
    custom_properties: copyPlain(current._custom_properties),
    graph_positions: current._graph_positions === undefined ? undefined : copyPlain(current._graph_positions),
  });

  let size: SizeRequest | undefined;
  if (hasMember(general, 'view_width') || hasMember(general, 'view_height')) {
    size = { width: memberOf(general, 'view_width'), height: memberOf(general, 'view_height') };
    removeMember(general, 'view_width');
    removeMember(general, 'view_height');
  }

  if (!keepPositions || shapeDropsPositions(general)) record._graph_positions = undefined;

  removeMember(general, 'label_aggregation');
  removeMember(general, 'tooltip_aggregation');

  const labelColumns = new Set<string>();
  const tooltipColumns = new Set<string>();
  for (const list of lists) {
    for (const item of list.items) {
      if (item.invalid) continue;
      record._grammar.push(grammarItem(item, list.key));
      if (list.key === 'LABEL') {
        setMember(general, 'label_config', withLabelReference(memberOf(general, 'label_config'), item.name));
        labelColumns.add(item.name);
      } else if (list.key === 'TOOLTIP') {
        const line = withTooltipLine(memberOf(general, 'tooltip_config'), item.name, labelOf(item.name));
        setMember(general, 'tooltip_config', line);
        tooltipColumns.add(item.name);
      }
    }
  }
  keepTemplate(general, 'label_config', prunedLabelTemplate(memberOf(general, 'label_config'), labelColumns));
  keepTemplate(
    general,
    'tooltip_config',
    prunedTooltipTemplate(memberOf(general, 'tooltip_config'), tooltipColumns),
  );
  return { record, size };
}

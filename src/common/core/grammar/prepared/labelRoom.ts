// Room for the single label of each line or area: the widest such label, which the frame adds to
// the axis padding. Each distinct value of a label column is measured once, on the first row that
// holds it, in one walk over the rows.
import type { Properties } from '../Properties';
import { AREALINE, LINE } from '../constants/markForms';

/** Whether the pass's marks get one label per line or area, drawn beside the axis. */
export function needsLabelRoom(grammar: Properties, form: number): boolean {
  if (!grammar.oneLine_oneLabel) return false;
  const placement = grammar.label_placement;
  if (form === LINE)
    return placement === '' || placement.startsWith('automatic') || placement.startsWith('out');
  return form === AREALINE && placement === 'out';
}

/** The key under which a cell counts as one distinct value. */
function valueKey(cell: unknown): unknown {
  return cell instanceof Date ? cell.getTime() : cell;
}

/** Grows `label_space_width` to the widest left-aligned, vertically centred label of `_ds`. */
export function makeLabelRoom(grammar: Properties): void {
  const table = grammar._ds;
  if (!grammar.getLabel) return;
  for (const c of grammar.label_variables) {
    const seen = new Set<unknown>();
    for (let i = 0; i < table.length; i++) {
      const key = valueKey(table.getValue(i, c));
      if (seen.has(key)) continue;
      seen.add(key);
      const label = grammar.getLabel(i, 'left', 'middle', undefined, table);
      if (!label) continue;
      const width = label.getBBox().width;
      if (width > grammar.label_space_width) grammar.label_space_width = width;
    }
  }
}

// Table labels: a text with "|" becomes one label per column, side by side in a group at (x, y).
// Each column is placed right of everything placed so far, with a gap of 12 user units.
import { Grape } from '../element/Grape';
import { closeSharedSoon, sharedDrawing } from './measuringDrawing';
import { buildRichLabel, type LabelOptions } from './richLabel';
import '../element/transform';

export const TABLE_GAP = 12;

/** The cells of a table text: lines at newlines and at "<br/>", cells at "|". */
export function tableCells(text: string): string[][] {
  return text
    .trim()
    .split(/\n|<br\/>/)
    .map((line) => line.split('|'));
}

export function buildTableLabel(text: string, o: LabelOptions): Grape {
  const rows = tableCells(text);
  let columns = 1;
  for (const row of rows) if (row.length > columns) columns = row.length;
  const group = new Grape('g').move(o.x, o.y);
  const column: LabelOptions = { ...o, x: 0, y: 0 };
  const drawing = sharedDrawing();
  try {
    let offset = 0;
    for (let j = 0; j < columns; j++) {
      const label = buildRichLabel(rows.map((row) => row[j] ?? '').join('\n'), column);
      let shift = 0;
      if (o.align === 'center') shift = drawing.width(label) / 2;
      else if (o.align === 'right') shift = drawing.width(label);
      label.x(shift + offset);
      group.seed.appendChild(label.seed);
      offset = drawing.width(group) + TABLE_GAP;
    }
  } finally {
    closeSharedSoon();
  }
  return group;
}

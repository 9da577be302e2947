// Frames for the axis-defaults tests: a real table and grammar with the frame fields the defaults
// read, set per test.
import { FILLED_DISK, POS_X, POS_Y } from '../../../grammar';
import { grammarOf, tableOf } from '../../axis/testing/axisFixture';
import type { AxisDefaultsFrame } from '../axisDefaults';

// Columns: cat 0, sub 1, when 2, v 3, w 4.
const CSV = 'cat,sub,when,v,w\na,x,2020-01-01,5,-2\nb,y,2020-02-01,-3,4\nc,x,2020-03-01,8,1';
const xs = ['cat'];
const ys = ['v'];

/** A frame of the type over a grammar linking `x` to X and `y` to Y, with the fields the defaults read. */
export function frameOf(
  type: string,
  fields: Partial<AxisDefaultsFrame> = {},
  links: { x?: string[]; y?: string[]; form?: number } = {},
): AxisDefaultsFrame {
  const table = tableOf(CSV, { when: 'date' });
  const g = grammarOf(table, [
    ...(links.x ?? xs).map((variable) => ({ variable, property: POS_X })),
    ...(links.y ?? ys).map((variable) => ({ variable, property: POS_Y })),
  ]);
  g.default_form = links.form ?? FILLED_DISK;
  return {
    _frame_type: type,
    _is_subframe: false,
    _parent_frame: null,
    hide_axis_x: false,
    hide_axis_x2: false,
    hide_axis_y: false,
    hide_axis_y2: false,
    _quantitative_bar_variables: [],
    _properties: g as never,
    _dataset: table as never,
    ...fields,
  };
}

// Small multiples: the layout pass of a chart of 100 small multiples of a "1x1" scatter (the
// grammar copy, the split of the table, the two sample cells and 100 cell layouts) against 100
// layout passes of single "1x1" frames of each cell's size over the same table, with the axes and
// titles that cell hides turned off too: most cells of a grid hide their axes, so single frames
// with every axis drawn would do far more work. The gap is what the division itself adds. No marks
// layer is installed.
import '../src/common/core/index';
import { Properties } from '../src/common/core/grammar';
import { Frame, View, type ViewTable } from '../src/common/core/views';
import { container, tableOf } from '../src/common/core/views/testing/viewFixture';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { inTurns, type BenchRow } from './types';

const GROUPS = 100;
const ROWS_PER_GROUP = 20;

function grammarOf(table: ViewTable, grammar: object[], width: number, height: number): Properties {
  const view = new View(
    container(width, height),
    table,
    { general: {}, grammar },
    undefined,
    undefined,
    false,
  );
  const vp = new Properties(table, view);
  view.vp = vp;
  vp.applyGrammar();
  vp.init();
  return vp;
}

async function multiplesRows(): Promise<BenchRow[]> {
  const random = mulberry32(11);
  const lines = ['group,x,y'];
  for (let g = 0; g < GROUPS; g++)
    for (let r = 0; r < ROWS_PER_GROUP; r++)
      lines.push(
        `g${String(g).padStart(3, '0')},${Math.round(random() * 1000)},${Math.round(random() * 500)}`,
      );
  const table = tableOf(lines.join('\n'));
  const scatter = [
    { variable: 'x', property: 'AXIS_X' },
    { variable: 'y', property: 'AXIS_Y' },
  ];
  const [width, height] = [1600, 1000];
  const multiples = grammarOf(
    table,
    [{ variable: 'group', property: 'MULTIPLES', show_title: false }, ...scatter],
    width,
    height,
  );
  const probe = new Frame(multiples, width, height);
  probe.init();
  if (probe._sub_frames.length !== GROUPS) throw new Error('the multiples were not divided');
  const cell = probe._sub_frames[0];
  const quiet = scatter.map((link) => ({ ...link, show_title: false }));
  const matched = grammarOf(table, quiet, cell._width, cell._height);
  const cells = probe._sub_frames.map((c) => ({
    width: c._width,
    height: c._height,
    hideX: c.hide_axis_x,
    hideY: c.hide_axis_y,
  }));

  const divided = () => {
    const frame = new Frame(multiples, width, height);
    frame.init();
  };
  const alike = () => {
    for (const c of cells) {
      const frame = new Frame(matched, c.width, c.height);
      frame.hide_axis_x = c.hideX;
      frame.hide_axis_y = c.hideY;
      frame.init();
    }
  };
  const same = await inTurns(divided, alike);
  return [
    {
      name: `subdivision: layout pass of ${GROUPS} small multiples of a "1x1" scatter, titles off (${GROUPS * ROWS_PER_GROUP} rows)`,
      value: same.ours,
      unit: 'ms',
      baseline: `${GROUPS} single "1x1" frames of each cell's size, hiding the axes and titles the cell hides`,
      baselineValue: same.baseline,
    },
  ];
}

export async function rows(): Promise<BenchRow[]> {
  return multiplesRows();
}

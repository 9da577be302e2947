// Distribution overlays in Chromium. The density map of 100,000 marks over 1000 × 800 against
// bare simpleheat fed the same points, plus the PNG encode; box plots of 100,000 rows in 50
// groups (split, quartiles, drawing) against sorting each group's values and reading its
// quartiles off the sorted list.
import SimpleHeat from 'simpleheat';
import { Grape, GrapeGroup } from '../src/common/core/spirel';
import { Dataset } from '../src/common/core/dataset';
import { Properties, POS_X, POS_Y, type GrammarTable, type GrammarView } from '../src/common/core/grammar';
import { Axis } from '../src/common/core/views';
import { DENSITY_RAMP, getBoxPlots, getDensityMap, type OverlayFrame } from '../src/common/core/overlays';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { peer, raceRow, type BenchRow } from './types';

const MARKS = 100_000;
const ROWS = 100_000;
const GROUPS = 50;

async function densityRow(): Promise<BenchRow> {
  const rand = mulberry32(5);
  const space = { x: 40, y: 30, width: 1000, height: 800 };
  const marks = new GrapeGroup();
  const points: [number, number, number][] = [];
  for (let i = 0; i < MARKS; i++) {
    // Clustered, as marks of a scatter plot lie.
    const cx = 200 + 600 * Math.floor(rand() * 2);
    // Multiplying by a second random number pulls the offsets towards the cluster centre. The
    // centres are 200 and 800 and the offset stays within 200 either way, so x lies between 0 and
    // 1000 and y between 50 and 750, inside the plot.
    const x = cx + (rand() - 0.5) * 400 * rand();
    const y = 400 + (rand() - 0.5) * 700 * rand();
    // Marks carry drawing coordinates, shifted by the corner of the plot, while the points for
    // simpleheat start at its own canvas corner and stay unshifted.
    marks.push(new Grape().x(space.x + x).y(space.y + y));
    points.push([x, y, 1]);
  }
  let sink = 0;
  // The radius grows with the plot's area: for 1000 × 800 it is the root of 800,000 over 100,
  // about 8.9 pixels.
  const k = Math.sqrt(space.width * space.height) / 100;
  return raceRow(
    'density map, 100k marks on 1000 × 800 (points, heat image, PNG)',
    peer('simpleheat', 'same points drawn, then toDataURL'),
    () => {
      sink += String(getDensityMap(marks, space).attr('href')).length;
    },
    () => {
      const canvas = document.createElement('canvas');
      canvas.width = space.width;
      canvas.height = space.height;
      // Each point has the value 1 and the maximum is 1 as well, so a single point already counts
      // as full heat.
      new SimpleHeat(canvas).data(points).max(1).radius(k, 15).gradient(DENSITY_RAMP).draw();
      sink += canvas.toDataURL('image/png').length;
    },
    { runs: 5 },
  ).then((row) => {
    if (sink === 0) throw new Error('nothing measured');
    return row;
  });
}

const view = (): GrammarView => ({ _settings: { general: {}, grammar: [] }, applyObjectSettings: () => {} });

async function boxPlotRow(): Promise<BenchRow[]> {
  const rand = mulberry32(9);
  const lines = ['g,v'];
  for (let i = 0; i < ROWS; i++)
    lines.push('g' + Math.floor(rand() * GROUPS) + ',' + (rand() * 1000).toFixed(3));
  const table = new Dataset({ data: lines.join('\n') }).done();
  const g = new Properties(table as unknown as GrammarTable, view());
  // Both variables are linked before the axes are made, because the axes are built on this same
  // properties object.
  g.link('g', POS_X);
  g.link('v', POS_Y);
  const x = new Axis(g, 'g', 'horizontal').length(1000).init();
  const y = new Axis(g, 'v', 'vertical').length(600).init();
  // The cast goes through unknown, so the compiler does not check that this hand-made frame is
  // complete. A field that the box plots start to read has to be added here by hand.
  const frame = {
    _frame_type: '1Cx1',
    _sub_frames: [],
    multiple_var: null,
    _parent_frame: null,
    _dataspace: { x: 40, y: 30, width: 1000, height: 600 },
    _dataset: table,
    _properties: g,
    axis_x: x,
    axis_y: y,
    axis_x2: null,
    axis_y2: null,
    naxis_x: [],
    naxis_y: [],
  } as unknown as OverlayFrame;

  // The plain way: each group's values gathered by its index, sorted, the quartiles read off.
  // Once with the groups and values read into typed arrays before the clock starts, once reading
  // them from the table's rows as the box plots must.
  const g0 = table.header.getId('g')!;
  const v0 = table.header.getId('v')!;
  // These two arrays are shared: readRows fills them and quartiles reads them, with entry i of
  // both belonging to row i of the table.
  const groupOf = new Int32Array(ROWS);
  const values = new Float64Array(ROWS);
  const readRows = () => {
    const names = new Map<unknown, number>();
    const data = table.data;
    for (let i = 0; i < ROWS; i++) {
      const row = data[i];
      const name = row[g0];
      let at = names.get(name);
      // The size is read before the name is inserted, so groups are numbered by first appearance:
      // 0, then 1, up to 49. The number has to stay below GROUPS, the length of the counts in
      // quartiles.
      if (at === undefined) names.set(name, (at = names.size));
      groupOf[i] = at;
      values[i] = row[v0] as number;
    }
  };
  // This first fill has to come before any call of quartiles, otherwise all rows would count as
  // zeros of group 0.
  readRows();
  const quartiles = (): number[] => {
    const counts = new Int32Array(GROUPS);
    // A counting pass first gives each group an array of its exact length, so none has to grow.
    for (let i = 0; i < ROWS; i++) counts[groupOf[i]]++;
    const groups = Array.from(counts, (n) => new Float64Array(n));
    // The counts are cleared to serve again as write positions: each group's next free slot, moved
    // on by one with every value stored.
    counts.fill(0);
    for (let i = 0; i < ROWS; i++) groups[groupOf[i]][counts[groupOf[i]]++] = values[i];
    const out: number[] = [];
    for (const group of groups) {
      // Without a comparator a typed array sorts by number, where a plain array would compare
      // texts.
      group.sort();
      const n = group.length;
      // For a group of 2,000 values these are the sorted entries 500 and 1500, with no
      // interpolation between neighbours.
      out.push(group[Math.floor(n / 4)], group[Math.floor((3 * n) / 4)]);
    }
    return out;
  };
  // Both give each group the same quartiles.
  const parts = table.multipleSplitRows(['g'], [null]);
  // The two sides may list the groups in different orders, so both flat lists of quartiles are
  // sorted before they are compared entry by entry.
  const ours = table
    .getStatsOfParts('v', parts, null)
    .flatMap((st) => [st.q1, st.q3] as number[])
    .sort((a, b) => a - b);
  const theirs = quartiles().sort((a, b) => a - b);
  if (ours.length !== theirs.length || ours.some((q, i) => q !== theirs[i]))
    throw new Error('the box plots and the plain sort give other quartiles');
  let sink = 0;
  const drawn = () => {
    sink += getBoxPlots(frame).getChildren().length;
  };
  const name = 'box plots, 100k rows in 50 groups (split, quartiles, drawing)';
  const result = [
    await raceRow(
      name,
      'a typed-array sort per group, quartiles read off',
      drawn,
      () => {
        sink += quartiles().length;
      },
      { runs: 7 },
    ),
    await raceRow(
      name,
      "a typed-array sort per group, quartiles read off, each row's group and value read from the table",
      drawn,
      () => {
        // Reading again writes the same numbers into the shared arrays, so only the time of this
        // side changes and not its result.
        readRows();
        sink += quartiles().length;
      },
      { runs: 7 },
    ),
  ];
  if (sink === 0) throw new Error('nothing measured');
  return result;
}

export async function rows(): Promise<BenchRow[]> {
  return [await densityRow(), ...(await boxPlotRow())];
}

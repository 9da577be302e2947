// The label layer at 10,000 labels. The overlap check of labels over their disks (boxes measured in
// the page, opacities written) against a greedy earlier-wins pass over `rbush` indexes that reads
// the boxes straight from the page and writes the same opacities; the decisions alone, on boxes already read, against the same
// rbush pass; and the force-based spreading against two ticks of d3-force's collision force: 10,000
// labels apart, 20,000 crowded at 1, 25 and 400 places, and a clustered scatter of 41,605 points;
// the one-axis spreading of 5,000 labels at one place against ten ticks of the same force.
import RBush, { type BBox } from 'rbush';
import { forceCollide, forceSimulation, type SimulationNodeDatum } from 'd3-force';
import { Grape, Spirel } from '../src/common/core/spirel/index';
import {
  FormData,
  LabelGroup,
  labelPlacement,
  oneDimensionLabelPlacement,
  type SpreadEntry,
} from '../src/common/core/overlays';
import { GrammarDefaults } from '../src/common/core/grammar';
import { Utils } from '../src/common/core/utils';
import { decideOverlaps, type LabelFacts } from '../src/common/core/overlays/labels/overlapPass';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { inTurns, peer, race, rowOf, type BenchRow } from './types';

const N = 10_000;
const WIDTH = 2400;
const HEIGHT = 1600;
const RADIUS = 4;
/** A box of rbush with the index of its label or disk. */
type Item = BBox & { i: number };

type BenchLabel = Grape & { _refelm: Grape & { _form_data: FormData }; _tmpbbox?: any };

/** 10,000 disks with a label beside each, at seeded places. */
function scene(svg: SVGSVGElement): { group: LabelGroup; labels: BenchLabel[]; marks: Grape[] } {
  const random = mulberry32(40);
  const root = new Grape();
  const marksLayer = new Grape().addTo(root);
  const labelsLayer = new Grape().addTo(root);
  const group = new LabelGroup(new GrammarDefaults(), {
    _frame_type: '0x0',
    _dataspace: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
  });
  const labels: BenchLabel[] = [];
  const marks: Grape[] = [];
  for (let i = 0; i < N; i++) {
    const x = random() * WIDTH;
    const y = random() * HEIGHT;
    const mark = new Grape().beginFill('#4a7').circle(0, 0, RADIUS) as Grape;
    const container = new Grape().addTo(marksLayer);
    container.addChild(mark);
    container.x(x).y(y);
    (container as any)._form_data = new FormData().radius(RADIUS);
    const label = Spirel.label(`L${i}`, 0, 0, 'black', 11, 'center', 'middle') as BenchLabel;
    label.x(x).y(y - RADIUS - 9);
    label._refelm = container as BenchLabel['_refelm'];
    labelsLayer.addChild(label);
    group.push(label);
    labels.push(label);
    marks.push(container);
  }
  svg.appendChild(root.seed);
  Spirel._applyAttributesandStyle(root.seed);
  return { group, labels, marks };
}

/** Earlier labels win: a label is hidden by a shown label's box (shrunk by 4 pixels) or by a disk it touches. */
function rbushPass(
  boxes: readonly Item[],
  labels: readonly BenchLabel[],
  marks: readonly Grape[],
): Uint8Array {
  const disks = new RBush<Item>();
  disks.load(
    marks.map((m, i) => {
      const x = m.x() as number;
      const y = m.y() as number;
      return { minX: x - RADIUS, minY: y - RADIUS, maxX: x + RADIUS, maxY: y + RADIUS, i };
    }),
  );
  const shown = new RBush<Item>();
  const hidden = new Uint8Array(boxes.length);
  const query = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  for (let i = 0; i < boxes.length; i++) {
    const b = boxes[i];
    // Both boxes shrunk by 4 meet when the shown one meets this one shrunk by 8; rbush tests an
    // inverted query box with the same inequalities.
    query.minX = b.minX + 8;
    query.minY = b.minY + 8;
    query.maxX = b.maxX - 8;
    query.maxY = b.maxY - 8;
    let hit = shown.collides(query);
    if (!hit) {
      // A disk is tested against a box of the label's size centred on the label's position.
      const w = b.maxX - b.minX;
      const h = b.maxY - b.minY;
      const rect = {
        x: (labels[i].x() as number) - w / 2,
        y: (labels[i].y() as number) - h / 2,
        width: w,
        height: h,
      };
      const area = { minX: rect.x, minY: rect.y, maxX: rect.x + w, maxY: rect.y + h };
      for (const d of disks.search(area)) {
        if (d.i === i) continue;
        if (Utils.intersectRectCircle(rect, { x: d.minX + RADIUS, y: d.minY + RADIUS, radius: RADIUS })) {
          hit = true;
          break;
        }
      }
    }
    if (hit) hidden[i] = 1;
    else shown.insert(b);
  }
  return hidden;
}

/** The label boxes in the svg's coordinates, read straight from the page. */
function boxesOf(labels: readonly BenchLabel[], svg: SVGSVGElement): Item[] {
  const inverse = (svg.getScreenCTM() as DOMMatrix).inverse();
  return labels.map((label, i) => {
    const node = label.seed as SVGGraphicsElement;
    const b = node.getBBox();
    const m = inverse.multiply(node.getScreenCTM() as DOMMatrix);
    const x = m.a * b.x + m.c * b.y + m.e;
    const y = m.b * b.x + m.d * b.y + m.f;
    return { minX: x, minY: y, maxX: x + b.width, maxY: y + b.height, i };
  });
}

async function overlapRows(): Promise<BenchRow[]> {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('width', String(WIDTH));
  svg.setAttribute('height', String(HEIGHT));
  document.body.appendChild(svg);
  try {
    const { group, labels, marks } = scene(svg);
    group.check_overlapping(true);
    const hiddenByUs = labels.filter((l) => (l as any)._is_hidden_by_overlap).length;
    const reference = rbushPass(boxesOf(labels, svg), labels, marks);
    const hiddenByRbush = reference.reduce((a, b) => a + b, 0);
    if (hiddenByUs !== hiddenByRbush)
      throw new Error(
        `The overlap check hid ${hiddenByUs} labels (${group._labels_left_to_budget} left to the budget), the rbush pass ${hiddenByRbush}.`,
      );

    let left = 0;
    const { ours, baseline } = await inTurns(
      () => {
        group.check_overlapping(true);
        left = Math.max(left, group._labels_left_to_budget);
      },
      () => {
        const hidden = rbushPass(boxesOf(labels, svg), labels, marks);
        // Like the check, only changed opacities are written.
        for (let i = 0; i < labels.length; i++) {
          const o = hidden[i] ? '0' : '1';
          if ((labels[i].seed as SVGElement).style.opacity !== o) labels[i].opacity(o);
        }
      },
    );

    // The decisions alone, on the boxes the check has cached.
    const facts: LabelFacts[] = labels.map((label, i) => ({
      visit: 'test',
      opacity: 1,
      partner: true,
      box: label._tmpbbox,
      outline: null,
      x: label.x() as number,
      y: label.y() as number,
      obstacle: {
        kind: 'circle',
        x: marks[i].x() as number,
        y: marks[i].y() as number,
        width: 8,
        height: 8,
        radius: RADIUS,
        scale: 1,
      },
      allowMarkOverlap: false,
    }));
    const items = labels.map((label, i) => {
      const b = label._tmpbbox;
      return { minX: b.x, minY: b.y, maxX: b.x + b.width, maxY: b.y + b.height, i };
    });
    const rules = { markTests: true, dataspace: null, share: 1, budget: 3000, clock: () => 0, start: 0 };
    const { ours: decisions, baseline: rbushOnly } = await inTurns(
      () => decideOverlaps(facts, rules),
      () => rbushPass(items, labels, marks),
    );
    return [
      {
        name: `check_overlapping: ${N} labels over ${N} disks, ${hiddenByUs} hidden, ${left} left to the budget`,
        value: ours,
        unit: 'ms',
        baseline: 'greedy earlier-wins pass over rbush, boxes read from the page, changed opacities written',
        baselineValue: baseline,
      },
      {
        name: `overlap decisions on read boxes: ${N} labels over ${N} disks`,
        value: decisions,
        unit: 'ms',
        baseline: 'greedy earlier-wins pass over rbush',
        baselineValue: rbushOnly,
      },
    ];
  } finally {
    svg.remove();
  }
}

async function spreadingRow(): Promise<BenchRow> {
  const random = mulberry32(7);
  const start = Array.from({ length: N }, () => ({ x: random() * WIDTH, y: random() * HEIGHT }));
  const entries = (): SpreadEntry[] =>
    start.map(({ x, y }) => ({
      x,
      y,
      circle_x: x,
      circle_y: y,
      circle_r: RADIUS,
      width: 30,
      height: 12,
      align: 'middle',
    }));
  const { ours, baseline } = await inTurns(
    () => labelPlacement(entries(), WIDTH, HEIGHT, 'automatic'),
    () => {
      const nodes: SimulationNodeDatum[] = start.map(({ x, y }) => ({ x, y }));
      forceSimulation(nodes).force('collide', forceCollide(16)).stop().tick(2);
    },
  );
  return {
    name: `labelPlacement: ${N} labels, two passes`,
    value: ours,
    unit: 'ms',
    baseline: 'two ticks of d3-force forceCollide',
    baselineValue: baseline,
  };
}

/** Spreading entries for labels 30 by 12 on marks of radius 4 at the given places. */
const spreadEntries = (places: readonly { x: number; y: number }[]): SpreadEntry[] =>
  places.map(({ x, y }) => ({
    x,
    y,
    circle_x: x,
    circle_y: y,
    circle_r: RADIUS,
    width: 30,
    height: 12,
    align: 'middle',
  }));

/** Both sides must leave every label at a place: ours on its anchor circle, d3's at finite coordinates. */
function checkSpread(ours: SpreadEntry[] | null, theirs: SimulationNodeDatum[] | null): void {
  for (const e of ours ?? []) {
    if (!(
      Number.isFinite(e.angle) && Math.abs(Math.hypot(e.x - e.circle_x, e.y - e.circle_y) - RADIUS) < 1e-9
    ))
      throw new Error('A label was not put back on its anchor circle.');
  }
  for (const d of theirs ?? [])
    if (!(Number.isFinite(d.x) && Number.isFinite(d.y))) throw new Error('d3-force lost a node.');
}

/** Two passes over the places, against two ticks of forceCollide on the same places. */
async function spreadRace(name: string, places: { x: number; y: number }[], width: number, height: number) {
  let ours: SpreadEntry[] | null = null;
  let theirs: SimulationNodeDatum[] | null = null;
  const t = await race(
    {
      prepare: () => spreadEntries(places),
      run: (entries: SpreadEntry[]) => (ours = labelPlacement(entries, width, height, 'automatic')),
    },
    {
      prepare: () => places.map(({ x, y }) => ({ x, y }) as SimulationNodeDatum),
      run: (nodes: SimulationNodeDatum[]) => {
        forceSimulation(nodes).force('collide', forceCollide(16)).stop().tick(2);
        theirs = nodes;
      },
    },
    { runs: 5 },
  );
  checkSpread(ours, theirs);
  return rowOf(name, peer('d3-force', 'two ticks of forceCollide on the same places'), t);
}

/** 20,000 labels over `count` places (a grid of them), each place holding its share. */
function crowdedPlaces(count: number): { x: number; y: number }[] {
  const side = Math.ceil(Math.sqrt(count));
  return Array.from({ length: 20_000 }, (_, i) => {
    const p = i % count;
    return { x: ((p % side) + 0.5) * (WIDTH / side), y: (Math.floor(p / side) + 0.5) * (HEIGHT / side) };
  });
}

/** 41,605 points in 300 seeded clusters of falling density, as the zip codes of a country crowd its cities. */
function clusteredScatter(): { x: number; y: number }[] {
  const random = mulberry32(41_605);
  const centres = Array.from({ length: 300 }, () => ({
    x: random() * WIDTH,
    y: random() * HEIGHT,
    spread: 2 + random() * 60,
  }));
  return Array.from({ length: 41_605 }, () => {
    const c = centres[Math.floor(random() ** 2 * centres.length)];
    // A normal spread around the centre (Box-Muller).
    const r = c.spread * Math.sqrt(-2 * Math.log(1 - random()));
    const a = 2 * Math.PI * random();
    return { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) };
  });
}

async function crowdRows(): Promise<BenchRow[]> {
  const out: BenchRow[] = [];
  for (const count of [1, 25, 400]) {
    out.push(
      await spreadRace(
        `labelPlacement: 20000 labels at ${count} place${count === 1 ? '' : 's'}, two passes`,
        crowdedPlaces(count),
        WIDTH,
        HEIGHT,
      ),
    );
  }
  out.push(
    await spreadRace(
      'labelPlacement: 41605 labels in a clustered scatter, two passes',
      clusteredScatter(),
      WIDTH,
      HEIGHT,
    ),
  );
  // One axis: 5,000 end labels of lines at one height, stacked within the chart's height.
  const at = Array.from({ length: 5000 }, (_, i) => ({ x: i % 7, y: HEIGHT / 2 }));
  let ours: SpreadEntry[] | null = null;
  let theirs: SimulationNodeDatum[] | null = null;
  const t = await race(
    {
      prepare: () => spreadEntries(at),
      run: (entries: SpreadEntry[]) => (ours = oneDimensionLabelPlacement(entries, 'vertical', 0, HEIGHT)),
    },
    {
      prepare: () => at.map(({ x, y }) => ({ x, y }) as SimulationNodeDatum),
      run: (nodes: SimulationNodeDatum[]) => {
        forceSimulation(nodes).force('collide', forceCollide(6)).stop().tick(10);
        theirs = nodes;
      },
    },
    { runs: 5 },
  );
  if (!(ours as SpreadEntry[] | null)?.every((e) => e.y >= 6 && e.y <= HEIGHT - 6))
    throw new Error('A label left the range.');
  checkSpread(null, theirs);
  out.push(
    rowOf(
      'oneDimensionLabelPlacement: 5000 labels at one place, ten passes',
      peer('d3-force', 'ten ticks of forceCollide on the same places'),
      t,
    ),
  );
  return out;
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await overlapRows()), await spreadingRow(), ...(await crowdRows())];
}

// Whole charts drawn into the page, up to the next frame, against the chart libraries a user would
// pick instead: a stacked column chart of 10,000 bars and a scatter of 100,000 disks, as a view of
// ours (axes, legend, marks) against vega-lite compiled and run by vega with its SVG renderer, and
// against Observable Plot. The peers draw into a shadow tree of the same page, which the scene
// library's document observer does not see, so neither side pays for the other's page work. Each
// side is checked to draw the same number of marks; the DOM nodes each side spends per mark are
// counted too (not for lines and areas, one path a series on every side: a daily line chart past
// the marks cap in points and a stacked area chart). Our table is loaded from its text before the clock starts, as the peers' rows are
// made before theirs.
import * as Plot from '@observablehq/plot';
import * as vega from 'vega';
import { compile, type TopLevelSpec } from 'vega-lite';
import '../src/common/core/index';
import type { Dataset } from '../src/common/core/dataset';
import { View } from '../src/common/core/views';
import type { DrawnMark, Elements } from '../src/common/core/marks';
import { LINE } from '../src/common/core/grammar';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { tableOf } from './tables';
import { peer, race, rowOf, type BenchRow } from './types';

const WIDTH = 1600;
const HEIGHT = 1000;
const RUNS = 5;

/** Resolves once the next frame has been drawn. */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** A box of the chart's size in the page. */
function box(parent: Node): HTMLDivElement {
  const div = document.createElement('div');
  div.style.width = WIDTH + 'px';
  div.style.height = HEIGHT + 'px';
  parent.appendChild(div);
  return div;
}

/** A shadow tree in the page for the peers: drawn and laid out, out of the document observer's sight. */
function shadowTree(): { host: HTMLDivElement; root: ShadowRoot } {
  const host = document.createElement('div');
  document.body.appendChild(host);
  return { host, root: host.attachShadow({ mode: 'open' }) };
}

interface Chart {
  /** Our view's options. */
  general: Record<string, unknown>;
  grammar: unknown[];
  /** The same chart in vega-lite. */
  vegaLite: (values: Record<string, unknown>[]) => TopLevelSpec;
  /** The same chart in Observable Plot. */
  plot: (values: Record<string, unknown>[]) => SVGSVGElement | HTMLElement;
  /** The marks each peer drew, in its container. */
  vegaMarks: string;
  plotMarks: string;
  /** Column types of our table, where its reading should not guess them. */
  types?: Record<string, string>;
  /** The marks each side draws, when not one a row (a path a series), and how ours are counted. */
  marks?: { count: number; ours: (layer: Elements) => number };
}

/** Our view of the table in a fresh box of the page, drawn, and its layer. */
function ourChart(parent: Node, table: Dataset, chart: Chart): { view: View; layer: Elements } {
  const view = new View(box(parent), table, { general: chart.general, grammar: chart.grammar });
  return { view, layer: view.elements[0] as unknown as Elements };
}

/** Elements of our layer's marks group below the marks group itself. */
const ourNodes = (layer: Elements): number =>
  (layer.elementsgr.seed as Element).getElementsByTagName('*').length;

async function chartRows(label: string, text: string, rows: Record<string, unknown>[], chart: Chart) {
  const { host, root } = shadowTree();
  let mine: { view: View; layer: Elements } | undefined;
  let vegaView: vega.View | undefined;
  let vegaBox: HTMLDivElement | undefined;
  let plotBox: HTMLDivElement | undefined;
  const clear = () => {
    mine?.view._target.seed.parentElement?.remove();
    mine = undefined;
    vegaView?.finalize();
    vegaView = undefined;
    vegaBox?.remove();
    plotBox?.remove();
  };
  // A table loaded before the clock starts, as the peers get their rows.
  const ours = async (table: Dataset) => {
    mine = ourChart(document.body, table, chart);
    await nextFrame();
  };
  const withVega = async () => {
    vegaBox = box(root);
    vegaView = new vega.View(vega.parse(compile(chart.vegaLite(rows)).spec), {
      renderer: 'svg',
      container: vegaBox,
    });
    await vegaView.runAsync();
    await nextFrame();
  };
  const withPlot = async () => {
    plotBox = box(root);
    plotBox.appendChild(chart.plot(rows));
    await nextFrame();
  };
  const prepare = () => {
    clear();
    return new Promise((resolve) => setTimeout(resolve, 0));
  };

  // Every side draws one mark a row, or one a series.
  await ours(tableOf(text, chart.types));
  const expected = chart.marks?.count ?? rows.length;
  const drawn = chart.marks ? chart.marks.ours(mine!.layer) : mine!.layer.grgroup.length;
  const nodesPerMark = ourNodes(mine!.layer) / drawn;
  await withVega();
  const vegaDrawn = vegaBox!.querySelectorAll(chart.vegaMarks).length;
  await withPlot();
  const plotDrawn = plotBox!.querySelectorAll(chart.plotMarks).length;
  clear();
  if (drawn !== expected || vegaDrawn !== expected || plotDrawn !== expected)
    throw new Error(`${label}: ${drawn} marks, vega ${vegaDrawn}, Plot ${plotDrawn}, ${expected} expected`);

  const loaded = async () => {
    await prepare();
    return tableOf(text, chart.types);
  };
  const againstVega = await race({ prepare: loaded, run: ours }, { prepare, run: withVega }, { runs: RUNS });
  const againstPlot = await race({ prepare: loaded, run: ours }, { prepare, run: withPlot }, { runs: RUNS });
  clear();
  host.remove();
  const timed = [
    rowOf(
      `charts: ${label}, drawn into the page, next frame`,
      `${peer('vega-lite')} + ${peer('vega', 'SVG renderer, next frame')}`,
      againstVega,
    ),
    rowOf(
      `charts: ${label}, drawn into the page, next frame`,
      peer('@observablehq/plot', 'next frame'),
      againstPlot,
    ),
  ];
  if (chart.marks) return timed;
  return [
    ...timed,
    {
      name: `charts: ${label}, DOM nodes per mark without a label`,
      value: nodesPerMark,
      unit: 'nodes',
      baseline: `${peer('@observablehq/plot')} (vega draws 1 too)`,
      baselineValue: 1,
    },
  ];
}

const DAY = 86_400_000;
const FIRST_DAY = Date.UTC(2010, 0, 1);

/** `series` daily series of `days` days: a series, a day and a seeded value, series after series. */
function dailyData(
  series: number,
  days: number,
  seed: number,
): { text: string; rows: Record<string, unknown>[] } {
  const random = mulberry32(seed);
  const lines = ['series,day,value'];
  const rows: Record<string, unknown>[] = [];
  for (let s = 0; s < series; s++)
    for (let d = 0; d < days; d++) {
      const day = new Date(FIRST_DAY + d * DAY);
      const value = (1 + random() * 99).toFixed(2);
      lines.push(`s${s},${day.toISOString().slice(0, 10)},${value}`);
      rows.push({ series: `s${s}`, day, value: Number(value) });
    }
  return { text: lines.join('\n'), rows };
}

/** The grammar and the vega-lite spec of a chart of values along `x`, coloured by series. */
function bySeries(
  x: string,
  xEncoding: { type: 'nominal' | 'temporal'; sort?: null },
  mark: 'bar' | 'line' | 'area',
): Pick<Chart, 'grammar' | 'vegaLite'> {
  return {
    grammar: [
      { variable: x, property: 'AXIS_X' },
      { variable: 'value', property: 'AXIS_Y' },
      { variable: 'series', property: 'COLOR' },
    ],
    vegaLite: (values) => ({
      ...sized,
      data: { values },
      mark,
      encoding: {
        x: { field: x, ...xEncoding },
        y: { field: 'value', type: 'quantitative' },
        color: { field: 'series', type: 'nominal', sort: null },
      },
    }),
  };
}

/** A daily chart of `shape` (lines or stacked areas), one path a series on every side. */
function dailyChart(shape: 'line' | 'area', series: number): Chart {
  return {
    general: { default_shape: shape },
    types: { day: 'date' },
    ...bySeries('day', { type: 'temporal' }, shape),
    plot: (values) =>
      Plot.plot({
        width: WIDTH,
        height: HEIGHT,
        color: { legend: true },
        marks: [
          shape === 'line'
            ? Plot.line(values, { x: 'day', y: 'value', stroke: 'series' })
            : Plot.areaY(values, { x: 'day', y: 'value', fill: 'series' }),
        ],
      }),
    vegaMarks: `.mark-${shape} path`,
    plotMarks: `g[aria-label="${shape}"] path`,
    marks: {
      count: series,
      // Our lines, or our areas (the stacked pieces under them are not drawn).
      ours: (layer) =>
        (layer.grgroup._items as DrawnMark[]).filter((m) =>
          shape === 'line' ? m._form_data?.form() === LINE : m._form_data?.poligon() !== undefined,
        ).length,
    },
  };
}

/** The daily charts: past the marks cap in points, one path a series. */
const LINE_SERIES = 50;
const AREA_SERIES = 20;

const CATEGORIES = 200;
const SERIES = 50;

function stackedData(): { text: string; rows: Record<string, unknown>[] } {
  const random = mulberry32(53);
  const lines = ['cat,series,value'];
  const rows: Record<string, unknown>[] = [];
  for (let c = 0; c < CATEGORIES; c++)
    for (let s = 0; s < SERIES; s++) {
      const value = (1 + random() * 99).toFixed(2);
      lines.push(`c${c},s${s},${value}`);
      rows.push({ cat: `c${c}`, series: `s${s}`, value: Number(value) });
    }
  return { text: lines.join('\n'), rows };
}

function scatterData(n: number): { text: string; rows: Record<string, unknown>[] } {
  const random = mulberry32(52);
  const lines = ['name,x,y'];
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < n; i++) {
    const x = (random() * 1000).toFixed(3);
    const y = (random() * 500).toFixed(3);
    lines.push(`n${i},${x},${y}`);
    rows.push({ name: `n${i}`, x: Number(x), y: Number(y) });
  }
  return { text: lines.join('\n'), rows };
}

const sized = { width: WIDTH, height: HEIGHT, autosize: { type: 'fit', contains: 'padding' } } as const;

export async function rows(): Promise<BenchRow[]> {
  const stacked = stackedData();
  const scatter = scatterData(100_000);
  const daily = dailyData(LINE_SERIES, 3650, 54);
  const stackedDaily = dailyData(AREA_SERIES, 1000, 55);
  return [
    ...(await chartRows('stacked columns, 10,000 bars', stacked.text, stacked.rows, {
      general: { default_shape: 'bar' },
      ...bySeries('cat', { type: 'nominal', sort: null }, 'bar'),
      plot: (values) =>
        Plot.plot({
          width: WIDTH,
          height: HEIGHT,
          color: { legend: true },
          x: { domain: Array.from({ length: CATEGORIES }, (_, c) => `c${c}`) },
          marks: [Plot.barY(values, { x: 'cat', y: 'value', fill: 'series' })],
        }),
      vegaMarks: '.mark-rect path',
      plotMarks: 'g[aria-label="bar"] rect',
    })),
    ...(await chartRows('scatter, 100,000 disks', scatter.text, scatter.rows, {
      general: {},
      grammar: [
        { variable: 'x', property: 'AXIS_X' },
        { variable: 'y', property: 'AXIS_Y' },
      ],
      vegaLite: (values) => ({
        ...sized,
        data: { values },
        mark: 'circle',
        encoding: {
          x: { field: 'x', type: 'quantitative' },
          y: { field: 'y', type: 'quantitative' },
        },
      }),
      plot: (values) =>
        Plot.plot({
          width: WIDTH,
          height: HEIGHT,
          marks: [Plot.dot(values, { x: 'x', y: 'y', r: 2, fill: 'currentColor' })],
        }),
      vegaMarks: '.mark-symbol path',
      plotMarks: 'g[aria-label="dot"] circle',
    })),
    ...(await chartRows(
      `lines, ${LINE_SERIES} series × 3,650 days`,
      daily.text,
      daily.rows,
      dailyChart('line', LINE_SERIES),
    )),
    ...(await chartRows(
      `stacked areas, ${AREA_SERIES} series × 1,000 days`,
      stackedDaily.text,
      stackedDaily.rows,
      dailyChart('area', AREA_SERIES),
    )),
  ];
}

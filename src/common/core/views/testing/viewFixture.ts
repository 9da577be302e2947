// Test support for views: views draw with the real marks layer (which the engine's surface
// installs), general keys reach the grammar through the views' copier as the grammar's test view
// calls it, and each test may set frame and view fields at the moment the chart-wide settings are
// applied (step 10 of a render). Tables are real `Dataset`s; containers are real elements sized in pixels.
import '../../index';
import { Dataset } from '../../dataset';
import { applyObjectSettings } from '../../grammar/testing/testView';
import { setChartSettings } from '../view/chartSettings';
import {
  marksLayerMaker as currentMaker,
  setMarksLayer,
  type MarksLayer,
  type MarksLayerMaker,
} from '../host/MarksLayer';
import { View } from '../view/View';
import type { ViewTable } from '../host/ViewTable';
import { Frame } from '../frame/Frame';
import { Properties } from '../../grammar';

let chartWide: ((view: View) => void) | undefined;

/** Sets what the chart-wide settings do in the views made from now on (nothing when undefined). */
export function onChartSettings(apply: ((view: View) => void) | undefined): void {
  chartWide = apply;
}

export function installViewStandIns(): void {
  setChartSettings({
    applyObjectSettings: (view, entries) => applyObjectSettings(view._settings.general, entries),
    applySettings: (view) => chartWide?.(view),
  });
}

/** A bar chart of the `value` column against the `cat` categories. */
export const BARS = {
  general: {},
  grammar: [
    { variable: 'value', property: 'AXIS_X' },
    { variable: 'cat', property: 'AXIS_Y' },
  ],
};

/** A loaded table of delimited or network text, with column types. */
export function tableOf(text: string, datatypes: Record<string, string> = {}): ViewTable {
  let table: Dataset | undefined;
  new Dataset({ data: text, datatypes }).done((loaded) => (table = loaded));
  if (!table) throw new Error('The table did not load.');
  return table as unknown as ViewTable;
}

/** A container in the page with a size in pixels. */
export function container(width: number, height: number): HTMLDivElement {
  const div = document.createElement('div');
  div.style.width = width + 'px';
  div.style.height = height + 'px';
  document.body.appendChild(div);
  return div;
}

export function resizeContainer(div: HTMLElement, width: number, height: number): void {
  div.style.width = width + 'px';
  div.style.height = height + 'px';
}

/** A text column of n values c00, c01, … with a number column. */
export function categories(n: number): string {
  const rows = ['cat,value'];
  for (let i = 0; i < n; i++) rows.push(`c${String(i).padStart(2, '0')},${i + 1}`);
  return rows.join('\n');
}

/** A laid-out frame over a grammar of the settings, owned by a view that has not rendered. */
export function laidOutFrame(
  table: ViewTable,
  settings: { general?: Record<string, unknown>; grammar?: unknown[] },
  width: number,
  height: number,
  setup: (frame: Frame) => void = () => {},
): { frame: Frame; view: View; vp: Properties } {
  const view = new View(container(width, height), table, settings, undefined, undefined, false);
  const vp = new Properties(table, view);
  view.vp = vp;
  vp.applyGrammar();
  vp.init();
  const frame = new Frame(vp, width, height);
  view.frame = frame;
  setup(frame);
  frame.init();
  return { frame, view, vp };
}

/** The layers views made while `draw` ran, each with the options it was made with, in order. */
export function layersMadeBy<T>(draw: () => T): {
  result: T;
  made: { layer: MarksLayer; options: unknown }[];
} {
  const made: { layer: MarksLayer; options: unknown }[] = [];
  const real = marksLayerMakerNow();
  setMarksLayer((frame, anchor, options) => {
    const layer = real(frame, anchor, options);
    made.push({ layer, options });
    return layer;
  });
  try {
    return { result: draw(), made };
  } finally {
    setMarksLayer(real);
  }
}

function marksLayerMakerNow(): MarksLayerMaker {
  const maker = currentMaker();
  if (!maker) throw new Error('No marks layer is installed.');
  return maker;
}

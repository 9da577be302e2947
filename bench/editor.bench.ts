// The chart record's text: writing it and comparing two chart records (as every edit of the
// editor does) for a network chart with 5,000 saved node positions and 500 annotations, against
// `JSON.stringify` of the same plain objects and a text compare.
import { Settings, type SettingsJSON } from '../src/common/ui/editor/Settings';
import { lcg } from '../src/common/core/utils/seededRandom';
import { race, rowOf, type BenchRow } from './types';

const NODES = 5_000;
const ANNOTATIONS = 500;
/** Calls per timed run: one call is about a millisecond. */
const CALLS = 20;

/**
 * The generator starts from the same seed at each call, so the calls return equal contents in
 * separate objects, and changing one leaves the others alone.
 */
function stored(): SettingsJSON {
  const random = lcg(5);
  const graph_positions: Record<string, { x: number; y: number }> = {};
  // Even nodes get whole-number keys and odd ones text keys. JavaScript lists whole-number keys
  // first in ascending order, so the text runs 0, 2, 4 and so on before n1, n3.
  for (let i = 0; i < NODES; i++)
    graph_positions[i % 2 === 0 ? String(i) : `n${i}`] = { x: random() * 800, y: random() * 600 };
  const annotations = Array.from({ length: ANNOTATIONS }, (_, i) => ({
    criteria: { node: `n${i}`, group: `g${i % 7}` },
    x: 0,
    y: 40,
    width: null,
    align: 'left',
    text: `Annotation <b>${i}</b>`,
    type: 'visible',
    line_type: 'line',
    line_curvature: 'line',
    font_size: 14,
    line_color: '#000000',
    text_color: '#000000',
    line_width: 1,
    text_stroke: true,
  }));
  return {
    annotations,
    graph_positions,
    general: {
      layout: 'force',
      label_config: '[node]',
      tooltip_config: '<b>Node</b>: [node]\n',
      title: 'Network',
    },
    grammar: [
      { variable: 'node', property: 'UNIT' },
      { variable: 'group', property: 'COLOR', colors: { g1: '#ff0000' } },
    ],
  };
}

export async function rows(): Promise<BenchRow[]> {
  const plainA = stored();
  const plainB = stored();
  // Node 4999 is odd, so its key n4999 exists, and it is the last position written. The two texts
  // therefore agree through all the annotations and the other positions before they differ.
  (plainB.graph_positions![`n${NODES - 1}`] as { x: number }).x += 1;
  const a = new Settings(stored());
  const b = new Settings(stored());
  (b._graph_positions![`n${NODES - 1}`] as { x: number }).x += 1;

  let ours: [number, boolean] = [0, false];
  let peer: [number, boolean] = [0, false];
  const t = await race(
    () => {
      for (let i = 0; i < CALLS; i++) ours = [a.getJSONString().length, a.isDifferent(b)];
    },
    () => {
      // The first record is written twice per call, once for its length and once for the compare,
      // as the other side also answers both questions separately.
      for (let i = 0; i < CALLS; i++)
        peer = [JSON.stringify(plainA).length, JSON.stringify(plainA) !== JSON.stringify(plainB)];
    },
    { runs: 15 },
  );
  // The sides must agree and must both find the change: two equal answers of "no difference" would
  // fail here too.
  if (ours[0] !== peer[0] || ours[1] !== peer[1] || !ours[1] || a.getJSONString() !== JSON.stringify(plainA))
    throw new Error(`editor: the two sides disagree (${ours} against ${peer})`);
  return [
    rowOf(
      `editor: getJSONString + isDifferent, ${NODES} node positions and ${ANNOTATIONS} annotations`,
      'JSON.stringify of both and a text compare (the engine)',
      t,
      { scale: CALLS },
    ),
  ];
}

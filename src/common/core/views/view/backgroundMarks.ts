// Background marks of small multiples (step 18 of the render pipeline in View.ts): faint marks of the whole
// table drawn once into the first cell and shown behind every cell through SVG `use` references, so there are
// no copies. A network drawn so takes one layout of the whole network, and every cell's nodes keep those
// positions instead of running layouts of their own.
import { Grape, Spirel } from '../../spirel';
import { CIRCLE, DISK, FILLED_DISK, LINE, NONE_SHAPE, type Properties } from '../../grammar';
import { marksLayerMaker } from '../host/MarksLayer';
import { newNetworkModel, nodeById, type ViewNetworkModel } from '../host/ViewNetwork';
import type { Frame } from '../frame/Frame';
import type { View } from './View';

/** Frame types that draw one marks layer per axis column. */
export const ANCHORED_LAYER_TYPES: ReadonlySet<string> = new Set([
  '2x1C',
  'Nx1C',
  'Nx2C',
  '1Cx2',
  '1CxN',
  '2CxN',
]);

const XLINK_NS = 'http://www.w3.org/1999/xlink';
const BACKGROUND_FORMS: ReadonlySet<number> = new Set([DISK, FILLED_DISK, LINE, NONE_SHAPE]);

function wanted(view: View, frame: Frame, vp: Properties): boolean {
  if (!view.background_elements || frame._frame_type !== 'multiple' || frame._sub_frames.length === 0)
    return false;
  const form = vp.default_form;
  return BACKGROUND_FORMS.has(form) || (form === CIRCLE && vp.circle_chart_type === 'radar');
}

/** Draws the background marks; the group that shows them, or undefined when none are drawn. */
export function drawBackgroundMarks(view: View, frame: Frame, vp: Properties): Grape | undefined {
  const make = marksLayerMaker();
  if (!make || !wanted(view, frame, vp)) return undefined;
  const first = frame._sub_frames[0];
  // The first cell's grammar gets the edges, and a model of the whole network.
  if (view.vpedges) first._properties.vpedges = view.vpedges;
  let setAside: ViewNetworkModel | undefined;
  if (first.graphObj) {
    setAside = first.graphObj;
    const whole = newNetworkModel();
    whole.init(frame._dataset, frame._dataset.edges, vp.edge_weight_variable);
    first.graphObj = whole;
  }
  // The faint layers, in the first cell.
  const options = {
    active: true,
    color: view.background_elements_color,
    opacity: view.background_elements_opacity,
  } as const;
  const anchors: (number | null)[] = ANCHORED_LAYER_TYPES.has(frame._subframe_type)
    ? [...first.all_n_variables]
    : [null];
  const layers = anchors.map((anchor) => make(first, anchor, options));
  for (const layer of layers) layer.init();
  // Drawn once in a container that is never rendered, shown in every cell by reference.
  const group = new Grape();
  const unseen = new Grape('defs');
  group.addChild(unseen);
  const origin = first._dataspace;
  for (const layer of layers) {
    const marks = layer.getGrape();
    const id = 'background_elements_use_id' + Spirel._generateId();
    marks.id(id);
    unseen.addChild(marks);
    for (const cell of frame._sub_frames) {
      const use = new Grape('use');
      (use.seed as Element).setAttributeNS(XLINK_NS, 'xlink:href', '#' + id);
      use.x(cell._dataspace.x - origin.x).y(cell._dataspace.y - origin.y);
      group.addChild(use);
    }
  }
  // The first cell places its own marks afresh.
  first._tmp_grgroup_to_do_bubble_layout = undefined;
  first._categorical_matrix.latest_x = 0;
  first._categorical_matrix.latest_y = 0;
  // Every cell's nodes take the whole network's positions, and no cell runs a layout.
  if (setAside) {
    const whole = first.graphObj!;
    first.graphObj = setAside;
    for (const cell of frame._sub_frames) {
      cell.graphObj?.eachNode((node) => {
        const laid = nodeById(whole, node.id);
        if (!laid) return;
        node._layoutPosX = laid._layoutPosX;
        node._layoutPosY = laid._layoutPosY;
      });
      cell._properties._layout = 'noLayout';
    }
    vp._layout = 'noLayout';
  }
  return group;
}

// The legends of a top frame (steps 5 and 6 of the layout pass in Frame.ts): stacked top to bottom in one
// group, placed at the right or at the bottom of the frame space (or chosen by cost with "auto"), taking
// their room from it unless they float over the chart.
import { Grape } from '../../spirel';
import { EDGE_COLOR_LEGEND, EDGE_WIDTH_LEGEND, Legend } from '../../grammar';
import type { Frame } from './Frame';

/** Gap between two stacked legends. */
const LEGEND_GAP = 20;

interface LegendBox {
  x: number;
  width: number;
  height: number;
}

/** The edge legends of a network join the list when the edge grammar asks for them. */
export function addEdgeLegends(frame: Frame): void {
  const vp = frame._properties;
  const edges = vp.vpedges as
    (typeof vp & { edge_color_legend?: unknown; edge_width_legend?: unknown }) | undefined;
  if (!edges) return;
  if (edges.edge_color_legend) vp.legends_to_include.push(EDGE_COLOR_LEGEND);
  if (edges.edge_width_legend) vp.legends_to_include.push(EDGE_WIDTH_LEGEND);
}

/** One group of every wanted legend, stacked; `maxWidth` makes colour entries flow in rows. */
function stackLegends(frame: Frame, maxWidth: number | undefined): Grape {
  const group = new Grape();
  let y = 0;
  for (const property of frame._properties.legends_to_include) {
    const legend = new Legend(frame._properties, property, maxWidth).getGrape();
    legend.y(y);
    group.addChild(legend);
    y += legend.getBBox().height + LEGEND_GAP;
  }
  return group;
}

function measure(frame: Frame, group: Grape): LegendBox {
  if (frame._legend_width !== 0) return { x: 0, width: frame._legend_width, height: frame._legend_width };
  const box = group.getBBox();
  return { x: box.x, width: box.width, height: box.height };
}

/** Places the stacked legends of a top frame. */
export function placeLegends(frame: Frame): void {
  const vp = frame._properties;
  if (frame._is_subframe || vp.legends_to_include.length === 0) {
    vp.legends_to_include.length = 0;
    return;
  }
  const fs = frame._framespace;
  const position = frame._legend_position;
  let group: Grape;
  let bottomGroup: Grape | undefined;
  if (position === 'auto') {
    group = stackLegends(frame, undefined);
    bottomGroup = stackLegends(frame, fs.width);
  } else group = stackLegends(frame, position === 'bottom' ? fs.width : undefined);
  group.y(fs.y);
  let box = measure(frame, group);

  if (position === 'auto') {
    bottomGroup!.y(fs.y);
    const rightCost = box.width * fs.height;
    const bottomCost = bottomGroup!.getBBox().height * fs.width;
    if (rightCost > bottomCost || box.height > fs.height) {
      group = bottomGroup!;
      box = measure(frame, group);
      frame._legend_position = 'bottom';
    } else frame._legend_position = 'right';
  }

  if (frame._legend_position === 'right') {
    group.x(fs.x + fs.width - box.width - box.x);
    if (!frame._floating_legend) fs.width -= box.width + 10;
  } else if (frame._legend_position === 'bottom') {
    group.y(fs.y + fs.height - box.height - LEGEND_GAP);
    group.x(frame._left_padding);
    if (!frame._floating_legend) fs.height -= box.height + LEGEND_GAP;
  }
  frame.gr.addChild(group);
  frame.legends_grape = group;
  frame._legend_box = box;
}

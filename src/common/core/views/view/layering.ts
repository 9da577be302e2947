// Layering of the marks (step 20 of the render pipeline in View.ts). Maps and network layouts draw their
// marks in a clipped group over the data space, with the zoom panel when the frame zooms; other charts put
// the marks above the frame's furniture, or beneath it when the frame asks (parallel lines and alluvial
// areas).
import { Grape } from '../../spirel';
import type { Frame } from '../frame/Frame';
import type { View } from './View';
import { zoomPanel } from './zoomPanel';

export function layerMarks(view: View, frame: Frame, marks: Grape, backgroundMarks: Grape | undefined): void {
  const drawing = view._target;
  const clipped = (frame._map !== null || view.vp?._is_graph_layout === true) && view.elements.length === 1;
  if (clipped) {
    const group = new Grape();
    group.addClass('vistrane_clipandelements');
    const ds = frame._dataspace;
    const box = new Grape('rect')
      .attr('x', ds.x)
      .attr('y', ds.y)
      .attr('width', ds.width)
      .attr('height', ds.height);
    const defs = new Grape('defs');
    defs.addChild(group.getClip(box));
    group.addChild(defs).addChild(marks);
    if (frame.zoomable && !view.static_view) group.addChild(zoomPanel(ds, marks));
    drawing.addChild(group);
    return;
  }
  if (backgroundMarks) drawing.addChild(backgroundMarks);
  if (frame._place_above_elements) drawing.seed.insertBefore(marks.seed, frame.getGrape().seed);
  else drawing.addChild(marks);
}

// Map focus (step 26 of the render pipeline in View.ts): the marks of a map zoom, without animation, to the
// box their layer gathered; when that box is missing or a single point, the map zooms them once its regions
// have loaded, to the box it gathers from them.
import { Spirel, type Grape } from '../../spirel';
import { GEO_SHAPE, type Properties } from '../../grammar';
import type { Frame } from '../frame/Frame';

export function focusMap(frame: Frame, marks: Grape, vp: Properties): void {
  const map = frame._map;
  if (!map) return;
  const box = frame.zoom_auto_focus_box;
  if (box && (box.x !== box.x2 || box.y !== box.y2)) {
    const focus = { ...box };
    // Choropleth regions gathered their box in map coordinates.
    if (vp.default_form === GEO_SHAPE) {
      const root = map.root;
      const scale = Number(root.scale());
      const dx = Number(root.x()) + frame._dataspace.x;
      const dy = Number(root.y()) + frame._dataspace.y;
      focus.x = box.x * scale + dx;
      focus.x2 = box.x2 * scale + dx;
      focus.y = box.y * scale + dy;
      focus.y2 = box.y2 * scale + dy;
    }
    // Measured boxes need the pending attributes in the document first.
    Spirel._applyAttributesandStyle(marks.seed);
    marks.focusZoom(focus, false, frame.restrict_zoom_area);
  } else map._elms_to_make_zoom = marks;
}

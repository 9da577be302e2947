// Shading under lines, composed per group of the connection tree once its lines are drawn. Each
// line brings one shading path per run (between the run and the low-value edge of the data space)
// and one mask path per run (between the run and the high-value edge):
//   "enabled"  the band between the first two lines: each shading is clipped by another line's
//              masks, so it shows only where its line lies above that other line; a group of one
//              line shades nothing;
//   "single"   each line against the reference value: its own colour above it, the inverse colour
//              below it. A reference value off the value axis has no place: that line shades
//              nothing.
// The clip paths go to the layer's `grclips`, inserted after every mark at the end of `init`.
import { Grape } from '../spirel';
import { HUE } from '../grammar';
import type { Frame } from '../views';
import type { Elements } from './Elements';

/** The horizontal and the vertical axis of a frame: the second of each when it has one. */
export function axesOf(frame: Frame) {
  return { h: frame.axis_x2 ?? frame.axis_x, v: frame.axis_y2 ?? frame.axis_y };
}

/** The shading a line brought, with the row filed last into its unit. */
export interface ShadedLine {
  drawing: Grape;
  masks: Grape[];
  lastRow: unknown[];
  lastIndex: number;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Where the shading and the mask paths of a point meet the data space's edge: across the value
 * axis, the low-value edge for the shading and the high-value edge for the mask.
 */
export function shadingEdges(
  ds: { x: number; y: number; width: number; height: number },
  orientation: string,
  reversed: boolean,
): (p: Point) => { shade: Point; mask: Point } {
  if (orientation === 'vertical') {
    const left = ds.x;
    const right = ds.x + ds.width;
    const [shade, mask] = reversed ? [right, left] : [left, right];
    return (p) => ({ shade: { x: shade, y: p.y }, mask: { x: mask, y: p.y } });
  }
  const bottom = ds.y + ds.height;
  const top = ds.y;
  const [shade, mask] = reversed ? [top, bottom] : [bottom, top];
  return (p) => ({ shade: { x: p.x, y: shade }, mask: { x: p.x, y: mask } });
}

/** Clips a drawing by copies of mask paths; the clip path joins the layer's clips. */
function clipByMasks(layer: Elements, target: Grape, masks: readonly Grape[]): void {
  if (masks.length === 0) return;
  const clip = target.getClip(masks[0].clone());
  for (let k = 1; k < masks.length; k++) clip.addChild(masks[k].clone());
  layer.grclips.push(clip);
}

/** A rectangle element of at least no size, for a clip. */
function rectShape(x: number, y: number, width: number, height: number): Grape {
  return new Grape('rect')
    .attr('x', x)
    .attr('y', y)
    .attr('width', Math.max(0, width))
    .attr('height', Math.max(0, height));
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Composes the shading of one group into the shading group; true when anything was drawn. */
export function composeShading(layer: Elements, lines: readonly ShadedLine[], group: Grape): boolean {
  const vp = layer._properties;
  if (vp.line_shading === 'enabled') {
    if (lines.length < 2) return false;
    lines.forEach((line, k) => {
      group.addChild(line.drawing);
      layer.grgroup.push(line.drawing);
      clipByMasks(layer, line.drawing, (k === 1 ? lines[0] : lines[1]).masks);
    });
    return true;
  }
  if (vp.line_shading !== 'single') return false;
  let drew = false;
  const intensity = Number(vp.line_shading_intensity);
  for (const line of lines) {
    const reference = referencePosition(layer, line);
    if (reference === null) continue;
    group.addChild(line.drawing);
    layer.grgroup.push(line.drawing);
    drew = true;
    const box = line.drawing.getBBox();
    const bottom = box.y + box.height;
    const right = box.x + box.width;
    const { at, axis, reversed } = reference;
    let R: Grape;
    let M: Grape;
    if (axis === 'vertical')
      [R, M] = reversed
        ? [rectShape(box.x, box.y, box.width, at - box.y), rectShape(box.x, at, box.width, box.height)]
        : [rectShape(box.x, at, box.width, bottom - at), rectShape(box.x, box.y, box.width, at - box.y)];
    else if (axis === 'horizontal')
      [R, M] = reversed
        ? [rectShape(at, box.y, right - at, box.height), rectShape(box.x, box.y, at - box.x, box.height)]
        : [rectShape(box.x, box.y, at - box.x, box.height), rectShape(at, box.y, box.width, box.height)];
    else
      [R, M] = [
        rectShape(box.x, box.y, box.width, box.height),
        rectShape(box.x, box.y, box.width, box.height),
      ];
    const inverse =
      vp.countVariables(HUE) > 0
        ? (layer.getColor(line.lastIndex) ?? vp.line_shading_inverse_color)
        : vp.line_shading_inverse_color;
    const fill = new Grape();
    fill.lineStyle(0).beginFill(inverse, intensity);
    fill.rect(Number(R.attr('x')), Number(R.attr('y')), Number(R.attr('width')), Number(R.attr('height')));
    group.addChild(fill);
    const clip = line.drawing.getClip(M);
    layer.grclips.push(clip);
    clipByMasks(layer, fill, line.masks);
  }
  return drew;
}

/**
 * Where the reference value stands on the value axis of the line's frame, placed for a copy of the
 * line's last row; the axis is "none" when neither axis holds numbers. Null when the value has no
 * place (outside the axis).
 */
function referencePosition(
  layer: Elements,
  line: ShadedLine,
): { at: number; axis: 'vertical' | 'horizontal' | 'none'; reversed: boolean } | null {
  const vp = layer._properties;
  const anchor = layer.anchor_axis_variable;
  const frame = (layer._frame.getSubframe(line.lastIndex, anchor) || layer._frame) as Frame;
  const { h, v } = axesOf(frame);
  const axis = v?._is_variable_quantitative ? v : h?._is_variable_quantitative ? h : null;
  if (axis === null) return { at: 0, axis: 'none', reversed: false };
  const column = layer._dataset.header.getId(axis._variable);
  if (column === undefined) return null;
  const value = Number(vp.line_shading_reference_value);
  // Off the axis's range the value has no place (an axis may still extrapolate a pixel for it).
  const low = Number(axis._min);
  const high = Number(axis._max);
  if (
    !finite(value) ||
    (finite(low) && finite(high) && (value < Math.min(low, high) || value > Math.max(low, high)))
  )
    return null;
  const copy = line.lastRow.slice();
  copy[column] = value;
  const p = layer._frame.getPoints(copy as never, anchor);
  const at = axis === v ? p.y : p.x;
  if (!finite(at)) return null;
  return {
    at,
    axis: axis === v ? 'vertical' : 'horizontal',
    reversed: p.is_quantitative_axis_reversed === true,
  };
}

// Cells of categorical axes: one band per category along the X axis ("1Cx0") or the Y axis
// ("0x1C"), and one cell per pair of an X and a Y category that occurs in the data ("1Cx1C").
// Cells stand centred on their category's place on the axis, a band wide.
import type { Axis } from '../../axis/Axis';
import type { Frame } from '../Frame';
import { generateSubFrame, newFrame } from './generateSubFrame';
import { deferPart, layOutCell, registerCell, type DividedTable, type Division } from './division';
import { subframeKey, type KeyRule } from './subframeKeys';
import { cacheModel } from '../networkModel';

/** One cell per category along the frame's categorical X axis (`horizontal`) or Y axis. */
export function divideIntoBands(frame: Frame, division: Division, horizontal: boolean): void {
  const axis = horizontal ? frame.axis_x : frame.axis_y;
  if (!axis) return;
  const clone = division.clone;
  clone.remove_link(division.column, horizontal ? 'AXIS_X' : 'AXIS_Y');
  clone.calcFrameType();
  const ds = frame._dataspace;
  const band = axis.getSpacePoint();
  const width = Math.round(horizontal ? band : ds.width);
  const height = Math.round(horizontal ? ds.height : band);
  division.values.forEach((value, i) => {
    const at = bandStart(axis, value, band);
    if (at === null) return;
    const cell = generateSubFrame(
      frame,
      clone,
      width,
      height,
      frame._dataset,
      undefined,
      '',
      division.column,
    );
    deferPart(cell, division, i);
    registerCell(frame, cell, subframeKey(division.rule, value));
    cell._framespace.x = horizontal ? ds.x + at : ds.x;
    cell._framespace.y = horizontal ? ds.y : ds.y + at;
    layOutCell(frame, cell);
  });
}

/** Where a category's band starts along an axis, or null when the axis has no place for it. */
function bandStart(axis: Axis, value: unknown, band: number): number | null {
  const at = axis.getPoint(value);
  return at === null ? null : at - band / 2;
}

/** One cell per pair of an X and a Y category that occurs together; no cell for the others. */
export function divideIntoPairs(frame: Frame, division: Division, second: number, rule: KeyRule): void {
  const ax = frame.axis_x;
  const ay = frame.axis_y;
  if (!ax || !ay) return;
  const clone = division.clone;
  clone.remove_link(division.column, 'AXIS_X');
  clone.remove_link(second, 'AXIS_Y');
  clone.calcFrameType();
  const ds = frame._dataspace;
  const width = ax.getSpacePoint();
  const height = ay.getSpacePoint();
  const shared = frame.reference_vars;
  shared.multiple_elements_per_frame = false;
  const settings = frame.ownerView()._settings;
  division.values.forEach((xValue, i) => {
    const x = bandStart(ax, xValue, width);
    if (x === null) return;
    const rows = division.part(i);
    const yValues = rows.unique(second, undefined, rule.unit);
    const parts: DividedTable[] = rows.split(second, yValues, rule.unit);
    yValues.forEach((yValue, j) => {
      const y = bandStart(ay, yValue, height);
      if (y === null) return;
      const part = parts[j];
      const cell = newFrame(frame, clone, width, height, frame._dataset);
      cell._subdataset = part;
      cell._show_edges = frame._show_edges;
      cell._left_padding = cell._right_padding = cell._top_padding = cell._bottom_padding = 0;
      cell._is_subframe = true;
      cell._parent_frame = '1Cx1C';
      cell.reference_vars = shared;
      if (part.length > 1) shared.multiple_elements_per_frame = true;
      registerCell(frame, cell, subframeKey(division.rule, xValue), subframeKey(rule, yValue));
      cell._framespace.x = ds.x + x;
      cell._framespace.y = ds.y + y;
      if (settings?.graphObj) cacheModel(settings, undefined);
      layOutCell(frame, cell);
    });
  });
}

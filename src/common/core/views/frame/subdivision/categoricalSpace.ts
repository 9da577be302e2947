// Whether a frame's data space is a space of category cells rather than a space of number axes:
// the marks layer lays treemap cells out inside each such (sub-)frame.
import { POS_X, POS_Y } from '../../../grammar';
import type { Frame } from '../Frame';

const ALWAYS: ReadonlySet<string> = new Set(['multiple', '0x0', '1Cx1C', '1Cx0', '0x1C']);

export function isACategoricalSpace(frame: Frame): boolean {
  const type = frame._frame_type;
  if (ALWAYS.has(type)) return true;
  const vp = frame._properties;
  const table = frame._dataset;
  const quantitative = (v: number | undefined) => v !== undefined && table.isQuantitative(v);
  const x1 = vp.firstVariable(POS_X);
  const x2 = vp.secondVariable(POS_X);
  const y1 = vp.firstVariable(POS_Y);
  const y2 = vp.secondVariable(POS_Y);
  if (type === '2x2') return !quantitative(x2) && !quantitative(y2);
  if (type === '1x2') return !quantitative(x1) && !quantitative(y2);
  if (type === '2x1') return !quantitative(x2) && !quantitative(y1);
  return false;
}

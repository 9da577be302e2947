// The filled band in which a fitted curve is drawn: the points shifted half the band width to
// either side, square to the direction of the segment that ends at each point, forward on one
// side and back on the other. Corners get no joins: the band kinks where the direction turns.
import { Grape } from '../../spirel';
import { Utils } from '../../utils';

/**
 * A new group holding the band polygon through the points (xvals[j], yvals[j]), `widthval` pixels
 * wide, filled in `colorval` at `opacityval` without a stroke; empty below two points.
 */
export function getPathFromCoor(
  xvals: ArrayLike<number>,
  yvals: ArrayLike<number>,
  widthval: number,
  colorval: string,
  opacityval: number,
): Grape {
  const group = new Grape();
  const n = Math.min(xvals.length, yvals.length);
  if (n < 2) return group;
  const half = widthval / 2;
  // θj: the direction of the segment ending at point j; the first point takes the first segment's.
  const angles = new Float64Array(n);
  for (let j = 1; j < n; j++)
    angles[j] = Utils.rect2polar(xvals[j] - xvals[j - 1], yvals[j] - yvals[j - 1]).angle;
  angles[0] = angles[1];
  group.beginFill(colorval, opacityval).beginPath(true);
  for (let j = 0; j < n; j++) {
    const side = Utils.polar2rect(half, angles[j] - 90);
    if (j === 0) group.moveTo(xvals[j] + side.x, yvals[j] + side.y);
    else group.lineTo(xvals[j] + side.x, yvals[j] + side.y);
  }
  for (let j = n - 1; j >= 0; j--) {
    const side = Utils.polar2rect(half, angles[j] + 90);
    group.lineTo(xvals[j] + side.x, yvals[j] + side.y);
  }
  group.endPath();
  return group;
}

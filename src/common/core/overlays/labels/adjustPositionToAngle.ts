// Moving a label that sits on a direction from its anchor, so that its box starts just beyond the
// anchor in that direction: on the right and left sides its near edge ends 2 screen pixels past
// the anchor; at the top and bottom it slides across the anchor as the angle turns.
import { Utils } from '../../utils';
import { labelBox, num } from './labelBoxes';
import type { LabelItem } from './labelTypes';

/**
 * `angle` in degrees (any turn; a value that is not a finite number moves nothing); `scale` the
 * zoom factor (absent or 0: 1); `mode` a placement mode or absent; `labelAlign` the chart's
 * `label_align`, which moves the label by half its width after the rest.
 */
export function adjustPositionToAngle(
  label: LabelItem,
  angle: unknown,
  scale: unknown,
  mode: unknown,
  labelAlign: unknown,
): void {
  if (typeof angle !== 'number' || !Number.isFinite(angle)) return;
  let a = angle % 360;
  if (a < 0) a += 360;
  const { width: w, height: h } = labelBox(label);
  const s = typeof scale === 'number' && scale !== 0 && Number.isFinite(scale) ? scale : 1;
  const side = w / (2 * s) + 2 / s;
  let x = num(label.x());
  let y = num(label.y());

  if (mode === 'automatic left right') {
    if (label.attr('text-anchor') !== 'middle') return;
    label.x(a > 90 && a < 270 ? x - side : x + side);
    return;
  }

  if (a > 280 || a < 80) x += side;
  else if (a > 100 && a < 260) x -= side;
  else if (a >= 260 && a <= 280) x += -w / (2 * s) + Utils.map(a, 260, 280, 0, w / s);
  else x += -w / (2 * s) + Utils.map(a, 80, 100, w / s, 0);
  if (a > 180 && a < 360) y -= h / (2 * s);
  else if (a > 0 && a < 180) y += h / (2 * s);
  if (labelAlign === 'left') x -= w / 2;
  else if (labelAlign === 'right') x += w / 2;
  label.x(x).y(y);
}

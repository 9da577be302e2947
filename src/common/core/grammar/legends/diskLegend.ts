// The size legend of point marks: up to three outline disks of the large, middle and small values,
// nested on a shared bottom, each with a dashed leader to its number text. A smaller disk is left
// out when it would sit too close to the next larger one for its text to fit.
import type { Grape } from '../../spirel';
import { AREA } from '../constants/visualProperties';
import { DISK } from '../constants/markForms';
import type { Legend } from './Legend';
import { sizeExtremes, sizeTicks, topTicks } from './sizeSteps';

interface Disk {
  value: number;
  shape: Grape;
  /** Offsets of the disk's box from its centre, and its size. */
  left: number;
  top: number;
  width: number;
  height: number;
}

export function drawDiskLegend(legend: Legend, y0: number): void {
  const vp = legend.vp;
  const column = legend.variable;
  if (column === undefined) return;
  const extremes = sizeExtremes(vp, column);
  const low = typeof vp.min_area_value === 'number' ? vp.min_area_value : extremes.low;
  const high = typeof vp.max_area_value === 'number' ? vp.max_area_value : extremes.high;
  const steps = topTicks(sizeTicks(low, high, extremes.integer));

  const disk = (value: number): Disk => {
    const shape = vp.getFormGrape(DISK, vp.getAreaByValue(value), vp.default_hue);
    shape.getChildren().attr('stroke-width', 1);
    const box = shape.getBBox();
    return { value, shape, left: box.x, top: box.y, width: box.width, height: box.height };
  };
  const large = disk(steps.large);
  const middle = disk(steps.middle);
  const small = disk(steps.small);
  const size = legend.label_size;

  const centreX = -large.left;
  const bottom = y0 + large.height;
  const place = (d: Disk): void => {
    const cy = d === large ? y0 - d.top : bottom - (d.top + d.height);
    d.shape.x(centreX).y(cy);
    legend.gr.addChild(d.shape);
    const top = cy + d.top;
    legend.text(vp.getFormattedNumber(d.value, column, AREA), large.width + 10, top - 5, 'left', 'top');
    legend.gr
      .lineStyle(1, vp.default_hue, 1, undefined, undefined, undefined, '2 2')
      .line(centreX, top, large.width + 5, top);
  };
  place(large);
  if (large.height - middle.height > size && middle.height - small.height > size && high * 0.5 > low)
    place(middle);
  if (large.height - small.height > size && small.value > low) place(small);
}

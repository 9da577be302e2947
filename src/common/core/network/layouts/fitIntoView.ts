import { Utils } from '../../utils';
import type { GraphModel } from '../GraphModel';
import { fixedAxisOf, flag, isCoordinate, type LayoutDone, type LayoutParams } from './layoutParams';

/**
 * Rescales every node's position into the "width" × "height" area: the bounding box grows by a
 * margin on each side, then both axes keep their proportions (the drawing fills the width or the
 * height and is centred on the other axis), or with "full_fit" each axis fills its extent. Only
 * the free axes of "fixed_axis" move. A coordinate that is absent takes no part and stays absent.
 */
export function fitIntoView(model: GraphModel, params: LayoutParams): void {
  if (params.doFit === false) return;
  const W = params.width as number;
  const H = params.height as number;
  const fixed = fixedAxisOf(params);
  const nodes = model.node_array;

  let minx = Infinity;
  let maxx = -Infinity;
  let miny = Infinity;
  let maxy = -Infinity;
  for (const node of nodes) {
    const x = node._layoutPosX;
    const y = node._layoutPosY;
    if (isCoordinate(x)) {
      if (x < minx) minx = x;
      if (x > maxx) maxx = x;
    }
    if (isCoordinate(y)) {
      if (y < miny) miny = y;
      if (y > maxy) maxy = y;
    }
  }
  // In this order: each drop is computed with the grown maximum, so the low end gains 11%.
  maxy += 0.1 * Math.max(maxy - miny, 1);
  miny -= 0.1 * Math.max(maxy - miny, 1);
  maxx += 0.1 * Math.max(maxx - minx, 1);
  minx -= 0.1 * Math.max(maxx - minx, 1);
  const w = maxx - minx;
  const h = maxy - miny;

  const both = fixed === '0x0';
  const moveX = both || fixed === '0x1';
  const moveY = both || fixed === '1x0';
  let placeX: ((x: number) => number) | undefined;
  let placeY: ((y: number) => number) | undefined;
  if (flag(params.full_fit)) {
    if (moveX) placeX = (x) => Utils.map(x, minx, maxx, 0, W);
    if (moveY) placeY = (y) => Utils.map(y, miny, maxy, 0, H);
  } else if (fixed === '0x1' || (both && w / h > W / H)) {
    placeX = (x) => Utils.map(x, minx, maxx, 0, W);
    if (both) {
      const height = (h * W) / w;
      placeY = (y) => Utils.map(y, miny, maxy, 0, height) + (H - height) / 2;
    }
  } else {
    if (both) {
      const width = (w * H) / h;
      placeX = (x) => Utils.map(x, minx, maxx, 0, width) + (W - width) / 2;
    }
    if (moveY) placeY = (y) => Utils.map(y, miny, maxy, 0, H);
  }

  for (const node of nodes) {
    if (placeX && isCoordinate(node._layoutPosX)) node._layoutPosX = placeX(node._layoutPosX);
    if (placeY && isCoordinate(node._layoutPosY)) node._layoutPosY = placeY(node._layoutPosY);
  }
}

/** For charts whose node positions were saved: the positions are only scaled into the area. */
export function onlyFitIntoView(model: GraphModel, params: LayoutParams, done?: LayoutDone): void {
  fitIntoView(model, params);
  done?.();
}

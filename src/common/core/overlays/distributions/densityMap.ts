// The density map of a layer: one point per drawn mark, stamped as blurred discs on a detached
// canvas of the data space's size by the heat-map renderer, recoloured along its ramp and
// encoded at once as a PNG data address for one SVG image over the data space. Kernel and blur
// are divided by the layer's zoom so that they keep their size on screen.
import SimpleHeat from 'simpleheat';
import { Grape } from '../../spirel';
import type { Area } from '../references';

/** A point [x, y, weight] in canvas pixels. */
export type HeatPoint = [number, number, number];

/** The renderer of a heat image on a canvas, as `simpleheat` draws one. */
export interface HeatRenderer {
  data(points: HeatPoint[]): this;
  max(max: number): this;
  radius(radius: number, blur: number): this;
  gradient(stops: Record<number, string>): this;
  draw(minOpacity?: number): this;
}

export type HeatRendererMaker = (canvas: HTMLCanvasElement) => HeatRenderer;

/** The renderer's colour ramp: opacity along the ramp to colour. */
export const DENSITY_RAMP: Readonly<Record<number, string>> = Object.freeze({
  0.4: 'blue',
  0.6: 'cyan',
  0.7: 'lime',
  0.8: 'yellow',
  1.0: 'red',
});

export const DENSITY_BLUR = 15;
export const MIN_KERNEL_RADIUS = 2;

export const simpleHeatRenderer: HeatRendererMaker = (canvas) =>
  new SimpleHeat(canvas) as unknown as HeatRenderer;

/** The kernel radius and blur on the canvas for a data space at a zoom scale. */
export function densityKernel(space: Area, scl = 1): { radius: number; blur: number } {
  const k = Math.max(Math.sqrt(space.width * space.height) / 100, MIN_KERNEL_RADIUS);
  return { radius: k / scl, blur: DENSITY_BLUR / scl };
}

/** What the density map reads of a drawn mark. */
export interface DensityMark {
  x(): number;
  y(): number;
  _is_multiple_element?: boolean;
  getChildren?(): { _items: DensityMark[] };
}

/** One point per mark (per child of a mark that groups several), relative to the space; non-numbers are left out. */
export function densityPoints(grgroup: { _items: readonly DensityMark[] }, space: Area): HeatPoint[] {
  const points: HeatPoint[] = [];
  const add = (mark: DensityMark) => {
    const x = Number(mark.x()) - space.x;
    const y = Number(mark.y()) - space.y;
    if (Number.isFinite(x) && Number.isFinite(y)) points.push([x, y, 1]);
  };
  for (const mark of grgroup._items) {
    if (mark._is_multiple_element === true && mark.getChildren)
      for (const child of mark.getChildren()._items) add(child);
    else add(mark);
  }
  return points;
}

/**
 * The largest canvas drawn: browsers refuse canvases past some 32,000 pixels a side or 268 million
 * pixels (and reading one back costs four bytes a pixel twice), and a blurred heat image loses
 * nothing visible when drawn smaller and scaled up over its space.
 */
export const MAX_DENSITY_SIDE = 16_384;
export const MAX_DENSITY_PIXELS = 8_388_608;

/** How many times smaller than the space the canvas is drawn (1 up to the limits above). */
export function densityReduction(space: Area): number {
  const width = Math.max(0, Math.round(space.width));
  const height = Math.max(0, Math.round(space.height));
  return Math.max(
    1,
    width / MAX_DENSITY_SIDE,
    height / MAX_DENSITY_SIDE,
    Math.sqrt((width * height) / MAX_DENSITY_PIXELS),
  );
}

/**
 * Draws the heat image of the points on a new detached canvas of the space's size, or, past the
 * canvas limits, of that size divided by `densityReduction` with points, kernel and blur divided
 * alike.
 */
export function drawDensityCanvas(
  points: HeatPoint[],
  space: Area,
  scl = 1,
  makeRenderer: HeatRendererMaker = simpleHeatRenderer,
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const f = densityReduction(space);
  const width = Math.max(0, Math.round(space.width));
  const height = Math.max(0, Math.round(space.height));
  canvas.width = f === 1 ? width : Math.max(1, Math.round(width / f));
  canvas.height = f === 1 ? height : Math.max(1, Math.round(height / f));
  let { radius, blur } = densityKernel(space, scl);
  let drawn = points;
  if (f !== 1) {
    radius /= f;
    blur /= f;
    drawn = points.map(([x, y, w]) => [x / f, y / f, w]);
  }
  makeRenderer(canvas).data(drawn).max(1).radius(radius, blur).gradient(DENSITY_RAMP).draw();
  return canvas;
}

/**
 * The density map of the layer's marks `grgroup` over the data space `space` at the zoom scale
 * `scl` (1 when absent): an SVG image item covering the space. An image the page cannot draw
 * (a canvas it refuses even at the reduced size) is left empty, with one line on the console.
 */
export function getDensityMap(
  grgroup: { _items: readonly DensityMark[] },
  space: Area,
  scl?: number,
  makeRenderer?: HeatRendererMaker,
): Grape {
  const scale = typeof scl === 'number' && Number.isFinite(scl) && scl > 0 ? scl : 1;
  let url = '';
  try {
    const canvas = drawDensityCanvas(densityPoints(grgroup, space), space, scale, makeRenderer);
    if (canvas.width > 0 && canvas.height > 0) url = canvas.toDataURL('image/png');
  } catch (error) {
    console.warn(
      `The density map of a ${space.width} × ${space.height} data space could not be drawn: ${String(error)}`,
    );
  }
  const image = new Grape('image')
    .attr('href', url)
    .attr('width', space.width)
    .attr('height', space.height)
    .attr('x', space.x)
    .attr('y', space.y);
  // A reduced image keeps its rounded sides' ratio only nearly: it is stretched over the space.
  if (densityReduction(space) !== 1) image.attr('preserveAspectRatio', 'none');
  return image;
}

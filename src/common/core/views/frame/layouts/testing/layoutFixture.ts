// Frames laid out for the layout tests: a real view, grammar and table, with the frame space at
// (32, 32) of the size asked (the default padding around it) and no legends.
import { expect } from 'vitest';
import type { Axis } from '../../../axis/Axis';
import type { Frame, Rect } from '../../Frame';
import { laidOutFrame, tableOf } from '../../../testing/viewFixture';
import type { ViewTable } from '../../../host/ViewTable';

export { tableOf };

/** A grammar link: a column on a property ("AXIS_X", "AXIS_Y", "UNIT", ...) with its settings. */
export type Link = { variable: string; property: string } & Record<string, unknown>;

export interface LayoutCase {
  table: ViewTable;
  links: Link[];
  general?: Record<string, unknown>;
  /** The frame-space size. */
  width?: number;
  height?: number;
  /** Sets frame fields before the layout pass, as the chart-wide settings do. */
  setup?: (frame: Frame) => void;
}

export function laidOut(c: LayoutCase): Frame {
  const fw = c.width ?? 600;
  const fh = c.height ?? 400;
  return laidOutFrame(c.table, { general: c.general ?? {}, grammar: c.links }, fw + 64, fh + 64, c.setup)
    .frame;
}

export const X = (variable: string, settings: Record<string, unknown> = {}): Link => ({
  variable,
  property: 'AXIS_X',
  ...settings,
});
export const Y = (variable: string, settings: Record<string, unknown> = {}): Link => ({
  variable,
  property: 'AXIS_Y',
  ...settings,
});

/** Where the axis group stands. */
export const at = (axis: Axis | null | undefined): [number, number] => [axis!.x(), axis!.y()];

/** The axis group stands at (x, y), to the precision of its transform. */
export function expectAt(axis: Axis | null | undefined, x: number, y: number): void {
  const [ax, ay] = at(axis);
  expect(ax).toBeCloseTo(x, 3);
  expect(ay).toBeCloseTo(y, 3);
}

/** Matchers for positions, to the precision of a transform. */
export const near = (values: readonly number[]): unknown[] => values.map((v) => expect.closeTo(v, 3));

/** Whether the frame's group holds the axis group. */
export const drawn = (frame: Frame, axis: Axis | null | undefined): boolean =>
  !!axis?.getGrape() && axis.getGrape()!.getParent() === frame.gr;

export const bottomOf = (r: Rect): number => r.y + r.height;
export const rightOf = (r: Rect): number => r.x + r.width;

/** Rows of a table: a header and lines. */
export const csv = (...lines: string[]): string => lines.join('\n');

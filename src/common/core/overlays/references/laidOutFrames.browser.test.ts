// Reference lines and box plots over frames laid out by the real frame-type layouts: lines stand
// on the data space the layout gave, boxes in the bands of the laid-out category axis.
import { beforeAll, describe, expect, it } from 'vitest';
import { installViewStandIns, laidOutFrame, tableOf } from '../../views/testing/viewFixture';
import { boxWidth, getBoxPlots } from '../distributions';
import { getReferenceLine, type OverlayFrame } from '.';
import { elementsIn, numbers } from './testing/overlayFixture';
import type { Grape } from '../../spirel';

beforeAll(installViewStandIns);

const links = (x: string, y: string) => [
  { variable: x, property: 'AXIS_X' },
  { variable: y, property: 'AXIS_Y' },
];

/**
 * Lays out a frame for x against y from the CSV. The fields are assigned onto the frame's
 * `_properties` in the callback passed to the layout fixture, so each test states just the
 * settings it depends on.
 */
function laidOut(csv: string, x: string, y: string, fields: Record<string, unknown>): OverlayFrame {
  const { frame } = laidOutFrame(tableOf(csv), { general: {}, grammar: links(x, y) }, 664, 464, (f) =>
    Object.assign(f._properties, fields),
  );
  return frame as unknown as OverlayFrame;
}

describe('over laid-out frames', () => {
  it('draws a constant "xyline" across the data space of a scatter plot', () => {
    // Column a spans 0 to 100 and b 0 to 40, so the single typed 20 lies within both axes. No
    // second constant is given here, and the vertical line falls back to the first one.
    const frame = laidOut('a,b\n0,0\n50,20\n100,40', 'a', 'b', {
      reference_lines: 'constant',
      reference_lines_type: 'xyline',
      reference_lines_constant: '20',
    });
    expect(frame._frame_type).toBe('1x1');
    const ds = frame._dataspace;
    const lines = elementsIn(getReferenceLine(null, frame), 'line').map((l) =>
      numbers(l, 'x1', 'y1', 'x2', 'y2'),
    );
    const y = ds.y + frame.axis_y!.getPoint(20)!;
    const x = ds.x + frame.axis_x!.getPoint(20)!;
    // The horizontal line comes first because `drawLinesAndBands` handles the vertical axis before
    // the horizontal one.
    expect(lines).toEqual([
      [ds.x, y, ds.x + ds.width, y],
      [x, ds.y, x, ds.y + ds.height],
    ]);
    // The expected y is read from the same axis that drew the line, so equality alone would also
    // pass on a collapsed axis. These bounds check that the line falls strictly inside the data
    // space.
    expect(y).toBeGreaterThan(ds.y);
    expect(y).toBeLessThan(ds.y + ds.height);
  });

  it('places box plots in the bands of the category axis', () => {
    const frame = laidOut('g,v\na,1\na,5\na,9\nb,2\nb,4\nc,7', 'g', 'v', {});
    expect(frame._frame_type).toBe('1Cx1');
    const axis = frame.axis_x!;
    const plots = getBoxPlots(frame).getChildren()._items as Grape[];
    // A plot's x is the left edge of its category's band: the band's centre less half its width.
    // `closeTo` with 4 digits tolerates a difference below 0.00005.
    expect(plots.map((p) => p.x())).toEqual(
      ['a', 'b', 'c'].map((v) =>
        expect.closeTo(frame._dataspace.x + axis.getPoint(v)! - axis.getSpacePoint(v) / 2, 4),
      ),
    );
    const widths = elementsIn(plots[0], 'rect').map((r) => Number(r.attr('width')));
    expect(widths).toEqual([boxWidth(axis.getSpacePoint('a'), 40), boxWidth(axis.getSpacePoint('a'), 40)]);
  });
});

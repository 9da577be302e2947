// Where a treemap cell puts its label, by placement, orientation and alignments, and the clip that
// keeps it inside the cell: a cell of 100 by 60, a label box of 40 by 14, an inset of 4.
import { describe, expect, it } from 'vitest';
import { cellLabelClip, cellLabelPlacement } from './cellLabels';

const settings = (
  label_placement: string,
  label_orientation: string,
  label_align: string,
  label_vertical_align: string,
) => ({
  label_placement,
  label_orientation,
  label_align,
  label_vertical_align,
});

describe('cell label placement', () => {
  it.each([
    // placement, orientation, align, vertical align -> dx, dy, turned, alignment
    ['automatic', 'horizontal', 'center', 'middle', 4, 4, false, null],
    ['manual', 'horizontal', 'right', 'top', 96, 4, false, 'right'],
    ['manual', 'horizontal', 'left', 'bottom', 4, 42, false, 'left'],
    ['manual', 'horizontal', 'center', 'middle', 50, 23, false, 'center'],
    ['manual', 'vertical', 'right', 'top', 4, 4, true, 'right'],
    ['manual', 'vertical', 'left', 'bottom', 82, 56, true, null],
    ['manual', 'vertical', 'center', 'middle', 43, 30, true, 'center'],
  ] as const)('%s %s %s %s', (placement, orientation, align, valign, dx, dy, turned, alignment) => {
    expect(cellLabelPlacement(settings(placement, orientation, align, valign), 100, 60, 40, 14)).toEqual({
      dx,
      dy,
      turned,
      align: alignment,
    });
  });

  it('turns an automatic label up the left side only when it fits only that way', () => {
    const auto = settings('automatic', 'horizontal', 'center', 'middle');
    // 40 + 8 wider than the cell but shorter than it is tall.
    expect(cellLabelPlacement(auto, 30, 60, 40, 14).turned).toBe(true);
    expect(cellLabelPlacement(auto, 30, 45, 40, 14).turned).toBe(false);
    expect(cellLabelPlacement(auto, 60, 60, 40, 14).turned).toBe(false);
  });

  it('clips to the cell less the inset, widened by 1 and narrowed by the border, in the label frame', () => {
    const inner = { x: 3, y: 3, width: 94 - 2, height: 54 - 2 };
    const plain = cellLabelClip(100, 60, 2, { dx: 4, dy: 4, turned: false, align: null });
    expect(plain).toEqual({ x: inner.x - 4, y: inner.y - 4, width: inner.width, height: inner.height });
    const right = cellLabelClip(100, 60, 2, { dx: 96, dy: 4, turned: false, align: 'right' });
    expect(right.x).toBe(-100 + 8 - 1);
    // Turned by -90: along the text runs up the cell, across it runs to the right.
    const turned = cellLabelClip(100, 60, 2, { dx: 4, dy: 4, turned: true, align: 'right' });
    expect(turned).toEqual({ x: 4 - 3 - inner.height, y: -1, width: inner.height, height: inner.width });
  });
});

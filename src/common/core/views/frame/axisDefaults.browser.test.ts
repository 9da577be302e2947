// Axis defaults seen in the drawing: a categorical X of "1Cx1" draws no tick marks, line or grid.
import { describe, expect, it } from 'vitest';
import '../index';
import { Axis } from '../axis/Axis';
import { applyDefaultsToAxis } from './axisDefaults';
import { frameOf } from './testing/axisDefaultsFixture';

describe('drawn axis defaults', () => {
  it('draws a categorical X of "1Cx1" with its labels only', () => {
    const frame = frameOf('1Cx1');
    const axis = new Axis(frame._properties as never, 'cat').length(300);
    applyDefaultsToAxis(frame, axis, 'x', {});
    const group = axis.getGrape()!.seed as Element;
    expect(group.querySelectorAll('line')).toHaveLength(0);
    expect(Array.from(group.querySelectorAll(':scope > g text'), (t) => t.textContent)).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(axis.getGridLines({ x: 0, y: 0, width: 300, height: 200 })!.seed.childNodes).toHaveLength(0);
  });
});

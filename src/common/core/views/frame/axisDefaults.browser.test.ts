// Axis defaults seen in the drawing: a categorical X of "1Cx1" draws no tick marks, line or grid.
import { describe, expect, it } from 'vitest';
import { POS_X, POS_Y } from '../../grammar';
import '../index';
import { Axis } from '../axis/Axis';
import { grammarOf, tableOf } from '../axis/testing/axisFixture';
import { applyDefaultsToAxis, type AxisDefaultsFrame } from './axisDefaults';

describe('drawn axis defaults', () => {
  it('draws a categorical X of "1Cx1" with its labels only', () => {
    const table = tableOf('cat,v\na,1\nb,2\nc,3');
    const g = grammarOf(table, [
      { variable: 'cat', property: POS_X },
      { variable: 'v', property: POS_Y },
    ]);
    const frame = {
      _frame_type: '1Cx1',
      _is_subframe: false,
      _parent_frame: null,
      hide_axis_x: false,
      hide_axis_x2: false,
      hide_axis_y: false,
      hide_axis_y2: false,
      _quantitative_bar_variables: [],
      _properties: g,
      _dataset: table,
    } as unknown as AxisDefaultsFrame;
    const axis = new Axis(g, 'cat').length(300);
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

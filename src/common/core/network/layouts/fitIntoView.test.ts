/*
 * Known positions are fitted into a box and the resulting coordinates compared with values worked
 * out by hand. The cases cover the choice between filling the width and the height, the full
 * stretch, the fixed axes, and boxes without any extent. The fit rewrites node positions in place,
 * so every case starts from a newly built model.
 */
import { describe, expect, it } from 'vitest';
import { GraphModel } from '../GraphModel';
import type { LayoutParams } from './layoutParams';

/** A model of nodes named n0, n1, ... at the given positions (undefined: no coordinate). */
function placed(...points: [number | undefined, number | undefined][]): GraphModel {
  const model = new GraphModel();
  points.forEach(([x, y], i) => {
    const node = model.addNode(`n${i}`)!;
    node._layoutPosX = x;
    node._layoutPosY = y;
  });
  return model;
}

const positions = (model: GraphModel) => model.node_array.map((n) => [n._layoutPosX, n._layoutPosY]);

function fitted(model: GraphModel, params: LayoutParams) {
  model.fitIntoView(params);
  return positions(model);
}

describe('fitIntoView', () => {
  const example = () => placed([0, 0], [100, 50]);

  // The margins turn the 100 by 50 box into 121 by 60.5, starting at (-11, -5.5). With full_fit, x
  // = 0 maps to 11 / 121 × 400 = 36.36 and y = 50 to 55.5 / 60.5 × 100 = 91.74.
  it.each<[string, LayoutParams, number[][]]>([
    [
      'fills the height and centres horizontally',
      { width: 400, height: 100, fixed_axis: '0x0' },
      [
        [118.18, 9.09],
        [283.47, 91.74],
      ],
    ],
    [
      'stretches both axes with full_fit',
      { width: 400, height: 100, fixed_axis: '0x0', full_fit: true },
      [
        [36.36, 9.09],
        [366.94, 91.74],
      ],
    ],
    [
      'moves only x under "0x1"',
      { width: 400, height: 100, fixed_axis: '0x1' },
      [
        [36.36, 0],
        [366.94, 50],
      ],
    ],
    [
      'moves only y under "1x0"',
      { width: 400, height: 100, fixed_axis: '1x0' },
      [
        [0, 9.09],
        [100, 91.74],
      ],
    ],
    [
      'reads an absent fixed_axis as "0x0"',
      { width: 400, height: 100 },
      [
        [118.18, 9.09],
        [283.47, 91.74],
      ],
    ],
  ])('%s', (_name, params, expected) => {
    const result = fitted(example(), params);
    result.forEach((point, i) => {
      expect(point[0]).toBeCloseTo(expected[i][0], 2);
      expect(point[1]).toBeCloseTo(expected[i][1], 2);
    });
  });

  it('fills the width and centres vertically when the box is wider than the area', () => {
    // The grown box is 121 by 12.1, flatter than the square area, so x fills the width and y gets
    // a band 10 high, centred from 45. Hence y = 0 lands at 45 + 1.1 / 12.1 × 10 = 45.91.
    const [[x0, y0], [x1, y1]] = fitted(placed([0, 0], [100, 10]), { width: 100, height: 100 });
    expect([x0, x1, y0, y1].map((v) => Number(v!.toFixed(2)))).toEqual([9.09, 91.74, 45.91, 54.17]);
  });

  it('centres a single node and nodes that share one point', () => {
    // An extent of 0 counts as 1 when the margins are computed, so the box reaches 0.1 to either
    // side of the point. That avoids a division by zero and puts the point in the middle.
    expect(fitted(placed([7, -3]), { width: 300, height: 200 })).toEqual([[150, 100]]);
    const same = fitted(placed([5, 5], [5, 5], [5, 5]), { width: 300, height: 200, full_fit: true });
    for (const point of same) expect(point).toEqual([150, 100]);
  });

  it('leaves positions alone when doFit is false, or under a code without free axes', () => {
    for (const params of [
      { width: 400, height: 100, doFit: false, full_fit: true },
      { width: 400, height: 100, fixed_axis: '1x1' },
      { width: 400, height: 100, fixed_axis: '1x1', full_fit: true },
    ]) {
      expect(fitted(example(), params)).toEqual([
        [0, 0],
        [100, 50],
      ]);
    }
  });

  it('keeps an absent coordinate absent and out of the box', () => {
    // The third node's y of 1000 does count and stretches the y box. With full_fit the axes scale
    // separately, so the x values must come out as if that node were not there.
    const result = fitted(placed([0, 0], [100, 50], [undefined, 1000]), {
      width: 400,
      height: 100,
      full_fit: true,
    });
    expect(result[2][0]).toBeUndefined();
    // The x box is that of the first two nodes alone.
    expect(result[0][0]).toBeCloseTo(36.36, 2);
    expect(result[1][0]).toBeCloseTo(366.94, 2);
  });

  it('ends onlyFitIntoView through done, also without nodes', () => {
    let calls = 0;
    // Without nodes the bounding box stays infinite, but no coordinate is ever mapped through it,
    // and done is still called.
    new GraphModel().onlyFitIntoView({ width: 10, height: 10 }, () => calls++);
    const model = example();
    model.onlyFitIntoView({ width: 400, height: 100 }, () => calls++);
    expect(calls).toBe(2);
    expect(model.node_array[0]._layoutPosX).toBeCloseTo(118.18, 2);
  });
});

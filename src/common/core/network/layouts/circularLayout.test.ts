/*
 * Checks where `circularLayout` puts nodes on its ring: in inner-id order, in the order of listed
 * column values, and for zero or one node. Expected points come from the frame's centre and a
 * radius of 0.333 of its shorter side.
 */
import { describe, expect, it } from 'vitest';
import { GraphModel } from '../GraphModel';
import { network, positions } from './testNetworks';

describe('circularLayout', () => {
  it('places four nodes from the top clockwise on a ring of radius 0.333 of the side', () => {
    const model = network(['a', 'b', 'c', 'd'], [['a', 'b']]);
    model.circularLayout({ width: 300, height: 300 });
    // The radius is 0.333 · 300 = 99.9 around (150, 150), so the top node has y = 150 − 99.9 =
    // 50.1.
    const expected = [
      [150, 50.1],
      [249.9, 150],
      [150, 249.9],
      [50.1, 150],
    ];
    positions(model).forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i][0], 9);
      expect(y).toBeCloseTo(expected[i][1], 9);
    });
  });

  it('follows the listed values of the ordering column and leaves unlisted nodes alone', () => {
    const model = new GraphModel();
    model.nodes_index_var = 0;
    for (const row of [
      ['a', 'x'],
      ['b', 'y'],
      ['c', 'x'],
      ['d', 'z'],
    ])
      model.addNode(row);
    // A position set beforehand shows that the layout does not write to d.
    model.node_array[3]._layoutPosX = 7;
    model.node_array[3]._layoutPosY = 8;
    model.circularLayout({
      width: 200,
      height: 200,
      orderedVariable: [1],
      orderedVariableItems: [['y', 'x']],
    });
    const R = 0.333 * 200;
    // The same arithmetic as in the layout, so exact comparison holds. The step is 360 / 4 = 90
    // because d counts too.
    const at = (k: number) => {
      const angle = ((-90 + 90 * k) * Math.PI) / 180;
      return [100 + R * Math.cos(angle), 100 + R * Math.sin(angle)];
    };
    const placed = positions(model);
    // b first, then a and c; the fourth place stays empty, d keeps its position.
    expect(placed[1]).toEqual(at(0));
    expect(placed[0]).toEqual(at(1));
    expect(placed[2]).toEqual(at(2));
    expect(placed[3]).toEqual([7, 8]);
  });

  it('calls done once, at once for an empty network, and puts one node at the top', () => {
    let calls = 0;
    new GraphModel().circularLayout({ width: 100, height: 100 }, () => calls++);
    expect(calls).toBe(1);
    const lone = network(['a'], []);
    lone.circularLayout({ width: 300, height: 200 }, () => calls++);
    expect(calls).toBe(2);
    expect(positions(lone)[0][0]).toBeCloseTo(150, 9);
    // The height is the shorter side here, so the radius is 66.6 and y is 33.4.
    expect(positions(lone)[0][1]).toBeCloseTo(100 - 0.333 * 200, 9);
  });
});

// A chart over values at the ends of the double range renders, with its axes drawn in the page.
import { afterEach, describe, expect, it } from 'vitest';
import '../../index';
import { Dataset } from '../../dataset';
import { View } from '../view/View';
import type { ViewTable } from '../host/ViewTable';

/**
 * Divs added to the page by the running test, kept here so that the hook can detach them
 * afterwards.
 */
const made: HTMLElement[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the divs over, so the next test starts with none.
  for (const div of made.splice(0)) div.remove();
});

function tableOf(text: string): ViewTable {
  let table: Dataset | undefined;
  // The table is returned straight after this call, so the helper works only if the `done`
  // callback has already run by then.
  new Dataset({ data: text }).done((loaded) => (table = loaded));
  return table as unknown as ViewTable;
}

function container(): HTMLDivElement {
  const div = document.createElement('div');
  div.style.width = '600px';
  div.style.height = '400px';
  document.body.appendChild(div);
  made.push(div);
  return div;
}

describe('a scatter of values at the ends of the double range', () => {
  it('renders its axes with finite ticks', () => {
    const table = tableOf(['x,y', '0,-1.7e308', '1.7e308,0', '1e308,-1e308'].join('\n'));
    const view = new View(container(), table, {
      general: {},
      grammar: [
        { variable: 'x', property: 'AXIS_X' },
        { variable: 'y', property: 'AXIS_Y' },
      ],
    });
    const frame = view.frame!;
    for (const axis of [frame.axis_x!, frame.axis_y!]) {
      expect(axis._ticks_values.length).toBeLessThan(20);
      // Each axis spans 1.7e308, which is still a double, but twice that overflows to Infinity, so
      // a careless sum or product on the way to a position would show up here.
      expect(axis._ticks_posicion.every(Number.isFinite)).toBe(true);
      expect(axis._ticks_labels.length).toBe(axis._ticks_values.length);
    }
    expect([frame.axis_x!._min, frame.axis_x!._max]).toEqual([0, 1.7e308]);
    expect([frame.axis_y!._min, frame.axis_y!._max]).toEqual([-1.7e308, 0]);
    const p = frame.getPoints(1);
    expect([p.x, p.y].every((v) => Number.isFinite(v))).toBe(true);
  });
});

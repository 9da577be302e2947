// The shape-free size legends drawn in the real page: edge widths, line sizes and nested disks.
import { describe, expect, it } from 'vitest';
import '../../index';
import { AREA, EDGE_WIDTH_LEGEND, Legend, LINE } from '../index';
import type { Properties } from '../Properties';
import { all, legendGrammar, networkWithWeights, num, texts } from './legendFixture';

/**
 * The fixture already sets vpedges, so the non-null assertion holds; the title goes on the edge
 * grammar, not on the node grammar that the legend is built from.
 */
function network(weights: number[]): Properties {
  const g = networkWithWeights(weights);
  g.vpedges!.edge_width_legend_title = 'Weight';
  return g;
}

/**
 * The title is the first text in the group, so dropping one text leaves the line labels from the
 * widest line down.
 */
const lineLabels = (legend: Legend) => texts(legend.getGrape()).slice(1);

describe('edge width legends', () => {
  it.each([
    [
      [0, 150, 40],
      ['150', '100', '50'],
    ],
    [
      [0, 137],
      ['137', '100', '50'],
    ],
    [[0, 1], ['1']],
  ])('over %j labels its lines %j', (weights, labels) => {
    // The top label is the column maximum, the others are ticks: 137 heads its own list above 100
    // and 50. For 0 to 1 the middle and small steps come out as 0, and lines without a positive
    // value are skipped.
    const legend = new Legend(network(weights), EDGE_WIDTH_LEGEND);
    expect(legend.legend_title!.text()).toBe('Weight');
    expect(legend.legend_title!._special_legend_property).toBe(EDGE_WIDTH_LEGEND);
    expect(lineLabels(legend)).toEqual(labels);
    const lines = all(legend.getGrape(), 'line');
    expect(lines).toHaveLength(labels.length);
    expect(lines.map((l) => [num(l, 'x1'), num(l, 'x2')])).toEqual(labels.map(() => [0, 70]));
  });

  it('draws nothing but its title without an edge width column', () => {
    const g = network([1, 2]);
    // Without a width column no title object is made either, and the group stays empty.
    g.vpedges!.width_variable = null;
    const legend = new Legend(g, EDGE_WIDTH_LEGEND);
    expect(legend.legend_title).toBeUndefined();
    expect((legend.getGrape().seed as Element).childElementCount).toBe(0);
  });
});

describe('line size legends', () => {
  it('shows lines for the three highest ticks of the nice scale', () => {
    // The scale starts at 0, not at the low end 10, so the smallest label is 50. Here the top
    // label is a tick as well.
    const g = legendGrammar('v\n10\n150', [{ variable: 'v', property: 'AREA' }], { default_shape: 'line' });
    expect(g.default_form).toBe(LINE);
    const legend = new Legend(g, AREA);
    expect(lineLabels(legend)).toEqual(['150', '100', '50']);
    const lines = all(legend.getGrape(), 'line');
    expect(lines).toHaveLength(3);
    const ys = lines.map((l) => num(l, 'y1'));
    expect(ys[0]).toBeLessThan(ys[1]);
    expect(ys[1]).toBeLessThan(ys[2]);
  });
});

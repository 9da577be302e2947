// Legends and labels that show the encodings themselves: colours of gradients, steps and
// categories, opacities, edge and line widths, disk sizes and label sizes.
import { describe, expect, it } from 'vitest';
import type { Grape } from '../../spirel';
import '../../index';
import { AREA, default_hues, EDGE_COLOR_LEGEND, EDGE_WIDTH_LEGEND, HUE, INTENSITY, Legend } from '../index';
import type { LegendEntry } from './colorLegend';
import { all, legendGrammar, networkWithWeights, num, texts, viewOf } from './legendFixture';

/**
 * Gives the fill of each rectangle in the order received, so index 0 is the low end of a strip and
 * the last item its high end.
 */
const fills = (rects: Grape[]) => rects.map((r) => r.style('fill'));
/**
 * The height threshold takes in both kinds of strip block: plain gradient blocks are 18 high,
 * stepped ones 19.
 */
const strip = (legend: Legend) => all(legend.getGrape(), 'rect').filter((r) => num(r, 'height') >= 18);

describe('colour legends', () => {
  // Inner steps are coloured at the middle of their share, 0 + (i + 0.5) / 7 × 70, so i = 1 gives
  // 15 and i = 5 gives 55. The two end steps take the exact ends instead, 0 and 70 rather than 5
  // and 65.
  it('colours the 7 blocks of a stepped legend over 0 to 70 by 0, 15, 25, 35, 45, 55 and 70', () => {
    const g = legendGrammar('v\n0\n70', [{ variable: 'v', property: 'COLOR', stepped_color: true }]);
    g.init();
    const blocks = strip(new Legend(g, HUE));
    expect(fills(blocks)).toEqual([0, 15, 25, 35, 45, 55, 70].map((v) => g.getColorByValue(v)));
    // A literal colour is needed here: the list above takes both sides from getColorByValue and
    // would still pass if the scale itself changed.
    expect(fills(blocks)[3]).toBe('rgb(131,162,171)');
  });

  it('runs a number strip from the low colour to the high colour, one block every 2 pixels', () => {
    const g = legendGrammar('v\n0\n10', [{ variable: 'v', property: 'COLOR' }]);
    g.init();
    const rects = strip(new Legend(g, HUE));
    // 160 / 2 = 80. The number strip keeps its starting width here because it widens only for a
    // diverging scale with a middle value between its ends.
    expect(rects).toHaveLength(80);
    expect(fills(rects)[0]).toBe('rgb(172,221,204)');
    // The last block, at x = 158, shows the value at 158 of [0, 159] mapped onto [0, 10].
    expect(fills(rects).at(-1)).toBe(g.getColorByValue((158 * 10) / 159));
  });

  it('runs a date strip pixel by pixel from the first date to the last, written at the tick unit', () => {
    const g = legendGrammar(
      'd\n2020-01-01\n2020-02-01\n2020-12-01',
      [{ variable: 'd', property: 'COLOR' }],
      {},
      { d: 'date' },
    );
    g.init();
    const legend = new Legend(g, HUE);
    expect(texts(legend.getGrape())).toEqual(['d', 'January 2020', 'December 2020']);
    // The two month texts do not fit in 160 pixels: the strip widens, one block per pixel.
    const W = num(all(legend.getGrape(), 'line')[1], 'x1');
    // W comes from the second line drawn, the right end tick, which stands at the frame's width
    // after widening.
    expect(W).toBeGreaterThan(160);
    const rects = strip(legend);
    // Blocks start at x = 0, 1, 2 and so on while x < W, so a fractional width still gets a block
    // for its last part: 170.4 would give 171.
    expect(rects).toHaveLength(Math.ceil(W));
    expect(fills(rects)[0]).toBe('rgb(172,221,204)');
    expect(fills(rects).at(-1)).toBe('rgb(2,52,125)');
  });

  it('gives category entries their palette colours and icons in the chart form', () => {
    const g = legendGrammar('c\na\nb\nc', [{ variable: 'c', property: 'COLOR' }]);
    g.init();
    // The legend is built for its side effect: its constructor registers each entry with the view,
    // where the role keeps the title apart from the entries.
    new Legend(g, HUE);
    const entries = viewOf(g)
      .classified.filter(([, role]) => role === 'axis/legend label')
      .map(([e]) => e as LegendEntry);
    expect(entries.map((e) => e._color)).toEqual(default_hues.slice(0, 3));
    expect(all(entries[1], 'circle')[0].style('fill')).toBe(default_hues[1]);
  });
});

describe('edge colour legends', () => {
  it('lists the categories of the edge colour column in the edge grammar colours', () => {
    const g = networkWithWeights([1, 2, 3]);
    const edges = g.vpedges!;
    // Both edge settings must be in place before the legend is built, because the constructor
    // draws everything at once. Without an edge colour column it would draw neither title nor
    // body, and an edge title has no fallback to the column name.
    edges.edge_color = 0;
    edges.edge_color_legend_title = 'From';
    const legend = new Legend(g, EDGE_COLOR_LEGEND);
    expect(legend.legend_title!._special_legend_property).toBe(EDGE_COLOR_LEGEND);
    expect(texts(legend.getGrape())).toEqual(['From', 'n0', 'n1', 'n2']);
    const icons = all(legend.getGrape(), 'circle');
    expect(icons.map((c) => c.style('fill'))).toEqual(
      ['n0', 'n1', 'n2'].map((v) => edges.getColorByValue(v)),
    );
  });
});

describe('opacity legends', () => {
  it('fades the chart colour from the lowest opacity to the highest', () => {
    const g = legendGrammar('v\n0\n10', [{ variable: 'v', property: 'ALPHA' }]);
    g.init();
    const rects = strip(new Legend(g, INTENSITY));
    expect(fills(rects)[0]).toBe(g.default_hue);
    // The opacity is read from the style first and from the attribute when the style is empty, so
    // the check accepts either way of writing it.
    const opacity = (r: Grape) => Number(r.style('fill-opacity') || r.attr('fill-opacity'));
    expect(opacity(rects[0])).toBeCloseTo(0.2, 6);
    expect(opacity(rects.at(-1)!)).toBeCloseTo(g.getIntensityByValue((158 * 10) / 159), 6);
  });
});

const strokeWidths = (legend: Legend) => all(legend.getGrape(), 'line').map((l) => num(l, 'stroke-width'));

describe('width legends', () => {
  it('draws edge widths as the edge grammar gives them', () => {
    const legend = new Legend(networkWithWeights([0, 150]), EDGE_WIDTH_LEGEND);
    // Widths come in drawing order, the widest sample first.
    expect(strokeWidths(legend)).toEqual([7, 5, 3]);
  });

  it('turns the areas of line marks into their stroke widths', () => {
    // The line form matters: the same size property on point marks would lead drawBody to the
    // nested disks.
    const g = legendGrammar('v\n10\n150', [{ variable: 'v', property: 'AREA' }], { default_shape: 'line' });
    g.responsive_size = false;
    // Linear from area 1, which gives a width of 0.5, to area 7854, which gives 126.
    const width = (v: number) => 0.5 + ((g.getAreaByValue(v) - 1) * 125.5) / 7853;
    const legend = new Legend(g, AREA);
    const widths = strokeWidths(legend);
    expect(widths[0]).toBeCloseTo(Math.round(width(150) * 10) / 10, 6);
    expect(widths[1]).toBeCloseTo(Math.round(width(100) * 10) / 10, 6);
    expect(widths[2]).toBeCloseTo(width(50), 6);
  });
});

describe('disk size legends', () => {
  // The heights 33.7 and 18.6 differ by 15.1, just over the label size of 14, so the small disk
  // stays. The middle one would need a gap above 14 on both sides, more than 28 in all.
  it('nests the disks of 150 and 50 on one bottom and drops the 100-disk too close to the large one', () => {
    const g = legendGrammar('v\n1\n150', [{ variable: 'v', property: 'AREA' }]);
    g.responsive_size = false;
    g.init();
    const legend = new Legend(g, AREA);
    const root = legend.getGrape();
    expect(texts(root)).toEqual(['v', '150', '50']);
    // Only direct child groups count as disks, so groups nested inside a disk are left out; each
    // element is then matched to its wrapper through seed.
    const disks = Array.from((root.seed as Element).children)
      .filter((c) => c.tagName === 'g')
      .map((c) => all(root, 'g').find((d) => d.seed === c)!);
    const boxes = disks.map((d) => {
      const r = num(all(d, 'circle')[0], 'r');
      // The stroke of 1 is not part of the box.
      return { top: d.y() - r, bottom: d.y() + r, height: 2 * r, cx: d.x() };
    });
    expect(boxes.map((b) => Math.round(b.height * 10) / 10)).toEqual([33.7, 18.6]);
    // The body starts one label size, 14, below the title's box.
    const y0 = legend.legend_title!.getBBox().height + 14;
    expect(boxes[0].top).toBeCloseTo(y0, 4);
    // With radii of about 16.85 and 9.3, the centres lie at y0 + 16.85 and y0 + 24.4, and both
    // bottoms at y0 + 33.7.
    expect(boxes[1].bottom).toBeCloseTo(boxes[0].bottom, 4);
    expect(boxes[1].cx).toBe(boxes[0].cx);
    const leaders = all(root, 'line');
    expect(leaders.map((l) => l.attr('stroke-dasharray'))).toEqual(['2 2', '2 2']);
    expect(num(leaders[1], 'y1')).toBeCloseTo(boxes[1].top, 4);
    // The small disk's leader also ends 5 past the large disk's width, which keeps the number
    // texts in one column. Height stands in for width because the disk is round.
    expect(num(leaders[1], 'x2')).toBeCloseTo(boxes[0].height + 5, 4);
    expect(all(disks[0], 'circle')[0].attr('stroke-width')).toBe(1);
  });
});

describe('labels sized by their marks', () => {
  it('sizes labels of a text-only chart with a size column by the marks: area 400 gives 20', () => {
    const g = legendGrammar('name,v\na,40\nb,100', [{ variable: 'v', property: 'AREA' }], {
      default_shape: 'none',
      label_config: '[name]',
    });
    g.responsive_size = false;
    g.init();
    // Checking the area first shows whether a failure comes from the size scale or from the step
    // that turns an area into a font size.
    expect(g.getArea(0)).toBe(400);
    expect(g.getLabel(0)!.attr('font-size')).toBe(20);
  });
});

// Legends drawn in the real page: titles, the gradient frame, stepped and categorical colour
// legends, the opacity legend, and the texts the editor reads from them.
import { describe, expect, it } from 'vitest';
import type { Grape } from '../../spirel';
import '../../index';
import { AREA, HUE, INTENSITY, Legend, SHAPE } from '../index';
import type { LegendEntry } from './colorLegend';
import { all, legendGrammar, num, texts, viewOf } from './legendFixture';

/**
 * The values run from 0 to 70, which gives the two end texts that the gradient tests expect.
 */
const NUMBERS = 'name,v\na,0\nb,10\nc,70';
/**
 * The height limit separates the pieces of the colour strip from lower rectangles; stepped blocks,
 * at 19, pass it as well.
 */
const strip = (legend: Legend) => all(legend.getGrape(), 'rect').filter((r) => num(r, 'height') >= 18);
/**
 * Takes in every line of the legend, so a connector to a middle text counts along with the end
 * ticks.
 */
const ticks = (legend: Legend) => all(legend.getGrape(), 'line');

describe('legend titles', () => {
  it('draws a bold title of the column label and starts the body at its height plus the text size', () => {
    const g = legendGrammar(NUMBERS, [{ variable: 'v', property: 'ALPHA' }]);
    const legend = new Legend(g, INTENSITY);
    // The title is absent when the link turns it off, hence the assertion that it exists here.
    const title = legend.legend_title!;
    expect(title.text()).toBe('v');
    expect(title.style('font-weight')).toBe('bold');
    // The title must not carry the "none" that the enclosing legend is given, as the last check of
    // this test shows.
    expect(title.style('pointer-events')).not.toBe('none');
    expect(title.attr('font-size')).toBe(14);
    expect([title._legend_label, title._variable_name, title._legend_label_property]).toEqual([
      'v',
      'v',
      'ALPHA',
    ]);
    expect(viewOf(g).classified).toContainEqual([title, 'axis/legend title']);
    const top = num(strip(legend)[0], 'y');
    expect(top).toBeCloseTo(title.getBBox().height + 14, 6);
    expect(legend.getGrape().style('pointer-events')).toBe('none');
  });

  it('takes the link label, hides a title the link turns off, and starts the body at 10 then', () => {
    const labelled = legendGrammar(NUMBERS, [{ variable: 'v', property: 'ALPHA', label: 'Share <i>b</i>' }]);
    // A label set on the link is read as markup, so the tags disappear from the text. A column
    // name, by contrast, has to appear literally, tags included.
    expect(new Legend(labelled, INTENSITY).legend_title!.text()).toBe('Share b');
    const hidden = legendGrammar(NUMBERS, [{ variable: 'v', property: 'ALPHA', show_title: false }]);
    const legend = new Legend(hidden, INTENSITY);
    expect(legend.legend_title).toBeUndefined();
    expect(num(strip(legend)[0], 'y')).toBe(10);
  });

  it('shows a column name with markup as text', () => {
    const g = legendGrammar('<b>x</b>,v\na,1\nb,2', [{ variable: '<b>x</b>', property: 'COLOR' }]);
    expect(new Legend(g, HUE).legend_title!.text()).toBe('<b>x</b>');
  });

  it('draws the title alone for a size legend of a form without one', () => {
    const g = legendGrammar(NUMBERS, [{ variable: 'v', property: 'AREA' }], { default_shape: 'filled disk' });
    // The form has to be set before the legend is constructed, since the constructor does the
    // drawing.
    g.default_form = 14;
    const legend = new Legend(g, AREA);
    expect(texts(legend.getGrape())).toEqual(['v']);
  });
});

describe('gradient legends', () => {
  it('keeps two short end texts on a strip 160 wide, with dashed ticks at both ends', () => {
    const g = legendGrammar(NUMBERS, [{ variable: 'v', property: 'ALPHA' }]);
    const legend = new Legend(g, INTENSITY);
    expect(texts(legend.getGrape())).toEqual(['v', '0', '70']);
    const [left, right] = ticks(legend);
    expect([num(left, 'x1'), num(right, 'x1')]).toEqual([0, 160]);
    expect(left.attr('stroke-dasharray')).toBe('2 2');
    const rects = strip(legend);
    // Eighty pieces across 160 pixels are 2 pixels each, so the last one starts at 158.
    expect(rects).toHaveLength(80);
    expect(num(rects.at(-1)!, 'x')).toBe(158);
  });

  it('widens the strip to the end texts plus 24 and moves the right end there', () => {
    // The prefix makes both end texts long enough to outgrow the minimum width of 160.
    const prefix = 'a long number prefix ';
    const g = legendGrammar(NUMBERS, [{ variable: 'v', property: 'ALPHA', number_prefix: prefix }]);
    const legend = new Legend(g, INTENSITY);
    // The first text is the title, which plays no part in the width of the strip.
    const labels = all(legend.getGrape(), 'text').slice(1);
    expect(labels.map((l) => l.text())).toEqual([prefix + '0', prefix + '70']);
    const [lw, rw] = labels.map((l) => l.getBBox().width);
    const W = lw + 24 + rw;
    // Guards the test itself: with a narrower font the strip could stay at its minimum, and the
    // checks below would no longer concern widening.
    expect(W).toBeGreaterThan(160);
    const [, right] = ticks(legend);
    expect(num(right, 'x1')).toBeCloseTo(W, 6);
    const box = labels[1].getBBox();
    // The right text ends where the strip ends. The tolerance is half a pixel because measured
    // text boxes are not exact.
    expect(box.x + box.width).toBeCloseTo(W, 0);
    expect(num(strip(legend).at(-1)!, 'x')).toBeGreaterThan(W - 3);
  });

  it('draws a stepped colour legend as 7 blocks of a seventh each, one pixel taller', () => {
    const g = legendGrammar(NUMBERS, [{ variable: 'v', property: 'COLOR', stepped_color: true }]);
    // The palette bounds are written onto the grammar by hand, before the legend reads them.
    g.min_palette_value = 0;
    g.max_palette_value = 70;
    const legend = new Legend(g, HUE);
    const blocks = strip(legend);
    expect(blocks).toHaveLength(7);
    blocks.forEach((b, i) => {
      // A block is 160 / 7, about 22.86 pixels wide, so the second starts at 22.86 and the last at
      // 137.14.
      expect(num(b, 'x')).toBeCloseTo((i * 160) / 7, 6);
      expect(num(b, 'width')).toBeCloseTo(160 / 7, 6);
      expect(num(b, 'height')).toBe(19);
    });
  });

  it('marks clipped ends and places the middle text of a diverging legend between them', () => {
    const g = legendGrammar(NUMBERS, [{ variable: 'v', property: 'COLOR', color_scheme: 'diverging' }]);
    // The palette covers 5 to 60 while the data covers 0 to 70, so both ends are clipped and carry
    // their sign in front of the number.
    Object.assign(g, {
      min_palette_value: 5,
      max_palette_value: 60,
      min_palette_value_char: '≤',
      max_palette_value_char: '≥',
      middle_hue_value: 30,
    });
    const legend = new Legend(g, HUE);
    expect(texts(legend.getGrape())).toEqual(['v', '≤5', '≥60', '30']);
    // Two end ticks and a connector of three segments from the middle value to its text.
    expect(ticks(legend)).toHaveLength(5);
    // A middle value equal to the lower end has no place of its own between the ends, so its text
    // is left out.
    g.middle_hue_value = 5;
    expect(texts(new Legend(g, HUE).getGrape())).toEqual(['v', '≤5', '≥60']);
  });

  it('shows only the title of a gradient whose column has no values', () => {
    // The column is declared a number but both cells are empty, so there is no range from which to
    // draw a strip or end texts.
    const g = legendGrammar('name,v\na,\nb,', [{ variable: 'v', property: 'ALPHA' }], {}, { v: 'number' });
    expect(texts(new Legend(g, INTENSITY).getGrape())).toEqual(['v']);
  });
});

describe('categorical colour legends', () => {
  // The long name is there to exceed the maximum width of 300 in the flow test; the short ones can
  // share rows.
  const CATEGORIES =
    'c\n' +
    [
      'north',
      'south',
      'east',
      'west',
      'north-north-west by the sea and the hills far away from the old town',
      'up',
    ].join('\n');

  it('draws an entry per category with its icon, its text and the fields the editor reads', () => {
    const g = legendGrammar(CATEGORIES, [{ variable: 'c', property: 'COLOR', alias: { south: 'Down' } }]);
    const legend = new Legend(g, HUE);
    const entries = viewOf(g)
      .classified.filter(([, role]) => role === 'axis/legend label')
      .map(([e]) => e as LegendEntry);
    // Entries are recorded as they are drawn, so this also pins the legend to the same order as
    // the ordered items of the column.
    expect(entries.map((e) => e._alias_option_original_value)).toEqual(g.getOrderedItems('c', HUE));
    const south = entries.find((e) => e._alias_option_original_value === 'south')!;
    expect([
      south._alias_option_alias_value,
      south._alias_option_variable,
      south._alias_option_property,
    ]).toEqual(['Down', 'c', 'COLOR']);
    expect(south._is_legend_element).toBe(true);
    // Only the alias is displayed, while the entry keeps the original category in its own field,
    // so the editor can still tell which value the alias belongs to.
    expect(texts(south)).toEqual(['Down']);
    const icon = all(south, 'g')[0];
    expect([icon.x(), icon.y()]).toEqual([10, 6]);
    expect(all(icon, 'circle')[0].attr('stroke-width')).toBe(0);
    // One column: each entry one line of 1.5 × the text size lower.
    expect(entries.map((e) => e.y())).toEqual(entries.map((_, i) => entries[0].y() + 21 * i));
    expect(legend.getGrape().style('pointer-events')).toBe('none');
  });

  it('flows entries in rows under a maximum width, and keeps an entry too wide for it alone', () => {
    const g = legendGrammar(CATEGORIES, [{ variable: 'c', property: 'COLOR' }]);
    // Constructing the legend is enough; its entries are read back from what the view recorded.
    new Legend(g, HUE, 300);
    const entries = viewOf(g)
      .classified.filter(([, role]) => role === 'axis/legend label')
      .map(([e]) => e);
    // An entry takes up its text width plus 45 pixels when rows are filled, so the test measures
    // the text and adds the same amount.
    const widths = entries.map((e) => all(e, 'text')[0].getBBox().width + 45);
    // Groups entry indices by their vertical position. A Map keeps insertion order, so the rows
    // come out in the order in which they were drawn.
    const rows = new Map<number, number[]>();
    entries.forEach((e, i) => rows.set(e.y(), [...(rows.get(e.y()) ?? []), i]));
    for (const row of rows.values()) {
      expect(entries[row[0]].x()).toBe(0);
      const last = row.at(-1)!;
      // A row of one entry is exempt, because an entry wider than 300 has nowhere narrower to go.
      if (row.length > 1) expect(entries[last].x() + widths[last]).toBeLessThanOrEqual(300);
    }
    const wide = widths.findIndex((w) => w > 300);
    // Makes sure that the page's font really produces an entry that is too wide; otherwise the
    // next check would have no subject.
    expect(wide).toBeGreaterThanOrEqual(0);
    expect(rows.get(entries[wide].y())).toEqual([wide]);
    // A row breaks only where the next entry would pass the width.
    const ys = [...rows.keys()];
    for (let r = 1; r < ys.length; r++) {
      const prev = rows.get(ys[r - 1])!;
      const first = rows.get(ys[r])![0];
      const end = entries[prev.at(-1)!].x() + widths[prev.at(-1)!];
      expect(end + widths[first]).toBeGreaterThan(300);
    }
  });

  it('shows a category with markup as text and lets linked views filter by an entry', () => {
    const g = legendGrammar('c\n"<img src=x onerror=alert(1)>"\nplain', [
      { variable: 'c', property: 'COLOR' },
    ]);
    // The group is set before construction because the filters are registered while the entries
    // are drawn.
    viewOf(g)._viewidgroup = 2;
    const legend = new Legend(g, HUE);
    // The title is dropped and the rest sorted, so the check does not depend on the order of the
    // entries.
    expect(texts(legend.getGrape()).slice(1).sort()).toEqual(['<img src=x onerror=alert(1)>', 'plain']);
    // Looks for both the SVG and the HTML image element, since matching text alone would not show
    // that no element was created from the category.
    expect((legend.getGrape().seed as Element).querySelector('image, img')).toBeNull();
    const filtered = viewOf(g).filtered;
    // Each entry passes on just the one row that holds its category.
    expect(filtered.map((f) => [f.column, f.rows.length])).toEqual([
      ['c', 1],
      ['c', 1],
    ]);
  });
});

describe('shape legends', () => {
  it('lists 20 values with their forms and sums up the rest in one line', () => {
    // Padding to two digits keeps the text order equal to the numeric order, k00 to k24.
    const values = Array.from({ length: 25 }, (_, i) => 'k' + String(i).padStart(2, '0'));
    const g = legendGrammar('k\n' + values.join('\n'), [{ variable: 'k', property: 'SHAPE' }]);
    const legend = new Legend(g, SHAPE, 100);
    const lines = texts(legend.getGrape());
    // One title, 20 entries and the closing line make 22 texts; the closing line counts 25 - 20 =
    // 5 values.
    expect(lines).toHaveLength(1 + 20 + 1);
    expect(lines.at(-1)).toBe('... and 5 other values');
    const entries = viewOf(g)
      .classified.filter(([, role]) => role === 'axis/legend label')
      .map(([e]) => e as LegendEntry);
    expect(entries).toHaveLength(20);
    expect(new Set(entries.map((e) => e.x()))).toEqual(new Set([0]));
    expect(entries[1].y() - entries[0].y()).toBe(21);
    expect(entries[0]._alias_option_property).toBe('SHAPE');
    // The eleventh value takes the first form again.
    const form = (e: Grape) => all(e, 'g')[0].seed.firstChild?.nodeName;
    expect(form(entries[10])).toBe(form(entries[0]));
  });

  it('writes date values at the link unit and lets linked views filter by them', () => {
    const g = legendGrammar(
      'd\n2020-01-05\n2020-03-01\n2021-06-01',
      [{ variable: 'd', property: 'SHAPE', aggregation: 'year' }],
      {},
      { d: 'date' },
    );
    viewOf(g)._viewidgroup = 1;
    const legend = new Legend(g, SHAPE);
    expect(texts(legend.getGrape())).toEqual(['d', '2020', '2021']);
    // The two dates of 2020 merge into one entry with 2 rows, and 2021 keeps 1. The unit travels
    // with the rows, so the receiver knows that they stand for a whole year.
    expect(viewOf(g).filtered.map((f) => [f.rows.length, f.aggregation])).toEqual([
      [2, 'year'],
      [1, 'year'],
    ]);
  });
});

// Rich-text labels, tables and wrapped paragraphs, built and measured in a real page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Grape, Spirel } from './index';
import { _applyAttributesandStyle } from './writeBack';
import { labelOptions } from './labelMaker';
import { MeasuringDrawing } from './measuringDrawing';
import { planRichLabel } from './richLabel';

/**
 * A zero timeout resolves in a later task, after pending microtasks such as mutation observer
 * callbacks have run.
 */
const reported = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replaced before each test. Tests that need real layout append their labels here, so removing it
 * afterwards takes those labels out of the page too.
 */
let svg: Grape;

beforeEach(async () => {
  svg = new Grape('svg');
  (svg.seed as SVGSVGElement).setAttribute('width', '800');
  (svg.seed as SVGSVGElement).setAttribute('height', '600');
  document.body.appendChild(svg.seed);
  await reported();
});

afterEach(() => {
  (svg.seed as Element).remove();
});

const el = (g: Grape): Element => g.seed as Element;
/**
 * Reuses the wrapper already stored on an element, so the result can be compared with the wrappers
 * the drawing calls returned. A new one is made only where none exists.
 */
const kids = (g: Grape): Grape[] => Array.from(el(g).children, (c) => c._grape ?? new Grape(c));
/**
 * A label is a text element holding line elements, which hold run elements. For a table the direct
 * children are columns instead, and `lines` applies to one column.
 */
const lines = kids;
const runs = (g: Grape): Grape[] => lines(g).flatMap(kids);
/**
 * A copy of the recorded attributes, where numbers are still numbers: `toEqual` tells 16 from "16"
 * here, which the DOM attributes could not do.
 */
const attrs = (g: Grape): Record<string, unknown> => ({ ...g._spirel_attributes });
const lineTexts = (g: Grape): string[] => lines(g).map((l) => el(l).textContent ?? '');

/** The width of a detached item, measured the plain way: a copy in a temporary svg. */
const measured = (g: Grape): number => g.getBBox().width;

describe('rich-text label', () => {
  it('a one-line text at size 20: font size on the text, dy 16, no fill, no baseline', () => {
    const label = Spirel.label('Hello', undefined, undefined, undefined, 20);
    expect(el(label).tagName).toBe('text');
    expect(el(label).parentNode).toBe(null);
    expect(attrs(label)).toEqual({ x: 0, y: 0, 'font-size': 20, 'text-anchor': 'start' });
    expect(label.style('white-space')).toBe('pre');
    expect(lines(label)).toHaveLength(1);
    // The first line is moved down by 0.8 × the font size: 0.8 × 20 = 16.
    expect(attrs(lines(label)[0])).toEqual({ x: 0, dy: 16 });
    expect(attrs(runs(label)[0])).toEqual({ 'font-size': 20 });
    expect(lineTexts(label)).toEqual(['Hello']);
    // Written as a product because `toBe` is exact: 0.8 * 14 is 11.200000000000001 in floating
    // point, not 11.2.
    expect(attrs(lines(Spirel.label('Hello'))[0]).dy).toBe(0.8 * 14);
  });

  // Only the exact text "black" leaves fill out. "Black" and "#000000" name the same colour but
  // are written, and the attribute keeps the caller's spelling.
  it.each<[string, boolean]>([
    ['black', false],
    ['Black', true],
    ['#000000', true],
    ['red', true],
  ])('colour %s writes fill: %s', (color, written) => {
    const label = Spirel.label('x', 0, 0, color);
    expect(label.hasAttr('fill')).toBe(written);
    if (written) expect(label.attr('fill')).toBe(color);
  });

  it('alpha, font family and position go on the text element', () => {
    const label = Spirel.label('x', 5, 7, 'red', 12, 'left', 'top', 0.4, 'Inter');
    expect([label.attr('x'), label.attr('y'), label.attr('font-size')]).toEqual([5, 7, 12]);
    expect(label.style('opacity')).toBe('0.4');
    expect(label._original_opacity).toBe(0.4);
    expect(label.style('font-family')).toBe('Inter');
    expect(attrs(lines(label)[0]).x).toBe(5);
    // An alpha above 1 is limited to 1. Without an alpha argument no original opacity is recorded,
    // as the next expectation shows.
    expect(Spirel.label('x', 0, 0, 'red', 12, 'left', 'top', 3).style('opacity')).toBe('1');
    expect(Spirel.label('x')._original_opacity).toBe(undefined);
  });

  it('line offsets: a newline gives a second line at size + 0.3 × the line above', () => {
    const label = Spirel.label('a\nb', 0, 0, 'black', 20);
    // At size 20 the first line gets 0.8 × 20 = 16 and the second 20 + 0.3 × 20 = 26.
    expect(lines(label).map((l) => l.attr('dy'))).toEqual([16, 26]);
    const trailing = Spirel.label('a\n', 0, 0, 'black', 20);
    expect(lineTexts(trailing)).toEqual(['a', ' ']);
    // The blank line's single space sits directly in the line element, so it adds no run; only "a"
    // is counted.
    expect(runs(trailing)).toHaveLength(1);
    const blankMiddle = Spirel.label('a\n\nb', 0, 0, 'black', 10);
    expect(lineTexts(blankMiddle)).toEqual(['a', ' ', 'b']);
    expect(lines(blankMiddle).map((l) => l.attr('dy'))).toEqual([8, 13, 13]);
  });

  it('an empty text gives one blank line without dy', () => {
    for (const text of ['', undefined, null]) {
      const label = Spirel.label(text);
      expect(lineTexts(label)).toEqual([' ']);
      expect(lines(label)[0].hasAttr('dy')).toBe(false);
    }
    expect(lineTexts(Spirel.label(42))).toEqual(['42']);
  });

  it.each<[string, number | undefined]>([
    ['x-small', 10],
    ['small', 13],
    ['medium', 16],
    ['large', 18],
    ['x-large', 24],
    ['20px', undefined],
  ])('size name %s at size 16 gives the run font size %s', (name, fontSize) => {
    // Only the first line has a named size, so the test can separate the two uses of the line
    // height: the first line's own offset and the gap to the line below.
    const label = Spirel.label(`<span style="font-size: ${name}">a</span>\nb`, 0, 0, 'black', 16);
    const [run] = runs(label);
    // `attr` gives an empty string for an attribute that is not set, hence the separate `hasAttr`
    // check.
    expect(run.attr('font-size')).toBe(fontSize ?? '');
    expect(run.hasAttr('font-size')).toBe(fontSize !== undefined);
    // The line's height value is the largest named size of its runs, else the label size.
    const height = fontSize ?? 16;
    // For x-large the height is 24, so the offsets are 19.2 and 16 + 7.2 = 23.2. For x-small it is
    // 10, giving 8 and 19: a named size counts even when it is smaller than the label size.
    expect(lines(label).map((l) => l.attr('dy'))).toEqual([0.8 * height, 16 + 0.3 * height]);
  });

  it('bold, italic, underline and strike runs', () => {
    const label = Spirel.label(
      '<b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u><s>k</s><strike>t</strike><u><s>us</s></u>plain',
    );
    const summary = runs(label).map((r) => {
      // The font size is taken out so that each expected record shows only what the tag itself
      // adds; the plain run is then empty.
      const { 'font-size': _size, ...rest } = attrs(r);
      return [el(r).textContent, rest];
    });
    expect(summary).toEqual([
      ['b', { 'font-weight': 'bold' }],
      ['s', { 'font-weight': 'bold' }],
      ['i', { 'font-style': 'italic' }],
      ['e', { 'font-style': 'italic' }],
      ['u', { 'text-decoration': 'underline' }],
      ['k', { 'text-decoration': 'line-through' }],
      ['t', { 'text-decoration': 'line-through' }],
      ['us', { 'text-decoration': 'underline line-through' }],
      ['plain', {}],
    ]);
  });

  it('colours: a closing tag returns to the label colour, also inside a coloured span', () => {
    const label = Spirel.label('<span style="color: red">a <b>b</b> c</span> d', 0, 0, 'blue');
    // The run " c" is still inside the red span, yet it is blue: closing the bold tag goes back to
    // the label colour, not to the colour of the enclosing span. Opening the bold tag does inherit
    // red.
    expect(runs(label).map((r) => [el(r).textContent, r.attr('fill')])).toEqual([
      ['a ', 'red'],
      ['b', 'red'],
      [' c', 'blue'],
      [' d', 'blue'],
    ]);
    const plain = Spirel.label('<b>x</b>y');
    expect(runs(plain).map((r) => r.hasAttr('fill'))).toEqual([false, false]);
    // "black" is kept on runs once a colour was set: only the text element leaves it out.
    const black = Spirel.label('<span style="color: green">g</span>k', 0, 0, 'black');
    expect(runs(black).map((r) => r.attr('fill'))).toEqual(['green', 'black']);
    // Only inline style counts: a colour attribute is ignored.
    expect(runs(Spirel.label('<font color="red">f</font>'))[0].hasAttr('fill')).toBe(false);
  });

  it('superscript and subscript offsets at size 20', () => {
    const label = Spirel.label('x<sup>2</sup>y<sup>3</sup><sub>4</sub>z', 0, 0, 'black', 20);
    // Offsets add up along a line, so a raise has to be undone by a later run. At size 20 the
    // raise is 5: "2" carries -5 and "y" carries 5 to get back to the baseline.
    expect(runs(label).map((r) => [el(r).textContent, r.attr('dy'), r.attr('font-size')])).toEqual([
      ['x', '', 20],
      ['2', -5, '0.7em'],
      ['y', 5, 20],
      ['3', -5, '0.7em'],
      ['4', 5, '0.7em'],
      ['z', '', 20],
    ]);
  });

  it('consecutive superscript runs share one raise, so the text after them is back on the baseline', async () => {
    const label = Spirel.label('a<sup>1<b>2</b></sup>b', 0, 100, 'black', 20, 'left', 'top', 1, 'Inter');
    // The bold tag splits the superscript into two runs. Only the first carries -5; a second -5
    // would lift "2" to 10 above the baseline, and the single 5 on "b" would not bring it back.
    expect(runs(label).map((r) => r.attr('dy'))).toEqual(['', -5, '', 5]);
    svg.seed.appendChild(label.seed);
    // Attributes are held on the wrapper until written, so they must be written to the elements
    // before the browser is asked for character positions.
    _applyAttributesandStyle(label.seed);
    const text = el(label) as SVGTextElement;
    const y = (i: number): number => text.getStartPositionOfChar(i).y;
    expect(y(1)).toBeCloseTo(y(0) - 5, 3);
    expect(y(2)).toBeCloseTo(y(1), 3);
    expect(y(3)).toBeCloseTo(y(0), 3);
  });

  it('a superscript still raised at the end of a line adds its raise to the line height', () => {
    const label = Spirel.label('a<sup>2</sup>\nb', 0, 0, 'black', 20);
    // The raise of 5 makes the first line's height 20 + 5 = 25, so its offset is 20 and the second
    // line's is 20 + 7.5 = 27.5.
    expect(lines(label).map((l) => l.attr('dy'))).toEqual([0.8 * 25, 20 + 0.3 * 25]);
  });

  it('character references are decoded; comments give nothing', () => {
    const label = Spirel.label('a &amp; b &lt;c&gt;<!-- no -->&#33;');
    expect(lineTexts(label)).toEqual(['a & b <c>!']);
  });
});

describe('alignment', () => {
  it('Spirel.label cleans its alignments; Grape::align compares exactly', () => {
    expect(Spirel.label('x', 0, 0, 'black', 14, ' Left ').attr('text-anchor')).toBe('start');
    expect(Spirel.label('x', 0, 0, 'black', 14, 'RIGHT').attr('text-anchor')).toBe('end');
    expect(Spirel.label('x', 0, 0, 'black', 14, 'center').attr('text-anchor')).toBe('middle');
    const label = Spirel.label('x');
    // `align` does not trim or change case, so "Left" is not taken as "left" and ends up as
    // middle, while the same word given to `Spirel.label` gives start.
    expect(label.align('Left').attr('text-anchor')).toBe('middle');
    expect(label.align('right').attr('text-anchor')).toBe('end');
    expect(label.align(3).attr('text-anchor')).toBe('end');
    const g = new Grape('g');
    expect(g.align('left').hasAttr('text-anchor')).toBe(false);
  });

  // With several lines the first offset depends on their number: middle gives -n/2 em, so 3 lines
  // give -1.5em, and bottom gives -1.25 × n em, so 2 lines give -2.5em. A single line, and top,
  // keep the usual 0.8 × 14. Bottom also uses a different baseline for one line than for several.
  it.each<[string, string, number, string, unknown]>([
    ['middle', 'a\nb\nc', 3, 'central', '-1.5em'],
    ['middle', 'a\nb', 2, 'central', '-1em'],
    ['middle', 'a', 1, 'central', 11.200000000000001],
    ['bottom', 'a\nb', 2, 'text-before-edge', '-2.5em'],
    ['bottom', 'a\nb\nc', 3, 'text-before-edge', '-3.75em'],
    ['bottom', 'a', 1, 'baseline', 11.200000000000001],
    ['top', 'a\nb', 2, 'hanging', 11.200000000000001],
  ])('verticalAlign(%s) on %j', (val, text, n, baseline, dy) => {
    const label = Spirel.label(text).verticalAlign(val);
    expect(lines(label)).toHaveLength(n);
    expect(label.attr('dominant-baseline')).toBe(baseline);
    // The baseline is written on every line and run as well as on the text element, so all three
    // levels have to agree.
    for (const x of [...lines(label), ...runs(label)]) expect(x.attr('dominant-baseline')).toBe(baseline);
    expect(lines(label)[0].attr('dy')).toBe(dy);
  });

  it('a label made middle-aligned has no top offset on its first line', () => {
    const label = Spirel.label('a\nb', 0, 0, 'black', 20, 'left', 'middle');
    // Only the first line's offset is replaced. The second keeps 20 + 0.3 × 20 = 26, as it is
    // relative to the line above.
    expect(lines(label).map((l) => l.attr('dy'))).toEqual(['-1em', 26]);
    expect(label.attr('dominant-baseline')).toBe('central');
    expect(Spirel.label('a', 0, 0, 'black', 20, 'left', null).hasAttr('dominant-baseline')).toBe(false);
  });

  it('the alignments move the rendered text as their names say', async () => {
    // Every label is placed at (400, 300), so its box shows which edge or centre the alignment
    // fixed there. It has to be in the page with its attributes written before `getBBox` can
    // report that layout.
    const put = (align: string, valign: string): DOMRect => {
      const label = Spirel.label('Mg\nMg', 400, 300, 'black', 20, align, valign, 1, 'Inter');
      svg.seed.appendChild(label.seed);
      _applyAttributesandStyle(label.seed);
      return (el(label) as SVGGraphicsElement).getBBox();
    };
    const left = put('left', 'top');
    const right = put('right', 'top');
    const centre = put('center', 'top');
    // Zero digits in `toBeCloseTo` means within half a unit, which leaves room for glyph edges
    // that do not exactly meet the anchor.
    expect(left.x).toBeCloseTo(400, 0);
    expect(right.x + right.width).toBeCloseTo(400, 0);
    expect(centre.x + centre.width / 2).toBeCloseTo(400, 0);
    const top = put('left', 'top');
    const bottom = put('left', 'bottom');
    const middle = put('left', 'middle');
    // The vertical checks are loose bounds around 300, because the box height comes from the
    // font's metrics and not from the visible letters.
    expect(top.y).toBeGreaterThan(295);
    expect(bottom.y + bottom.height).toBeLessThan(310);
    expect(middle.y).toBeLessThan(300);
    expect(middle.y + middle.height).toBeGreaterThan(300);
  });
});

describe('table mode', () => {
  it('columns side by side, each measured, with a gap of 12', async () => {
    const table = Spirel.label('alpha|b\nc', 10, 20, 'black', 14, 'left', 'top', 1, 'Inter');
    expect(el(table).tagName).toBe('g');
    // The group carries the table's position, and the columns start from 0 inside it.
    expect([table.x(), table.y()]).toEqual([10, 20]);
    const [first, second] = kids(table);
    expect(kids(table)).toHaveLength(2);
    expect(lineTexts(first)).toEqual(['alpha', 'c']);
    // The second row has no second cell, so that column gets a blank line; this keeps the rows of
    // all columns level.
    expect(lineTexts(second)).toEqual(['b', ' ']);
    expect([first.attr('x'), first.x()]).toEqual([0, 0]);
    // A column is as wide as its widest cell, so the expected width is measured on a label holding
    // both rows of the column.
    const firstWidth = measured(Spirel.label('alpha\nc', 0, 0, 'black', 14, 'left', 'top', 1, 'Inter'));
    // Guards the next expectation: if measuring gave 0, the column position would only prove the
    // gap.
    expect(firstWidth).toBeGreaterThan(20);
    expect(second.x()).toBeCloseTo(firstWidth + 12, 4);
  });

  // The anchor is the middle or the right end of the text, so a column's x must move by half or
  // all of its width to keep its left edge where the column starts. The second column's x is
  // therefore w1 + 12 + part × w2.
  it.each<[string, number]>([
    ['center', 0.5],
    ['right', 1],
  ])('align %s moves each column by that part of its width', (align, part) => {
    const table = Spirel.label('wide words|x', 0, 0, 'black', 14, align, 'top', 1, 'Inter');
    const [first, second] = kids(table);
    const w1 = measured(Spirel.label('wide words', 0, 0, 'black', 14, align, 'top', 1, 'Inter'));
    const w2 = measured(Spirel.label('x', 0, 0, 'black', 14, align, 'top', 1, 'Inter'));
    expect(first.x()).toBeCloseTo(part * w1, 4);
    // Each column starts where the group so far ends, plus the gap.
    expect(second.x()).toBeCloseTo(w1 + 12 + part * w2, 3);
    expect(first.attr('text-anchor')).toBe(align === 'right' ? 'end' : 'middle');
  });

  it('"<br/>" splits rows too; a table text is trimmed first', () => {
    // The rows have different lengths, two cells and three. The column count follows the longest
    // row, and the missing cell in the first row becomes a blank line.
    const table = Spirel.label('  a|b<br/>c|d|e  ');
    expect(kids(table).map(lineTexts)).toEqual([
      ['a', 'c'],
      ['b', 'd'],
      [' ', 'e'],
    ]);
  });

  it('ignoreTables keeps the bar as text; Grape::label always makes a table', () => {
    const plain = Spirel.label('a|b\nc', 0, 0, 'black', 14, 'left', 'top', 1, '', true);
    expect(el(plain).tagName).toBe('text');
    expect(lineTexts(plain)).toEqual(['a|b', 'c']);
    const g = new Grape('g');
    // The last argument asks for tables to be ignored, but the method on an element makes the
    // group all the same; the same text through `Spirel.label` above stays a text element.
    const drawn = g.label('a|b', 0, 0, 'black', 14, 'left', 'top', 1, '', true);
    expect(el(drawn).tagName).toBe('g');
    expect(el(drawn).parentNode).toBe(g.seed);
    expect(table_align_noop(drawn)).toBe(true);
  });
});

/**
 * Both calls must return the group, or the chain would fail, and neither may leave its attribute
 * on it.
 */
function table_align_noop(group: Grape): boolean {
  group.align('right').verticalAlign('middle');
  return !group.hasAttr('text-anchor') && !group.hasAttr('dominant-baseline');
}

describe('Grape::label', () => {
  it('appends to a container, hands on from a shape, and does nothing in an open path', () => {
    const g = new Grape('g');
    const a = g.label('a', 1, 2);
    expect(el(a).parentNode).toBe(g.seed);
    const rect = g.rect(0, 0, 4, 4);
    // A shape cannot hold a label, so the label goes to the shape's container and becomes a
    // sibling of the rectangle.
    const b = rect.label('b');
    expect(el(b).parentNode).toBe(g.seed);
    // While a path is open the call returns the element it was made on, not a label. The final
    // list confirms that "c" was not added.
    expect(g.beginPath().label('c')).toBe(g);
    g.endPath();
    expect(kids(g)).toEqual([a, rect, b]);
  });
});

describe('markup tokens', () => {
  // The bold tag overrides the colour but keeps x-large from the span around it. Closing tokens
  // carry no style. The newline becomes a br token with an empty style, since it stands outside
  // the span.
  it('getTagSplit: tags with inherited colour and size, br without a closing token', () => {
    expect(
      Spirel.getTagSplit(
        '<span style="color: red; font-size: x-large">a<b style="color: blue">b</b></span>\nc',
      ),
    ).toEqual([
      { type: 'tag', content: '<span>', style: { color: 'red', fontSize: 'x-large' } },
      { type: 'text', content: 'a' },
      { type: 'tag', content: '<b>', style: { color: 'blue', fontSize: 'x-large' } },
      { type: 'text', content: 'b' },
      { type: 'tag', content: '</b>' },
      { type: 'tag', content: '</span>' },
      { type: 'tag', content: '<br>', style: {} },
      { type: 'text', content: 'c' },
    ]);
    expect(Spirel.getTagSplit('plain')).toEqual([{ type: 'text', content: 'plain' }]);
    expect(Spirel.getTagSplit('<P>x</P>').map((t) => t.content)).toEqual(['<p>', 'x', '</p>']);
  });

  it('plain text gives the tokens the parser would give', () => {
    // The samples concentrate on whitespace and non-ASCII text, where a shortcut for plain text
    // could most easily differ from HTML parsing.
    for (const text of ['plain', 'a  b', '\nlead', 'trail\n', 'a\n\n b\t c', ' ', 'é東京 — x']) {
      // A trailing empty tag sends the same text through the parser.
      const parsed = Spirel.getTagSplit(`${text}<b></b>`).slice(0, -2);
      // The slice above drops the opening and closing tokens of the added bold tag. The quoted
      // text is the failure message, so tabs and newlines stay visible in it.
      expect(Spirel.getTagSplit(text), JSON.stringify(text)).toEqual(parsed);
    }
  });

  it('getStyleJSON: camel-cased names from the serialised inline style', () => {
    // The input is untidy on purpose: uneven blanks, a doubled semicolon and a hex colour. Reading
    // the browser's serialised style settles all three, which is why the colour comes back in rgb
    // form.
    const [token] = Spirel.getTagSplit(
      '<span style="font-size:small;  background-color : #ff0000;;text-decoration-line: underline">x</span>',
    );
    // The type check narrows the token union. If the token were not a tag, the value would be
    // false and the comparison would fail.
    expect(token.type === 'tag' && token.style).toEqual({
      fontSize: 'small',
      backgroundColor: 'rgb(255, 0, 0)',
      textDecorationLine: 'underline',
    });
    expect(Spirel.getStyleJSON(null)).toEqual({});
    expect(Spirel.getStyleJSON(document.createElement('b'))).toEqual({});
  });
});

describe('markup is parsed inertly', () => {
  // The random part keeps this run's requests apart from other entries in the page's resource
  // timing list.
  const probeName = `label-probe-${Math.random().toString(36).slice(2)}`;
  const loadedSince = (marker: string): string[] =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.includes(marker));
  // Waits at least 10 × 20 = 200 ms in separate tasks, because loads and their event handlers run
  // after the markup has been handled.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  };

  // Each sample can leave a trace in one or both of two ways: a request whose address contains the
  // marker, or a handler or script that sets the window property. The tests below look for both.
  const payloads = (marker: string): string[] => [
    `<img src="/${marker}-img.png" onerror="window.__labelProbe = 'img'">`,
    `<script>window.__labelProbe = 'script'</script>`,
    `<svg onload="window.__labelProbe = 'svg'"><image href="/${marker}-svgimage.png"/></svg>`,
    `<iframe src="/${marker}-frame.html" onload="window.__labelProbe = 'frame'"></iframe>`,
    `<link rel="stylesheet" href="/${marker}-style.css">`,
    `<style>@import url("/${marker}-import.css");</style>`,
    `<video poster="/${marker}-poster.png"></video><object data="/${marker}-object"></object>`,
    `<body onload="window.__labelProbe = 'body'">x</body>`,
    `<details open ontoggle="window.__labelProbe = 'toggle'">d</details>`,
  ];

  // A control for the next test: it shows that a request appears in the timing list even if the
  // image fails. Without it an empty list could simply mean that nothing is ever recorded.
  it('the probe sees a real load', async () => {
    const img = new Image();
    img.src = `/${probeName}-control.png`;
    await new Promise((resolve) => {
      img.onload = img.onerror = resolve;
    });
    await settle();
    expect(loadedSince(`${probeName}-control`)).toHaveLength(1);
  });

  it('labels, tables, paragraphs and token lists run nothing and load nothing', async () => {
    // The ending differs from the control's, so the image loaded on purpose above is not counted
    // here.
    const marker = `${probeName}-x`;
    const made: Grape[] = [];
    for (const p of payloads(marker)) {
      made.push(Spirel.label(`before ${p} after`));
      made.push(Spirel.label(`a|${p}`));
      // The last argument is the wrapping width. At 40 the text has to be wrapped, so the sample
      // also passes through word measuring.
      made.push(Spirel.paragraph(`some words ${p} more words`, 0, 0, 'black', 14, 'left', 'top', 1, '', 40));
      Spirel.getTagSplit(p);
    }
    // The results are put into the live page because some elements and handlers only become active
    // once they are attached to it.
    for (const m of made) svg.seed.appendChild(m.seed);
    await settle();
    expect((window as { __labelProbe?: string }).__labelProbe).toBe(undefined);
    expect(loadedSince(marker)).toEqual([]);
    // Only text, line and run elements (and table groups) are made.
    const tags = new Set<string>();
    // The root is added by hand, as `querySelectorAll` returns only descendants.
    for (const m of made) for (const x of [el(m), ...el(m).querySelectorAll('*')]) tags.add(x.tagName);
    expect([...tags].sort()).toEqual(['g', 'text', 'tspan']);
    // Script and style bodies are not shown as text.
    const shown = made.map((m) => el(m).textContent).join(' ');
    expect(shown).not.toContain('__labelProbe');
    expect(shown).not.toContain('@import');
    expect(shown).toContain('before');
  });
});

describe('paragraph', () => {
  // `P` and `L` pass the same size, alignment and font, so a width measured on an `L` label can be
  // compared with the wrapping limit of a `P` label.
  const P = (text: string, width: number, size = 14, align = 'left'): Grape =>
    Spirel.paragraph(text, 0, 0, 'black', size, align, 'top', 1, 'Inter', width);
  const L = (text: string, size = 14, align = 'left'): Grape =>
    Spirel.label(text, 0, 0, 'black', size, align, 'top', 1, 'Inter');

  it('a width below every word puts each word of a text node on its own line', () => {
    expect(lineTexts(P('alpha beta gamma', 1))).toEqual(['alpha', 'beta', 'gamma']);
    // The first word of every text node joins without a test, even right after a tag.
    expect(lineTexts(P('alpha <b>beta</b> gamma', 1))).toEqual(['alpha', 'beta', 'gamma']);
  });

  it('wraps word by word: every line fits, and the next word would not have', () => {
    const text = 'The quick brown fox jumps over the lazy dog and keeps running far away';
    const label = P(text, 120);
    const got = lineTexts(label);
    expect(got.length).toBeGreaterThan(2);
    expect(got.join(' ')).toBe(text);
    for (let i = 0; i < got.length; i++) {
      // A line with a single word is left out, since a word wider than the limit still has to
      // stand somewhere.
      if (got[i].includes(' ')) expect(measured(L(got[i]))).toBeLessThan(120);
      if (i + 1 < got.length) {
        const next = got[i + 1].split(' ')[0];
        // The test rebuilds the whole label up to this line plus the next word, because wrapping
        // compares the width of everything so far. Earlier lines already fit, so the added word is
        // what reaches 120. A word is kept only below the limit, so exactly 120 also breaks.
        expect(measured(L(`${got.slice(0, i).join('\n')}\n${got[i]} ${next}`))).toBeGreaterThanOrEqual(120);
      }
    }
  });

  it('keeps the markup across the breaks and drops div tags', () => {
    const label = P('<div>one two <b style="color: red">three four five</b> six</div>', 60);
    const bold = runs(label).filter((r) => r.attr('font-weight') === 'bold');
    // A line break divides the bold text into several runs, so they are joined before matching,
    // and each must have kept its weight and colour.
    expect(bold.map((r) => el(r).textContent).join('|')).toMatch(/three.*five/);
    expect(bold.every((r) => r.attr('fill') === 'red')).toBe(true);
    expect(lineTexts(label).join(' ').replace(/ +/g, ' ')).toBe('one two three four five six');
  });

  it('a style text with quotes cannot break out of its attribute', () => {
    // The attribute is quoted with single quotes and contains a double quote. Copied unchanged
    // between double quotes, it would end the attribute early and turn the rest into an onclick
    // attribute.
    const label = P(`<span style='color: red;" onclick="x'>a b</span> c`, 1000);
    expect(lineTexts(label)).toEqual(['a b c']);
    expect(runs(label)[0].attr('fill')).toBe('red');
  });

  it('characters are written as references and come back unchanged', () => {
    expect(lineTexts(P('für 5 < 6 & café — 東京', 1000))).toEqual(['für 5 < 6 & café — 東京']);
  });

  it('gives the same label as measuring each candidate with getBBox', () => {
    // The plain reading of the wrapping rule: one label build and one getBBox per word.
    const plain = (text: string, width: number, size: number, align: string): string => {
      // Nodes parsed into a template belong to an inert document, so the markup can be walked
      // without being rendered.
      const root = document.createElement('template');
      root.innerHTML = text;
      let out = '';
      // `out` collects the rewritten markup over the whole walk. Line breaks are added to it as
      // text, inside whichever tags are open at that point.
      const walk = (node: Node): void => {
        for (const child of Array.from(node.childNodes)) {
          if (child.nodeType === 3) {
            (child as Text).data.split(' ').forEach((raw, k) => {
              // The text has already been decoded by the parser and will be parsed again, so
              // markup characters must become references: "5 < 6" is written with &#60; for the
              // sign and cannot open a tag.
              const w = raw.replace(/[\u00A0-\u9999<>&]/g, (c) => `&#${c.charCodeAt(0)};`);
              const cand = k === 0 ? out + w : `${out} ${w}`;
              // The candidate may contain tags not yet closed; the HTML parser closes them when
              // the label is built. The first word of a node is added without a blank, since any
              // real blank there shows up as an empty first word.
              if (k === 0 || measured(L(cand, size, align)) < width) out = cand;
              else out += `<br/>${w}`;
            });
          } else if (child.nodeType === 1) {
            const e = child as Element;
            const name = e.localName;
            if (name === 'br') out += '<br/>';
            else if (name === 'div') walk(e);
            else {
              // Only the style attribute is carried over; any other attribute on the source
              // element is dropped.
              const style = e.getAttribute('style');
              out += style === null ? `<${name}>` : `<${name} style="${style}">`;
              walk(e);
              out += `</${name}>`;
            }
          }
        }
      };
      walk(root.content);
      const result = L(out, size, align);
      // Pending attributes are written first, so that the compared markup includes positions,
      // sizes and colours as well as text and breaks.
      _applyAttributesandStyle(result.seed);
      return (result.seed as Element).outerHTML;
    };
    // The cases vary alignment, size and markup, since each changes the measured width. In the
    // last one the doubled blank gives an empty word, and the newline does not split words:
    // "and\nnewline" is measured as one word and breaks when the label is built.
    const cases: [string, number, number, string][] = [
      ['Sales by region and quarter for the last three fiscal years', 90, 14, 'left'],
      [
        '<b>Bold start</b> then <i>italic words</i> and <span style="font-size: x-large">large</span> ones',
        110,
        12,
        'center',
      ],
      ['x<sup>2</sup> plus y<sub>i</sub> equals a fairly long formula text', 70, 16, 'right'],
      ['two  blanks and\nnewline inside the text of one node', 80, 14, 'left'],
    ];
    for (const [text, width, size, align] of cases) {
      const label = P(text, width, size, align);
      _applyAttributesandStyle(label.seed);
      expect((label.seed as Element).outerHTML, text).toBe(plain(text, width, size, align));
    }
  });

  it('one reused measuring element gives every label the width it has when made afresh', () => {
    // The order matters: each label follows one with different lines, styles or alignment, so
    // anything left on the reused element would alter the next width. The last entry, for example,
    // follows four lines with just one, and the empty text follows decorated runs.
    const sequence: unknown[][] = [
      ['<b>bold</b> and <span style="font-size: x-large">large</span>\nsecond line', 0, 0, 'red', 14],
      ['short', 5, 5, 'black', 20, 'center', 'middle', 0.5, 'Inter'],
      ['a\n\n<i>italic line that is longer</i>', 0, 0, 'black', 12, 'right', 'bottom'],
      ['x<sup>2</sup><sub>i</sub> and <u><s>both</s></u>', 0, 0, 'blue', 16, 'left', 'top', 1, 'Inter'],
      ['', 0, 0],
      ['one\ntwo\nthree\nfour', 0, 0, 'black', 10],
      ['one', 0, 0, 'black', 10],
    ];
    const drawing = new MeasuringDrawing();
    try {
      for (const args of sequence) {
        const reused = drawing.planWidth(planRichLabel(args[0] as string, labelOptions(args)));
        // `toBe` asks for the identical number, not a close one: even a tiny difference could put
        // a word on the other side of the wrapping limit.
        expect(reused, String(args[0])).toBe(measured(Spirel.label(...args)));
      }
    } finally {
      // Runs even when an expectation throws, so a failing case does not leave the measuring
      // element open for later tests.
      drawing.close();
    }
  });

  it('leaves nothing behind in the document', () => {
    // Both calls below measure text, which needs elements in the page for a while; the count must
    // be back to this value when they return.
    const before = document.body.childNodes.length;
    P('some words to wrap here', 30);
    Spirel.label('a|b');
    expect(document.body.childNodes.length).toBe(before);
  });
});

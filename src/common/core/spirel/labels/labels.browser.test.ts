// Rich-text labels, tables and wrapped paragraphs, built and measured in a real page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Grape, Spirel } from '../index';
import { _applyAttributesandStyle } from '../element/writeBack';
import { labelOptions } from './labelMaker';
import { MeasuringDrawing } from './measuringDrawing';
import { wrapMarkup } from './paragraph';
import { planRichLabel } from './richLabel';
import { mulberry32 } from '../../utils/seededRandom';
import { mountSvg, unmount } from '../pageFixture';

/**
 * Resolves in a later timer task, so promise callbacks that are already queued have run by the
 * time the awaiting test goes on.
 */
const reported = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Shared by the tests that need a page to lay out or activate what they made. It is replaced
 * before each test, so a test must not keep the element for a later one.
 */
let svg: Grape;

// The width and height are set on the element itself rather than through `attr`, so they hold at
// once. The wait at the end lets work queued by building the svg finish before the test body runs.
beforeEach(async () => {
  svg = new Grape('svg');
  (svg.seed as SVGSVGElement).setAttribute('width', '800');
  (svg.seed as SVGSVGElement).setAttribute('height', '600');
  document.body.appendChild(svg.seed);
  await reported();
});

// Removing the svg takes along whatever a test appended to it. Labels that were never attached
// need no removal.
afterEach(() => {
  (svg.seed as Element).remove();
});

const el = (g: Grape): Element => g.seed as Element;
/**
 * Reuses the wrapper an element carries in `_grape` and makes a new one only when there is none.
 * Tests that compare children with the Grapes they were handed, such as `[a, rect, b]`, get the
 * same objects that way.
 */
const kids = (g: Grape): Grape[] => Array.from(el(g).children, (c) => c._grape ?? new Grape(c));
/**
 * The same lookup under a second name: the children of a text label are its lines, whereas the
 * children of a table group are its columns.
 */
const lines = kids;
/**
 * Flattens the runs of successive lines into one list, so an index counts across line breaks. A
 * blank line adds nothing here, because its single space is not wrapped in a run.
 */
const runs = (g: Grape): Grape[] => lines(g).flatMap(kids);
/**
 * Copies the recorded attributes instead of reading the DOM, so numbers are still numbers (16, not
 * "16") and `toEqual` also catches an attribute that should not be there.
 */
const attrs = (g: Grape): Record<string, unknown> => ({ ...g._spirel_attributes });
const lineTexts = (g: Grape): string[] => lines(g).map((l) => el(l).textContent ?? '');

/** The width of a detached item, measured the plain way: a copy in a temporary svg. */
const measured = (g: Grape): number => g.getBBox().width;

describe('rich-text label', () => {
  // The attributes are compared as whole objects, so an extra `fill` or `dominant-baseline` would
  // fail the test. The first line's dy is 0.8 times the size: 0.8 × 20 = 16.
  it('a one-line text at size 20: font size on the text, dy 16, no fill, no baseline', () => {
    const label = Spirel.label('Hello', undefined, undefined, undefined, 20);
    expect(el(label).tagName).toBe('text');
    expect(el(label).parentNode).toBe(null);
    expect(attrs(label)).toEqual({ x: 0, y: 0, 'font-size': 20, 'text-anchor': 'start' });
    expect(label.style('white-space')).toBe('pre');
    expect(lines(label)).toHaveLength(1);
    expect(attrs(lines(label)[0])).toEqual({ x: 0, dy: 16 });
    expect(attrs(runs(label)[0])).toEqual({ 'font-size': 20 });
    expect(lineTexts(label)).toEqual(['Hello']);
    // With no size given, 14 applies. The expected value is written as the product because 0.8 *
    // 14 is 11.200000000000001 in floating point and `toBe` compares exactly.
    expect(attrs(lines(Spirel.label('Hello'))[0]).dy).toBe(0.8 * 14);
  });

  // The default is recognised by its exact text. "Black" and "#000000" mean the same colour but
  // are still written, exactly as they were given.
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
    // The line repeats the label's x. Without it a line would start where the text before it ended
    // instead of at the label's own edge.
    expect(attrs(lines(label)[0]).x).toBe(5);
    // An alpha above 1 comes out as 1. When alpha is left out, `_original_opacity` stays unset,
    // which is checked next.
    expect(Spirel.label('x', 0, 0, 'red', 12, 'left', 'top', 3).style('opacity')).toBe('1');
    expect(Spirel.label('x')._original_opacity).toBe(undefined);
  });

  // At size 20 the first dy is 0.8 × 20 = 16 and the second 20 + 0.3 × 20 = 26. At size 10 the
  // same rule gives 8, then 10 + 3 = 13 for each further line, blank ones included.
  it('line offsets: a newline gives a second line at size + 0.3 × the line above', () => {
    const label = Spirel.label('a\nb', 0, 0, 'black', 20);
    expect(lines(label).map((l) => l.attr('dy'))).toEqual([16, 26]);
    // A newline at the end still opens a line. That line holds one space as its direct text, so
    // the label has two lines but a single run.
    const trailing = Spirel.label('a\n', 0, 0, 'black', 20);
    expect(lineTexts(trailing)).toEqual(['a', ' ']);
    expect(runs(trailing)).toHaveLength(1);
    const blankMiddle = Spirel.label('a\n\nb', 0, 0, 'black', 10);
    expect(lineTexts(blankMiddle)).toEqual(['a', ' ', 'b']);
    expect(lines(blankMiddle).map((l) => l.attr('dy'))).toEqual([8, 13, 13]);
  });

  // `labelText` turns undefined and null into the empty text, so the three inputs must give the
  // same label. A number takes its decimal text instead.
  it('an empty text gives one blank line without dy', () => {
    for (const text of ['', undefined, null]) {
      const label = Spirel.label(text);
      expect(lineTexts(label)).toEqual([' ']);
      expect(lines(label)[0].hasAttr('dy')).toBe(false);
    }
    expect(lineTexts(Spirel.label(42))).toEqual(['42']);
  });

  // The second column is the font size the run should get; undefined means that the size text is
  // not one of the known names and is left out of the run. With "20px" the line height then falls
  // back to the label size of 16.
  it.each<[string, number | undefined]>([
    ['x-small', 10],
    ['small', 13],
    ['medium', 16],
    ['large', 18],
    ['x-large', 24],
    ['20px', undefined],
  ])('size name %s at size 16 gives the run font size %s', (name, fontSize) => {
    const label = Spirel.label(`<span style="font-size: ${name}">a</span>\nb`, 0, 0, 'black', 16);
    const [run] = runs(label);
    // `attr` gives the empty text for an attribute that is not set, so the `hasAttr` check after
    // it is what tells a missing size from an empty one.
    expect(run.attr('font-size')).toBe(fontSize ?? '');
    expect(run.hasAttr('font-size')).toBe(fontSize !== undefined);
    // The line's height value is the largest named size of its runs, else the label size.
    const height = fontSize ?? 16;
    // For x-large at label size 16 this is 0.8 × 24 = 19.2 and 16 + 0.3 × 24 = 23.2. The second
    // line holds plain text, so its own height does not enter its offset; the height of the line
    // above does.
    expect(lines(label).map((l) => l.attr('dy'))).toEqual([0.8 * height, 16 + 0.3 * height]);
  });

  it('bold, italic, underline and strike runs', () => {
    const label = Spirel.label(
      '<b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u><s>k</s><strike>t</strike><u><s>us</s></u>plain',
    );
    // The font size is taken out of each summary because every run here has one; what is left
    // shows just what its tag added. The run "plain" must end up with nothing, which proves that
    // the closing tags undo their styles.
    const summary = runs(label).map((r) => {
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

  // The colour does not go back to the enclosing span: after `</b>` the text " c" is blue, the
  // label's colour, although the red span is still open. Code that relies on nested colours has to
  // expect this.
  it('colours: a closing tag returns to the label colour, also inside a coloured span', () => {
    const label = Spirel.label('<span style="color: red">a <b>b</b> c</span> d', 0, 0, 'blue');
    expect(runs(label).map((r) => [el(r).textContent, r.attr('fill')])).toEqual([
      ['a ', 'red'],
      ['b', 'red'],
      [' c', 'blue'],
      [' d', 'blue'],
    ]);
    // No colour is set anywhere in this text, so the runs carry no fill, and neither does the text
    // element with its default black.
    const plain = Spirel.label('<b>x</b>y');
    expect(runs(plain).map((r) => r.hasAttr('fill'))).toEqual([false, false]);
    // "black" is kept on runs once a colour was set: only the text element leaves it out.
    const black = Spirel.label('<span style="color: green">g</span>k', 0, 0, 'black');
    expect(runs(black).map((r) => r.attr('fill'))).toEqual(['green', 'black']);
    // Only inline style counts: a colour attribute is ignored.
    expect(runs(Spirel.label('<font color="red">f</font>'))[0].hasAttr('fill')).toBe(false);
  });

  // A run's dy moves it relative to the run before it, so offsets add up along the line. "2" goes
  // up by 5 and "y" comes down by 5, which puts "y" back on the baseline of "x" (-5 + 5 = 0).
  it('superscript and subscript offsets at size 20', () => {
    const label = Spirel.label('x<sup>2</sup>y<sup>3</sup><sub>4</sub>z', 0, 0, 'black', 20);
    expect(runs(label).map((r) => [el(r).textContent, r.attr('dy'), r.attr('font-size')])).toEqual([
      ['x', '', 20],
      ['2', -5, '0.7em'],
      ['y', 5, 20],
      ['3', -5, '0.7em'],
      ['4', 5, '0.7em'],
      ['z', '', 20],
    ]);
  });

  // The bold tag splits the superscript into two runs, "1" and "2". A second -5 on "2" would lift
  // it 10 above the baseline, and the 5 on "b" would then bring the text back only halfway.
  it('consecutive superscript runs share one raise, so the text after them is back on the baseline', async () => {
    const label = Spirel.label('a<sup>1<b>2</b></sup>b', 0, 100, 'black', 20, 'left', 'top', 1, 'Inter');
    expect(runs(label).map((r) => r.attr('dy'))).toEqual(['', -5, '', 5]);
    // Character positions exist only for text that is laid out, so the label goes into the page
    // and its recorded attributes are written to the elements before the positions are read. The
    // indices 0 to 3 are the characters a, 1, 2 and b.
    svg.seed.appendChild(label.seed);
    _applyAttributesandStyle(label.seed);
    const text = el(label) as SVGTextElement;
    const y = (i: number): number => text.getStartPositionOfChar(i).y;
    expect(y(1)).toBeCloseTo(y(0) - 5, 3);
    expect(y(2)).toBeCloseTo(y(1), 3);
    expect(y(3)).toBeCloseTo(y(0), 3);
  });

  // The raise of 5 makes the first line count as 20 + 5 = 25 high. Its dy becomes 0.8 × 25 = 20,
  // and the next line's 20 + 0.3 × 25 = 27.5 instead of 26.
  it('a superscript still raised at the end of a line adds its raise to the line height', () => {
    const label = Spirel.label('a<sup>2</sup>\nb', 0, 0, 'black', 20);
    expect(lines(label).map((l) => l.attr('dy'))).toEqual([0.8 * 25, 20 + 0.3 * 25]);
  });

  // `&lt;c&gt;` must come out as the visible text "<c>" and not as a tag, so references have to be
  // decoded after the markup has been split, not before.
  it('character references are decoded; comments give nothing', () => {
    const label = Spirel.label('a &amp; b &lt;c&gt;<!-- no -->&#33;');
    expect(lineTexts(label)).toEqual(['a & b <c>!']);
  });
});

describe('alignment', () => {
  // `Spirel.label` trims and lower-cases its alignment first, so " Left " works there. On a Grape,
  // "Left" equals neither "left" nor "right" and therefore centres.
  it('Spirel.label cleans its alignments; Grape::align compares exactly', () => {
    expect(Spirel.label('x', 0, 0, 'black', 14, ' Left ').attr('text-anchor')).toBe('start');
    expect(Spirel.label('x', 0, 0, 'black', 14, 'RIGHT').attr('text-anchor')).toBe('end');
    expect(Spirel.label('x', 0, 0, 'black', 14, 'center').attr('text-anchor')).toBe('middle');
    const label = Spirel.label('x');
    expect(label.align('Left').attr('text-anchor')).toBe('middle');
    expect(label.align('right').attr('text-anchor')).toBe('end');
    // A value that is not a string returns early, so the "end" from the call before it stays in
    // place.
    expect(label.align(3).attr('text-anchor')).toBe('end');
    const g = new Grape('g');
    expect(g.align('left').hasAttr('text-anchor')).toBe(false);
  });

  // The shift of the first line is n / 2 em for "middle" (3 lines give -1.5em) and n × 1.25 em for
  // "bottom" (3 lines give -3.75em). Where no shift applies, for a single line or for "top", the
  // dy of 0.8 × 14 from building the label is left alone.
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
    // Lines and runs are checked as well as the text element, since the baseline has to be written
    // on all three levels.
    for (const x of [...lines(label), ...runs(label)]) expect(x.attr('dominant-baseline')).toBe(baseline);
    expect(lines(label)[0].attr('dy')).toBe(dy);
  });

  // The shift of 2 / 2 = 1em replaces the first line's 16 and is not added to it. The second line
  // keeps 20 + 0.3 × 20 = 26, because its offset is relative to the first.
  it('a label made middle-aligned has no top offset on its first line', () => {
    const label = Spirel.label('a\nb', 0, 0, 'black', 20, 'left', 'middle');
    expect(lines(label).map((l) => l.attr('dy'))).toEqual(['-1em', 26]);
    expect(label.attr('dominant-baseline')).toBe('central');
    // A null vertical alignment falls back to "top", and a label built that way gets no baseline
    // attribute at all. Calling `verticalAlign('top')` on a finished label does write "hanging".
    expect(Spirel.label('a', 0, 0, 'black', 20, 'left', null).hasAttr('dominant-baseline')).toBe(false);
  });

  it('the alignments move the rendered text as their names say', async () => {
    // Attaches the label and writes its attributes before measuring, since the box depends on
    // both. Each label is anchored at (400, 300), so the boxes can be compared with that point.
    const put = (align: string, valign: string): DOMRect => {
      const label = Spirel.label('Mg\nMg', 400, 300, 'black', 20, align, valign, 1, 'Inter');
      svg.seed.appendChild(label.seed);
      _applyAttributesandStyle(label.seed);
      return (el(label) as SVGGraphicsElement).getBBox();
    };
    const left = put('left', 'top');
    const right = put('right', 'top');
    const centre = put('center', 'top');
    // The tolerance is half a unit, as glyphs do not fill their advance exactly. The vertical
    // checks further down are looser still, because the box of a line also covers room above and
    // below its letters.
    expect(left.x).toBeCloseTo(400, 0);
    expect(right.x + right.width).toBeCloseTo(400, 0);
    expect(centre.x + centre.width / 2).toBeCloseTo(400, 0);
    const top = put('left', 'top');
    const bottom = put('left', 'bottom');
    const middle = put('left', 'middle');
    expect(top.y).toBeGreaterThan(295);
    expect(bottom.y + bottom.height).toBeLessThan(310);
    expect(middle.y).toBeLessThan(300);
    expect(middle.y + middle.height).toBeGreaterThan(300);
  });
});

describe('table mode', () => {
  // The second row has no cell for the second column. The missing cell becomes the empty text,
  // which draws as a blank line, so the rows of neighbouring columns stay level.
  it('columns side by side, each measured, with a gap of 12', async () => {
    const table = Spirel.label('alpha|b\nc', 10, 20, 'black', 14, 'left', 'top', 1, 'Inter');
    expect(el(table).tagName).toBe('g');
    expect([table.x(), table.y()]).toEqual([10, 20]);
    const [first, second] = kids(table);
    expect(kids(table)).toHaveLength(2);
    expect(lineTexts(first)).toEqual(['alpha', 'c']);
    expect(lineTexts(second)).toEqual(['b', ' ']);
    // A column is moved by its transform and not by its `x` attribute, which stays 0. Both are
    // read here to tell the two apart.
    expect([first.attr('x'), first.x()]).toEqual([0, 0]);
    const firstWidth = measured(Spirel.label('alpha\nc', 0, 0, 'black', 14, 'left', 'top', 1, 'Inter'));
    expect(firstWidth).toBeGreaterThan(20);
    expect(second.x()).toBeCloseTo(firstWidth + 12, 4);
  });

  // A centred column hangs half its width to the left of its own origin, a right-aligned one its
  // full width. Moving it by 0.5 or 1 times its width brings its left edge back to where the
  // column should begin.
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

  // The rows are "a|b" and "c|d|e" once the outer blanks are gone. The longest row sets the number
  // of columns, so there are three, and the first row's missing third cell is blank.
  it('"<br/>" splits rows too; a table text is trimmed first', () => {
    const table = Spirel.label('  a|b<br/>c|d|e  ');
    expect(kids(table).map(lineTexts)).toEqual([
      ['a', 'c'],
      ['b', 'd'],
      [' ', 'e'],
    ]);
  });

  // The tenth argument turns tables off for `Spirel.label`, and the newline still makes a second
  // line. `g.label` is given the same arguments, yet it builds a table and appends it to the
  // group.
  it('ignoreTables keeps the bar as text; Grape::label always makes a table', () => {
    const plain = Spirel.label('a|b\nc', 0, 0, 'black', 14, 'left', 'top', 1, '', true);
    expect(el(plain).tagName).toBe('text');
    expect(lineTexts(plain)).toEqual(['a|b', 'c']);
    const g = new Grape('g');
    const drawn = g.label('a|b', 0, 0, 'black', 14, 'left', 'top', 1, '', true);
    expect(el(drawn).tagName).toBe('g');
    expect(el(drawn).parentNode).toBe(g.seed);
    expect(table_align_noop(drawn)).toBe(true);
  });
});

/**
 * Both methods act on text elements alone, so on a table's group they return without writing
 * anything. The chained call works because they still return the group.
 */
function table_align_noop(group: Grape): boolean {
  group.align('right').verticalAlign('middle');
  return !group.hasAttr('text-anchor') && !group.hasAttr('dominant-baseline');
}

describe('Grape::label', () => {
  // Called on a shape, the label goes to the shape's parent, since a rect cannot hold text. While
  // a path is open the call returns the group itself and adds nothing, which the child list at the
  // end confirms.
  it('appends to a container, hands on from a shape, and does nothing in an open path', () => {
    const g = new Grape('g');
    const a = g.label('a', 1, 2);
    expect(el(a).parentNode).toBe(g.seed);
    const rect = g.rect(0, 0, 4, 4);
    const b = rect.label('b');
    expect(el(b).parentNode).toBe(g.seed);
    expect(g.beginPath().label('c')).toBe(g);
    g.endPath();
    expect(kids(g)).toEqual([a, rect, b]);
  });

  it('a position that is not a number draws nothing, as for shapes; numbers and number texts draw', async () => {
    const g = new Grape('g');
    svg.addChild(g);
    // null is in the list because only an absent coordinate takes the default 0; null is a given
    // value that is no number. Each pair has at least one bad coordinate, and that is enough to
    // draw nothing.
    for (const [x, y] of [
      [NaN, 5],
      [5, Infinity],
      ['left', 5],
      [null, 5],
    ] as const) {
      const made = [
        Spirel.label('a', x, y),
        Spirel.label('a|b', x, y),
        Spirel.paragraph('a b c', x, y, 'black', 14, 'left', 'top', 1, '', 5),
        g.label('a', x, y),
      ];
      // The result is still a Grape, so callers can go on chaining, but it has no lines and no
      // parent. This holds for the label asked for through the group too, so the group stays
      // empty.
      for (const nowhere of made) {
        expect(el(nowhere).childNodes.length).toBe(0);
        expect(el(nowhere).parentNode).toBeNull();
      }
    }
    expect(kids(g)).toEqual([]);
    // The text "12" counts as a coordinate, and a label without any position goes to (0, 0). Both
    // are attached to the group.
    const drawn = [g.label('a', '12', 3), g.label('b')];
    await reported();
    expect(drawn.map((d) => el(d).parentNode)).toEqual([g.seed, g.seed]);
    expect(drawn.every((d) => d.getBBox().width > 0)).toBe(true);
  });
});

describe('markup tokens', () => {
  // A tag token carries the style in force inside it: `<b>` sets its own blue and takes x-large
  // from the span around it. The newline becomes a `<br>` token with an empty style and no closing
  // partner.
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
    // The samples put newlines, tabs and runs of blanks at the start, in the middle and at the
    // end, where splitting by hand could differ from parsing. The slice drops the two tokens of
    // the empty tag that was added.
    for (const text of ['plain', 'a  b', '\nlead', 'trail\n', 'a\n\n b\t c', ' ', 'é東京 — x']) {
      // A trailing empty tag sends the same text through the parser.
      const parsed = Spirel.getTagSplit(`${text}<b></b>`).slice(0, -2);
      expect(Spirel.getTagSplit(text), JSON.stringify(text)).toEqual(parsed);
    }
  });

  // The values come from the style as the browser writes it back: `#ff0000` turns into `rgb(255,
  // 0, 0)`, and the empty declaration between the two semicolons vanishes. A null element and one
  // without a style both give an empty object.
  it('getStyleJSON: camel-cased names from the serialised inline style', () => {
    const [token] = Spirel.getTagSplit(
      '<span style="font-size:small;  background-color : #ff0000;;text-decoration-line: underline">x</span>',
    );
    // The check on the token's type narrows it for the compiler. If the first token were text, the
    // expression would be false and the comparison would fail.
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
  // The random part keeps resource entries of other runs in the same page from matching this one's
  // names.
  const probeName = `label-probe-${Math.random().toString(36).slice(2)}`;
  const loadedSince = (marker: string): string[] =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.includes(marker));
  // Waits at least 200 ms in ten short turns. A load or an event handler may come late, so
  // checking for its absence right after building the labels would prove nothing.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  };

  // Each entry would show itself in one or both of two ways if it came alive: by setting
  // `__labelProbe` on the window, or by requesting an address that contains the marker. A new
  // entry has to use one of these, or the test cannot notice it.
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

  // Guards the next test: if the browser recorded no entry for such an image, an empty list there
  // would mean nothing. Success and failure both resolve the wait, since a failed request is just
  // as good a proof.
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
    const marker = `${probeName}-x`;
    const made: Grape[] = [];
    for (const p of payloads(marker)) {
      made.push(Spirel.label(`before ${p} after`));
      made.push(Spirel.label(`a|${p}`));
      made.push(Spirel.paragraph(`some words ${p} more words`, 0, 0, 'black', 14, 'left', 'top', 1, '', 40));
      Spirel.getTagSplit(p);
    }
    // Up to here the results were detached. Putting them in the live page gives anything that
    // slipped through the chance to load or run before the checks.
    for (const m of made) svg.seed.appendChild(m.seed);
    await settle();
    expect((window as { __labelProbe?: string }).__labelProbe).toBe(undefined);
    expect(loadedSince(marker)).toEqual([]);
    // Only text, line and run elements (and table groups) are made.
    const tags = new Set<string>();
    // Looks at the built elements themselves, each result and everything below it. An element
    // copied over from the markup would add its tag name to the set, even if it had loaded
    // nothing.
    for (const m of made) for (const x of [el(m), ...el(m).querySelectorAll('*')]) tags.add(x.tagName);
    expect([...tags].sort()).toEqual(['g', 'text', 'tspan']);
    // Script and style bodies are not shown as text.
    const shown = made.map((m) => el(m).textContent).join(' ');
    expect(shown).not.toContain('__labelProbe');
    expect(shown).not.toContain('@import');
    // Makes the two checks above it meaningful: they would also pass if the labels had lost their
    // text altogether.
    expect(shown).toContain('before');
  });
});

describe('paragraph', () => {
  // `P` wraps and `L` does not, but both pass the same values in the same places. A line taken
  // from `P` can therefore be measured on its own through `L`.
  const P = (text: string, width: number, size = 14, align = 'left'): Grape =>
    Spirel.paragraph(text, 0, 0, 'black', size, align, 'top', 1, 'Inter', width);
  const L = (text: string, size = 14, align = 'left'): Grape =>
    Spirel.label(text, 0, 0, 'black', size, align, 'top', 1, 'Inter');

  // At width 1 every tested word breaks. In the second text " gamma" splits into an empty word,
  // which joins the line of "beta" untested, and "gamma", which is tested and starts a new line.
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
      // A line of one word may be wider than the limit, as there is no blank to break it at, so
      // only lines with a blank are held to it.
      if (got[i].includes(' ')) expect(measured(L(got[i]))).toBeLessThan(120);
      if (i + 1 < got.length) {
        const next = got[i + 1].split(' ')[0];
        // The earlier lines are part of the candidate because the rule looks at the width of the
        // whole label, not of its last line. A candidate fits when it is strictly below 120, so
        // the one that was refused must measure 120 or more.
        expect(measured(L(`${got.slice(0, i).join('\n')}\n${got[i]} ${next}`))).toBeGreaterThanOrEqual(120);
      }
    }
  });

  // The bold text may be spread over several lines and so over several runs. The pattern therefore
  // allows anything between "three" and "five", and the colour is checked on each of those runs.
  it('keeps the markup across the breaks and drops div tags', () => {
    const label = P('<div>one two <b style="color: red">three four five</b> six</div>', 60);
    const bold = runs(label).filter((r) => r.attr('font-weight') === 'bold');
    expect(bold.map((r) => el(r).textContent).join('|')).toMatch(/three.*five/);
    expect(bold.every((r) => r.attr('fill') === 'red')).toBe(true);
    // A blank kept at the edge of a line and the one added by joining would show up as two, so
    // runs of blanks are reduced to one before comparing.
    expect(lineTexts(label).join(' ').replace(/ +/g, ' ')).toBe('one two three four five six');
  });

  // The attribute stands in single quotes, so its value contains double quotes of its own. The
  // width of 1000 keeps the text on one line, and the leading `color: red` must still take effect.
  it('a style text with quotes cannot break out of its attribute', () => {
    const label = P(`<span style='color: red;" onclick="x'>a b</span> c`, 1000);
    expect(lineTexts(label)).toEqual(['a b c']);
    expect(runs(label)[0].attr('fill')).toBe('red');
  });

  it('characters are written as references and come back unchanged', () => {
    expect(lineTexts(P('für 5 < 6 & café — 東京', 1000))).toEqual(['für 5 < 6 & café — 東京']);
  });

  // `&#124;` is the reference for "|". The wrapper reads it as a character, and it must not turn
  // into a column separator when the wrapped text becomes a label. The two widths cover breaking
  // at each blank and not breaking at all.
  it('a bar spelt as a reference stays text; only a written bar makes table columns', () => {
    for (const width of [1, 1000]) {
      const text = P('a &#124; b <b>c&#124;d</b>', width);
      expect(el(text).tagName).toBe('text');
      expect(lineTexts(text).join(' ')).toBe('a | b c|d');
      const table = P('x &#124; y|<b>z</b>', width);
      expect(el(table).tagName).toBe('g');
      const columns = kids(table).map((column) => lineTexts(column).join(' ').replace(/ +/g, ' ').trim());
      expect(columns).toEqual(['x | y', 'z']);
    }
  });

  /** The nine label arguments of a paragraph: text, x, y, colour, size, align, valign, alpha, font. */
  type LabelArgs = [string, number, number, string, number, string, string, number, string];

  /**
   * The plain reading of the wrapping rule: every candidate built as a label and measured with
   * getBBox (a temporary svg each). Gives the wrapped label's markup as written.
   */
  const plain = (args: LabelArgs, width: number): string => {
    // Passes the label's own position, size, alignment and font along with the candidate, since
    // the measured width depends on them. Building a new label for each candidate is slow but
    // carries nothing over from one to the next.
    const measure = (candidate: string): number => measured(Spirel.label(candidate, ...args.slice(1)));
    // Content parsed into a template belongs to an inert document: its images are not fetched and
    // its scripts do not run.
    const root = document.createElement('template');
    root.innerHTML = args[0];
    let out = '';
    // Visits the nodes in document order and appends to `out`, so at each test `out` holds the
    // markup up to that word, with the tags around it still open. Comments are neither text nor
    // elements and are passed over.
    const walk = (node: Node): void => {
      for (const child of Array.from(node.childNodes)) {
        if (child.nodeType === 3) {
          (child as Text).data.split(' ').forEach((raw, k) => {
            // `out` is parsed again as markup for every candidate, so characters such as "<" and
            // "&" must go in as references; "é" becomes `&#233;`. A "|" is not replaced and can
            // still start a table.
            const w = raw.replace(/[\u00A0-\u9999<>&]/g, (c) => `&#${c.charCodeAt(0)};`);
            // The first word of a text node joins without a blank, since the split found none
            // before it. For later words the blank taken out by the split is put back.
            const cand = k === 0 ? out + w : `${out} ${w}`;
            // Strictly less than: a candidate exactly as wide as the limit breaks. The break takes
            // the place of the blank, so the new line does not begin with one.
            if (k === 0 || measure(cand) < width) out = cand;
            else out += `<br/>${w}`;
          });
        } else if (child.nodeType === 1) {
          const e = child as Element;
          const name = e.localName;
          // A line break is written without a closing tag. A div's contents are walked but its
          // tags are left out, so its text runs on from its neighbours.
          if (name === 'br') out += '<br/>';
          else if (name === 'div') walk(e);
          else {
            const style = e.getAttribute('style');
            // Only the inline style is carried over, being the one attribute that labels read.
            out += style === null ? `<${name}>` : `<${name} style="${style}">`;
            walk(e);
            out += `</${name}>`;
          }
        }
      }
    };
    walk(root.content);
    const result = Spirel.label(out, ...args.slice(1));
    _applyAttributesandStyle(result.seed);
    return (result.seed as Element).outerHTML;
  };

  // Writes the recorded attributes to the elements first, as `plain` does, so the two strings
  // cover structure, attributes and text alike. Without that step differing attributes could go
  // unseen.
  const wrapped = (args: LabelArgs, width: number): string => {
    const label = Spirel.paragraph(...args, width);
    _applyAttributesandStyle(label.seed);
    return (label.seed as Element).outerHTML;
  };

  // The parameters are ordered by how often the cases set them, font before vertical alignment.
  // The tuple follows the order of the label's arguments, where vertical alignment comes first.
  const args = (text: string, size = 14, align = 'left', font = 'Inter', valign = 'top'): LabelArgs => [
    text,
    0,
    0,
    'black',
    size,
    align,
    valign,
    1,
    font,
  ];

  it('gives the same label as measuring each candidate with getBBox', () => {
    const cases: [LabelArgs, number][] = [
      [args('Sales by region and quarter for the last three fiscal years', 14), 90],
      [
        args(
          '<b>Bold start</b> then <i>italic words</i> and <span style="font-size: x-large">large</span> ones',
          12,
          'center',
        ),
        110,
      ],
      [args('x<sup>2</sup> plus y<sub>i</sub> equals a fairly long formula text', 16, 'right'), 70],
      [args('two  blanks and\nnewline inside the text of one node'), 80],
      // Runs of every style and size on one line, with the breaks falling inside them.
      [
        args(
          'plain <b>bold <i>bold italic</i></b> <i>italic <span style="font-size: x-large">large italic</span></i> ' +
            '<span style="font-size: x-small">tiny words here</span> <u><s>struck under</s></u> <strong>end</strong>',
          13,
        ),
        120,
      ],
      // Words wider than the limit stand alone, and everything after them starts a line.
      [
        args('a supercalifragilisticexpialidocious word then Donaudampfschifffahrtsgesellschaft and more'),
        100,
      ],
      [args('short words then Donaudampfschifffahrtsgesellschaftskapitän a b c', 14, 'center'), 90],
      // Long texts, over several rounds of guesses, with a word too wide for any line midway.
      [
        args(
          `${'many words of a long text '.repeat(8)}Donaudampfschifffahrtsgesellschaft ${'and then more words '.repeat(4)}`,
        ),
        110,
      ],
      [args(`${'<b>many</b> words of a <i>long text</i> '.repeat(8)}`, 12, 'center'), 130],
      // Kerning pairs and ligatures at the ends of candidates.
      [args('AV To Wa LT Ty AVAVAV fi fl office WAVE Yo VA AT', 18), 95],
      [args('AV To Wa LT Ty AVAVAV fi fl office WAVE Yo VA AT', 18, 'right', ''), 95],
      // Other scripts, right-to-left text among them, and digits before any letter.
      [args('東京 大阪 京都 名古屋 札幌 横浜 神戸 福岡', 14), 70],
      [args('Привет мир как дела сегодня у всех нас', 14, 'center'), 90],
      [args('שלום עולם מה שלומך היום חברים', 14), 80],
      [args('مرحبا بالعالم كيف حالك اليوم يا صديقي', 14, 'right'), 80],
      [args('Sales מכירות 2024 total סך הכל 17 units', 14), 80],
      [args('2024 42 17 — 3.5 % sales growth', 14), 60],
      [args('Ελληνικά γράμματα και café für naïve façade', 14, 'left', ''), 90],
      // Italic glyphs reaching past their advance, at the end of lines of every anchor.
      [args('long first line of text here <i>f</i> a <i>f</i> b <i>Wf</i> . <i>ff</i> x', 30, 'right'), 260],
      [args('long first line of text here <i>f</i> a <i>f</i> b <i>Wf</i> . <i>ff</i> x', 30, 'center'), 260],
      [args('long first line of text here <i>f</i>  <i>f</i> b <i>Wf</i>  <i>ff</i> x', 30, 'left'), 260],
      // Blanks at the start, the end and in a row; empty text nodes between tags.
      [args(' leading and trailing blanks   in  a   row  ', 14), 60],
      [args('<b></b>a<i> </i>b <b>c</b><i>d</i> e', 14), 20],
      // Div contents join their neighbours; paragraphs and line breaks.
      [args('<div>foo</div>bar baz <div>qux quux</div> corge grault'), 60],
      [args('<p>first paragraph of words</p><p>second one here</p><br>after a break line'), 90],
      // Tags the label does not know, which the parser may nest otherwise, and odd style values.
      [
        args(
          '<a href="x">link text here</a> <code>code words</code> <table><tr><td>cell text</td></tr></table>',
        ),
        70,
      ],
      [args('<span style="color:\nred">newline in a style</span> then more words', 14), 80],
      // Where the parser drops a line break (select) or reads it as text (textarea).
      [args('<select>one two three four five six</select> after the select', 14), 60],
      [args('<textarea>one two three four five six</textarea> after it', 14), 60],
      [args('<span style="font-family: a|b">bar in a style</span> then more words', 14), 80],
      // Characters written as references.
      [args('5 < 6 & 7 > 3 — café “quoted” ‘text’ … «guillemets»', 14), 70],
      // Tables: a bar makes every later candidate a table label.
      [args('first words a|b then more cells|c d e', 14), 60],
      // Vertical alignments, alpha, colour and the body's font.
      [['aligned text in the middle of things', 5, 7, 'red', 15, 'center', 'middle', 0.5, ''], 80],
      [['aligned text at the bottom of things', 0, 0, 'blue', 11, 'right', 'bottom', 1, 'Inter'], 70],
      [
        [
          '<span style="color: green">coloured</span> text in the body font',
          0,
          0,
          'black',
          12,
          'left',
          'top',
          1,
          '',
        ],
        70,
      ],
    ];
    // The text is passed as the message so that a failure names the case it belongs to.
    for (const [a, width] of cases) expect(wrapped(a, width), a[0]).toBe(plain(a, width));
  });

  // With the limit set to the width of "alpha beta", the candidate "alpha beta" ties and is
  // refused, so the first line is just "alpha". This pins the comparison to strictly less than;
  // allowing equality would keep both words together.
  it('a word that brings a candidate exactly to the width starts a new line', () => {
    for (const align of ['left', 'center', 'right']) {
      for (const [line, text] of [
        ['alpha beta', 'alpha beta gamma delta'],
        // The tie falls on a tested word: the first word of a text node joins untested.
        ['<b>bold</b> <i>italic words</i>', '<b>bold</b> <i>italic words</i> plain'],
      ]) {
        const a = args(text, 14, align);
        const exact = measured(Spirel.label(line, 0, 0, 'black', 14, align, 'top', 1, 'Inter'));
        // The limit is the measured value itself, not a rounded one, so the tie is exact only if
        // the wrapper arrives at the very same number as `getBBox`.
        const got = Spirel.paragraph(...a, exact);
        expect(lineTexts(got)[0], `${align} ${text}`).not.toBe(lineTexts(Spirel.label(line))[0]);
        expect(wrapped(a, exact)).toBe(plain(a, exact));
        // A hair wider, the word fits.
        const wider = exact + 1e-3;
        expect(wrapped(a, wider)).toBe(plain(a, wider));
      }
    }
  });

  // The wrapper must not conclude that a short candidate fits because a longer one does. Here "f
  // f" exceeds the limit while "f f f a" would stay below it.
  it('a line can narrow the label as it grows: each such candidate is measured itself', () => {
    // Right-aligned, an italic f at the end of a short line reaches past the long line's edge;
    // one more word ends the line flush again, so the longer candidate is the narrower one.
    for (const [font, newline] of [
      ['', '\n'],
      ['', '<br>'],
      ['Inter', '<br>'],
    ]) {
      const at = (text: string): number =>
        measured(Spirel.label(text, 0, 0, 'black', 40, 'right', 'top', 1, font));
      const narrowing = at('AAAAAAAAAAAA\n<i>f f</i>');
      const grown = at('AAAAAAAAAAAA\n<i>f f f a</i>');
      // Checks the premise in the font at hand. If the shorter candidate were not the wider one,
      // the cases below would pass without testing anything.
      expect(narrowing, font).toBeGreaterThan(grown);
      const a: LabelArgs = [
        `AAAAAAAAAAAA${newline}<i>f f f a</i>`,
        0,
        0,
        'black',
        40,
        'right',
        'top',
        1,
        font,
      ];
      // Halfway between the two widths, so the shorter candidate is refused and the longer one
      // would have been accepted.
      const width = (narrowing + grown) / 2;
      const got = wrapped(a, width);
      expect(got).toBe(plain(a, width));
      // The same past the end of a tag: what follows it is on the same line.
      const tagged: LabelArgs = [
        `AAAAAAAAAAAA${newline}<i>f f</i><b>a</b> b`,
        0,
        0,
        'black',
        40,
        'right',
        'top',
        1,
        font,
      ];
      expect(wrapped(tagged, width)).toBe(plain(tagged, width));
      // The first tested word made the label too wide, and so does the f left on the line then.
      expect(lineTexts(Spirel.paragraph(...a, width))).toEqual(['AAAAAAAAAAAA', 'f', 'f', 'f', 'a']);
    }
  });

  it('random texts at widths near their own candidates give the same label', () => {
    // The fixed start value makes the sequence the same on each run, so a failing text can be
    // reproduced. The results lie from 0 up to but not including 1, which keeps the index in
    // `pick` within its list.
    let seed = 20240607;
    const random = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    // The empty piece puts two blanks in a row, and "a|b" can turn the whole text into a table.
    // The others mix kerning pairs, ligatures, scripts and one word that is wider than most
    // limits.
    const pieces = [
      'sales',
      'AV',
      'To',
      'Wa',
      'fi',
      'office',
      'WAVE',
      'x',
      'Donaudampfschifffahrt',
      '東京',
      'Привет',
      '2024',
      '—',
      '3.5',
      'café',
      '&',
      '<',
      'a|b',
      '',
      'ff',
      'Ty',
      'ijk',
      'Ω',
    ];
    // Three of the nine entries leave the word as it is, so about a third of the words carry no
    // markup and neighbouring words often share a text node.
    const wraps = [
      (w: string) => w,
      (w: string) => w,
      (w: string) => w,
      (w: string) => `<b>${w}</b>`,
      (w: string) => `<i>${w}</i>`,
      (w: string) => `<span style="font-size: large">${w}</span>`,
      (w: string) => `<span style="font-size: x-small">${w}</span>`,
      (w: string) => `${w}<sup>2</sup>`,
      (w: string) => `${w}\n`,
    ];
    for (let n = 0; n < 40; n++) {
      const words: string[] = [];
      const count = 3 + Math.floor(random() * 10);
      for (let k = 0; k < count; k++) {
        const w = pick(pieces);
        // A piece with a bar is swapped for "bar" seven times out of ten, so that most texts stay
        // plain labels. "&" and "<" are written as references here to reach the parser as text and
        // not as markup.
        words.push(
          w.includes('|') && random() < 0.7
            ? 'bar'
            : pick(wraps)(w.replace('&', '&amp;').replace('<', '&lt;')),
        );
      }
      const text = words.join(random() < 0.2 ? '  ' : ' ');
      const a: LabelArgs = [
        text,
        0,
        0,
        'black',
        pick([10, 12, 14, 17.5]),
        pick(['left', 'left', 'center', 'right']),
        'top',
        1,
        pick(['Inter', '']),
      ];
      // The width of one of the text's own one-line prefixes, often exactly, so that ties occur.
      const prefix = words.slice(0, 1 + Math.floor(random() * count)).join(' ');
      // Newlines become blanks so that the prefix is measured as one line, with the same size,
      // alignment and font as the text it will limit.
      const base = measured(Spirel.label(prefix.replace(/\n/g, ' '), ...a.slice(1)));
      // Two of the six choices are 0, so about one limit in three is exactly the prefix's width;
      // 0.01 to either side checks that close calls fall the right way.
      const width = base + pick([0, 0, 0.01, -0.01, 10, -10]);
      expect(wrapped(a, width), `${text} at ${width}`).toBe(plain(a, width));
    }
  });

  it('long texts, laid out line by line, give the label of measuring every candidate whole', () => {
    const random = mulberry32(977);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    // Splitting at blanks would make an empty piece hard to see in the list, so "_" marks its
    // place and is replaced afterwards.
    const pieces = 'sales AV To Wa fi office WAVE x Donaudampfschiff 東京 f 2024 _'
      .split(' ')
      .map((p) => (p === '_' ? '' : p));
    const wraps = [
      (w: string) => w,
      (w: string) => w,
      (w: string) => `<b>${w}</b>`,
      (w: string) => `<i>${w}</i>`,
      (w: string) => `<span style="font-size: large">${w} <u>${w}</u></span>`,
      (w: string) => `${w}<sup>2</sup>`,
      (w: string) => `${w}\n${w}`,
    ];
    // Eight texts of sixty words each: long enough for many lines, so a mistake made on an early
    // line has room to show up in the later ones.
    for (let n = 0; n < 8; n++) {
      const words = Array.from({ length: 60 }, () => pick(wraps)(pick(pieces)));
      const a = args(words.join(' '), pick([10, 14]), pick(['left', 'center', 'right']), pick(['Inter', '']));
      // A later line's own width, often exactly, so that ties fall past the first line too.
      const from = 5 + Math.floor(random() * 20);
      const line = words
        .slice(from, from + 2 + Math.floor(random() * 6))
        .join(' ')
        .replace(/\n/g, ' ');
      // The line is two to seven words taken from somewhere past the fifth, and two of the five
      // additions are 0. Ties can then fall on lines after the first.
      const width = measured(Spirel.label(line, ...a.slice(1))) + pick([0, 0, 0.01, -0.01, 7]);
      expect(wrapped(a, width), `${a[0]} at ${width}`).toBe(plain(a, width));
    }
    // Runs of blanks are words of their own, each one blank wide.
    const blanks = args(`${' '.repeat(120)}word${' '.repeat(40)}<b>${' '.repeat(30)}</b>`, 12);
    // The plain text node splits into 120 empty words, "word" and 40 more empty ones. Each blank
    // is thus tested as a word of its own and may be where a line breaks.
    expect(wrapped(blanks, 37)).toBe(plain(blanks, 37));
  });

  it('gives the same label when the inherited style misleads the estimates or lets lines shrink', () => {
    const body = document.body.style;
    const text =
      'The quick <b>brown fox</b> jumps over the <i>lazy dog</i> and keeps running far away from here';
    // Set on the body, these reach the labels by inheritance, so neither the text nor the label's
    // options give a hint of them. Negative spacing matters most: with it a longer line can be the
    // narrower one.
    const settings: [string, string][] = [
      ['letter-spacing', '3px'],
      ['letter-spacing', '-1.5px'],
      ['word-spacing', '-4px'],
      ['word-spacing', '12px'],
      ['direction', 'rtl'],
      ['font-family', 'serif'],
      ['font-weight', 'bold'],
    ];
    for (const [name, value] of settings) {
      body.setProperty(name, value);
      try {
        for (const align of ['left', 'right']) {
          // With the empty font the label takes the body's family, so the "serif" setting changes
          // its glyphs; with Inter the label names its own. The two together cover both sources.
          for (const font of ['', 'Inter']) {
            const a = args(text, 14, align, font);
            expect(wrapped(a, 120), `${name}: ${value}, ${align}, ${font}`).toBe(plain(a, 120));
          }
        }
      } finally {
        // Done in `finally` because a failed `expect` throws. A setting left on the body would
        // change the measurements of the tests after this one.
        body.removeProperty(name);
      }
    }
  });

  it('measures under the page rules on text, as its labels are drawn', async () => {
    const rules = document.createElement('style');
    // The rules select by element name, so they apply to measuring elements only if those are real
    // text and tspan elements in this document. Measuring anywhere else would miss the added
    // spacing.
    rules.textContent = 'text { letter-spacing: 2.5px } tspan { word-spacing: 3px }';
    document.head.appendChild(rules);
    try {
      const text = 'The quick brown fox jumps over the lazy dog and keeps running far away from here';
      for (const align of ['left', 'center']) {
        const a = args(text, 14, align);
        expect(wrapped(a, 150), align).toBe(plain(a, 150));
        // Drawn in the page, every line of more than one word is narrower than the width.
        const svg = await mountSvg();
        const label = Spirel.paragraph(...a, 150).addTo(svg);
        await reported();
        const lines = Array.from((label.seed as Element).children) as SVGGraphicsElement[];
        // Ensures the text really wrapped; with a single line the loop below would check next to
        // nothing.
        expect(lines.length).toBeGreaterThan(3);
        for (const line of lines) {
          // Lines of one word are left out, since a word wider than the limit has to stand alone
          // and may exceed it.
          if (line.textContent!.includes(' ')) expect(line.getBBox().width).toBeLessThan(150);
        }
        unmount(svg);
      }
    } finally {
      rules.remove();
    }
  });

  it('plans labels from the walk as the label reads their markup', () => {
    // The wrapped label made from the walk's tokens is the label of its markup.
    for (const text of [
      '<b>one <i>two</i></b> three <span style="color: red; font-size: large">four <u>five</u></span> six',
      'a\nb  c\n\nd <p>e f</p><div>g</div>h <font style="font-size: small">i j</font>',
      '5 < 6 &amp; 7 — café x<sup>2</sup> y<sub>3</sub> <strike>k</strike> <s>l</s> <em>m</em> <strong>n</strong>',
    ]) {
      for (const width of [1, 40, 1000]) {
        const label = P(text, width);
        _applyAttributesandStyle(label.seed);
        // The callback accepts every candidate, so no break is added and the result is the text's
        // own markup as the walk writes it: div tags gone, special characters as references.
        const markup = wrapMarkup(text, () => true);
        // At the widest, the output is the text's own markup; rebuild it from the lines kept.
        if (width === 1000) {
          const again = L(markup);
          _applyAttributesandStyle(again.seed);
          expect((label.seed as Element).outerHTML, text).toBe((again.seed as Element).outerHTML);
        }
        // Runs at each of the three widths. Only the widest can be compared with the unbroken
        // markup above, so the narrow ones rely on the slow reference for their breaks.
        expect(wrapped(args(text), width)).toBe(plain(args(text), width));
      }
    }
  });

  it('one reused measuring element gives every label the width it has when made afresh', () => {
    // The order matters: four lines are followed by one, and styled runs by plain ones. A line,
    // size or anchor left over from the label before would change the next width.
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
        // Compared exactly, not within a tolerance, because a wrap at a tie depends on the last
        // digit of the width.
        const reused = drawing.planWidth(planRichLabel(args[0] as string, labelOptions(args)));
        expect(reused, String(args[0])).toBe(measured(Spirel.label(...args)));
      }
    } finally {
      // The drawing was made here and not shared, so the test itself must close it, even after a
      // failed check.
      drawing.close();
    }
  });

  it('leaves nothing behind in the document once the work at hand is done', async () => {
    const before = document.body.childNodes.length;
    P('some words to wrap here', 30);
    P('more words to wrap in the same drawing', 30);
    Spirel.label('a|b');
    // One promise turn has to be enough for the shared drawing to be gone. It may outlive a single
    // call, which lets the two paragraphs and the table use the same one.
    await Promise.resolve();
    expect(document.body.childNodes.length).toBe(before);
  });

  // There is no wait between the two paragraphs, so the second may still find the drawing of the
  // first. It must notice that this is no longer in the document, where text has no layout to
  // measure.
  it('measures the same when its drawing is taken out of the document between two paragraphs', () => {
    const text = 'some words to wrap here and there';
    const first = wrapped(args(text), 60);
    // Everything the body holds goes, the paragraphs' drawing with it.
    const kept = Array.from(document.body.childNodes);
    document.body.replaceChildren();
    try {
      expect(wrapped(args(text), 60)).toBe(first);
    } finally {
      // Puts back what the body held, the test's svg included, whether or not the comparison
      // passed.
      document.body.replaceChildren(...kept);
    }
    // Two equal results could both be wrong, so the first is also checked against the slow
    // reference, after the body has been restored.
    expect(first).toBe(plain(args(text), 60));
  });
});

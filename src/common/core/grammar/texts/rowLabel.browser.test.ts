// Row labels and tooltip texts through the real rich-text label builder.
import { describe, expect, it } from 'vitest';
import { Grape, Spirel } from '../../spirel';
import '../../index';
import { NONE_SHAPE } from '../index';
import { grammarOn } from '../testing/grammarFixture';

/**
 * A cell value that would become an `img` element if the label builder read it as markup.
 */
const MARKUP = '<img src=x onerror=alert(1)>';
/**
 * Row 0 has several words so that it can wrap; row 1 holds the markup.
 */
const SAMPLE = `name,value\nalpha beta gamma delta,3\n"${MARKUP}",4`;

describe('row labels', () => {
  it('gives no label without a template', () => {
    // Callers must be ready for undefined, which comes back before the row is read.
    expect(grammarOn(SAMPLE).getLabel(0)).toBeUndefined();
  });

  it('draws the filled template centred at the origin in the label style, without pointer events', () => {
    const g = grammarOn(SAMPLE);
    g.setLabelConfig('[name] ([value])');
    // The font is read while the label is built, so it has to be set before `getLabel`.
    g.label_font = 'Inter';
    const label = g.getLabel(0)!;
    expect(label.text()).toBe('alpha beta gamma delta (3)');
    expect(label.attr('font-size')).toBe(14);
    expect(label.attr('fill')).toBe('rgb(20,20,20)');
    expect(label.style('pointer-events')).toBe('none');
    expect(label.style('font-family')).toBe('Inter');
    const box = label.getBBox();
    // An omitted alignment falls back to "center", so the box starts half its width left of the
    // origin; precision 0 allows a difference below 0.5.
    expect(box.x).toBeCloseTo(-box.width / 2, 0);
  });

  it('takes the custom colour of the mark when labels are coloured as marks', () => {
    const g = grammarOn(SAMPLE);
    g.setLabelConfig('[name]');
    // The custom colour is passed here too, yet the label keeps its own colour until
    // `labels_colored_as_marks` is on.
    expect(g.getLabel(0, 'left', 'top', null, undefined, 0, 'red')!.attr('fill')).toBe('rgb(20,20,20)');
    g.labels_colored_as_marks = true;
    expect(g.getLabel(0, 'left', 'top', null, undefined, 0, 'red')!.attr('fill')).toBe('red');
  });

  it('wraps the label at a positive maximum width and ignores a bad one', () => {
    const g = grammarOn(SAMPLE);
    g.setLabelConfig('[name]');
    // A width that is not a number counts as 0, which builds a single unwrapped line to compare
    // the others with.
    const wide = g.getLabel(0, 'left', 'top', null, undefined, 'wide')!.getBBox();
    const wrapped = g.getLabel(0, 'left', 'top', null, undefined, 80)!.getBBox();
    expect(wrapped.width).toBeLessThan(80);
    // More than 1.5 times the height of one line means the text took at least a second line.
    expect(wrapped.height).toBeGreaterThan(1.5 * wide.height);
    expect(g.getLabel(0, 'left', 'top', null, undefined, -5)!.getBBox().height).toBe(wide.height);
  });

  it('sizes the label by its mark when asked, or on text-only charts with a size column', () => {
    const g = grammarOn(SAMPLE);
    g.setLabelConfig('[name]');
    g.labels_size_as_marks = true;
    // The font size is the truncated square root of the mark's area, so 400 gives 20.
    g.default_area = 400;
    expect(g.getLabel(0)!.attr('font-size')).toBe(20);
    // An explicit false rules out sizing by marks even with `NONE_SHAPE`; the form and the size
    // column are consulted only while the setting is null or undefined.
    g.labels_size_as_marks = false;
    g.default_form = NONE_SHAPE;
    expect(g.getLabel(0)!.attr('font-size')).toBe(14);
  });

  it('outlines the letters when asked', () => {
    const g = grammarOn(SAMPLE);
    g.setLabelConfig('[name]');
    g.stroke_on_labels = true;
    g.stroke_color_on_labels = 'black';
    const label = g.getLabel(0)!;
    // With `paint-order` set to "stroke" the outline is painted before the fill, so it does not
    // cover the letters.
    expect(['stroke-width', 'stroke', 'paint-order', 'stroke-linejoin'].map((s) => label.style(s))).toEqual([
      '2px',
      'black',
      'stroke',
      'round',
    ]);
  });

  it('shows a data value with markup as literal text in a label and in a tooltip', async () => {
    const g = grammarOn(SAMPLE);
    // The template's own tags still work as markup: `<b>` must turn the value bold while the value
    // itself stays literal.
    g.setLabelConfig('<b>[name]</b>');
    g.setTooltipConfig('[name] is [value]');
    const label = g.getLabel(1)!;
    expect(label.text()).toBe(MARKUP);
    expect((label.seed as Element).querySelector('img')).toBeNull();
    const host = new Grape('svg');
    document.body.appendChild(host.seed);
    host.addChild(label);
    // Attributes of a detached label reach its nodes once the document reports the insertion.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Computed styles need the label in the document, hence the host above.
    const bold = Array.from((label.seed as Element).querySelectorAll('tspan')).filter(
      (t) => getComputedStyle(t).fontWeight === '700',
    );
    expect(bold.map((t) => t.textContent)).toContain(MARKUP);
    (host.seed as Element).remove();
    const tooltip = Spirel.label(g.getTooltip(1));
    expect(tooltip.text()).toBe(MARKUP + ' is 4');
    expect((tooltip.seed as Element).querySelector('img')).toBeNull();
  });

  it('shows a bar in a value as text: the label stays one text, also when wrapped', () => {
    const g = grammarOn('name,value\n"a | b | c",3\nplain,4');
    g.setLabelConfig('[name] ([value])');
    // Width 0 goes through `Spirel.label` and 40 through `Spirel.paragraph`, so both builders have
    // to keep the value's bar as text.
    for (const width of [0, 40]) {
      const label = g.getLabel(0, 'left', 'top', null, undefined, width)!;
      expect(label.tagName()).toBe('text');
      // Wrapping may change the spaces between words, so the comparison leaves out all whitespace.
      expect(label.text().replace(/\s+/g, '')).toBe('a|b|c(3)');
      expect(label.getChildren().length > 1).toBe(width > 0);
    }
    // A bar the template writes itself still makes a table; the value's bar stays in its cell.
    g.setLabelConfig('[name]|[value]');
    for (const width of [0, 400]) {
      const table = g.getLabel(0, 'left', 'top', null, undefined, width)!;
      expect(table.tagName()).toBe('g');
      // One child for each cell: the three-part value fills the first cell and adds none.
      expect(table.getChildren().length).toBe(2);
      expect(table.getChildren().item(0)!.text()).toBe('a | b | c');
    }
  });
});

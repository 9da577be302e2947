// Data labels and mark links in Chromium, on layers that real views made over real tables.
import { describe, expect, it, vi } from 'vitest';
import '../index';
import {
  box,
  clearPageAfterEach,
  layerOf,
  marksOf,
  plainView,
  tableOf,
  type Settings,
} from '../../../../test/support/markViews';
import { Grape } from '../spirel';
import type { Dataset } from '../dataset';
import { FILLED_DISK, FILLED_RECTANGLE, LINE } from '../grammar';
import { View, ViewGroup, setLinkOpener } from '../views';
import { Elements } from './Elements';
import type { DrawnMark } from './markFields';

// The opener that `openedLinks` installs lives in the views module, not in the test. The cleanup
// is given a reset to null, so that a later test cannot write into the list of an earlier one.
clearPageAfterEach(() => setLinkOpener(null));

const XY = [
  { variable: 'x', property: 'AXIS_X' },
  { variable: 'y', property: 'AXIS_Y' },
];
/**
 * Tables given to `draw` need the columns `x` and `y`, because the grammar is fixed to them.
 * Further columns such as `name` or `u` reach the chart through the settings alone.
 */
const draw = (table: Dataset, settings: Settings): View => plainView(table, settings, box(500), XY);

/** A press and a release `dx` pixels apart with a button, as the fixed click sees them. */
function click(g: Grape, button = 0, dx = 0): void {
  // The press lands on the centre of the element's box on the page, so the mark must be attached
  // and laid out before it is clicked.
  const b = (g.seed as Element).getBoundingClientRect();
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  // A mousedown and a mouseup are sent, but no `click` event: a handler listening for `click`
  // would not run here. Both bubble, so a listener on an ancestor of the mark hears them too.
  g.seed.dispatchEvent(new MouseEvent('mousedown', { clientX: x, clientY: y, button, bubbles: true }));
  g.seed.dispatchEvent(new MouseEvent('mouseup', { clientX: x + dx, clientY: y, button, bubbles: true }));
}

/** The addresses opened from now on. */
function openedLinks(): [string, string][] {
  // The list is returned empty and filled later, as links open. Calling this again replaces the
  // opener, and the earlier list stops growing.
  const opened: [string, string][] = [];
  setLinkOpener({ open: (address, target) => opened.push([address, target]) });
  return opened;
}

/** A mark of the layer's own making, placed by hand, with its radius and form. */
function handMark(layer: Elements, form: number, radius: number, x: number, y: number): DrawnMark {
  // The mark is requested as a filled disk whatever `form` says; its form data is then
  // overwritten. A FILLED_RECTANGLE made here therefore differs from the disk beside it in form
  // code, not in radius or place.
  const mark = layer.getForm(FILLED_DISK) as DrawnMark;
  mark._form_data!.form(form).radius(radius);
  mark.x(x).y(y);
  return mark;
}

describe('addLabel', () => {
  const labelled = () => draw(tableOf('name,x,y\np,1,1\nq,2,2'), { general: { label_config: '[name]' } });

  it('puts a "left" label 12 px right of a disk of radius 6, a "right" one 12 px left, on a cell at the centre', () => {
    const view = labelled();
    const layer = layerOf(view);
    // `addLabel` returns false when it makes no label, so the throw both fails the test clearly
    // and narrows the type for the reads of x and y.
    const at = (form: number, align: string) => {
      const label = layer.addLabel(handMark(layer, form, 6, 100, 50), 0, align);
      if (!label) throw new Error('no label');
      return [label.x(), label.y()];
    };
    // The mark stands at x = 100, so the 12 px shift gives 100 + 12 = 112 for "left" and 100 - 12
    // = 88 for "right". The names give the alignment of the text, which is why "left" lies to the
    // right of the disk.
    expect(at(FILLED_DISK, 'left')).toEqual([112, 50]);
    expect(at(FILLED_DISK, 'right')).toEqual([88, 50]);
    expect(at(FILLED_DISK, 'center')).toEqual([100, 50]);
    expect(at(FILLED_RECTANGLE, 'left')).toEqual([100, 50]);
    // Drawn in the page, the left-aligned text starts there.
    const label = layer.addLabel(handMark(layer, FILLED_DISK, 6, 100, 50), 0, 'left') as Grape;
    // `getBBox` measures text that is rendered, so the label joins the view's drawing before it is
    // measured.
    view._target.addChild(label);
    const start = (label.seed as SVGGraphicsElement).getBBox().x;
    // `getBBox` answers in the label's own coordinates, without its own placement, hence the sum
    // of the two. Zero digits accept a difference below half a pixel.
    expect(Number(label.x()) + start).toBeCloseTo(112, 0);
  });

  it('ties label and mark, measures the label, and hands it to the layer\u2019s label group', () => {
    const view = labelled();
    const layer = layerOf(view);
    const [mark] = marksOf(view);
    const label = mark._reflabel!;
    // `toBe` asks for the very same object: the label points back at its mark, and below it shares
    // the mark's `_highlight_ids` array. The row is compared by content alone.
    expect(label._refelm).toBe(mark);
    expect(label._row).toEqual(mark._row);
    expect(label._is_label).toBe(true);
    expect(mark._labelsgroup).toBe(layer.labelsgroup);
    expect(layer.labelsgroup._items).toContain(label);
    expect(label._label_highlight_id).toBe(mark._highlight_id);
    expect(label._highlight_ids).toBe(mark._highlight_ids);
    expect(label._tmpbbox!.width).toBeGreaterThan(0);
    // Disk layers outside the editor: the label ignores the pointer and is no hover key.
    expect(label.style('pointer-events')).toBe('none');
    expect(label._highlight_id).toBeUndefined();
  });

  it('makes none without a template, on a background copy or for a screenshot', () => {
    const plain = draw(tableOf('name,x,y\np,1,1'), {});
    const layer = layerOf(plain);
    expect(layer.labelsgroup.length).toBe(0);
    // The empty group above could also come from `init` not asking for labels, so `addLabel` is
    // called directly as well and must refuse by itself.
    expect(layer.addLabel(handMark(layer, FILLED_DISK, 6, 1, 1), 0, 'left')).toBe(false);
    const view = labelled();
    const frame = view.frame!;
    // Both extra layers reuse the frame of a view that has a label template. What stops their
    // labels is thus the fourth constructor argument here and `active: true` further down, not the
    // settings.
    const shot = new Elements(frame, null, { includeMap: false }, true);
    shot.init();
    expect(shot.labelsgroup.length).toBe(0);
    expect(shot.addLabel(handMark(shot, FILLED_DISK, 6, 1, 1), 0)).toBe(false);
    const faint = new Elements(frame, null, { active: true });
    faint.init();
    expect(faint.labelsgroup.length).toBe(0);
    expect(faint.addLabel(handMark(faint, FILLED_DISK, 6, 1, 1), 0)).toBe(false);
  });

  it('colours a line point\u2019s label in the point\u2019s own custom colour, not the line\u2019s', () => {
    const view = draw(tableOf('name,x,y\np,1,1'), {
      general: { label_config: '[name]', labels_colored_as_marks: true },
    });
    const layer = layerOf(view);
    const point = handMark(layer, FILLED_DISK, 3, 10, 10);
    // Both colours are set on the one point, so the fill that comes out shows which of them won.
    point._custom_color = 'rgb(10,20,30)';
    point._custom_color_on_point = 'rgb(200,0,0)';
    // The computed fill needs the label in the page. The browser also normalises the notation, so
    // `rgb(200,0,0)` is read back with spaces.
    const fill = (label: Grape) => {
      view._target.addChild(label);
      return getComputedStyle(label.seed as Element).fill;
    };
    // `addLabel` reads the layer's mark type when it is called, so changing it on a finished layer
    // is enough to compare both cases on the same point.
    layer.mark = LINE;
    expect(fill(layer.addLabel(point, 0) as Grape)).toBe('rgb(200, 0, 0)');
    layer.mark = FILLED_DISK;
    expect(fill(layer.addLabel(point, 0) as Grape)).toBe('rgb(10, 20, 30)');
  });

  it('lets labels of line layers answer the pointer with their mark\u2019s key, and labels in the editor\u2019s view be picked', () => {
    const view = draw(tableOf('name,x,y\np,1,1'), { general: { label_config: '[name]' } });
    const layer = layerOf(view);
    layer.mark = LINE;
    const mark = handMark(layer, FILLED_DISK, 3, 10, 10);
    mark._highlight_id = 'key';
    mark._highlight_ids = ['key'];
    const label = layer.addLabel(mark, 0) as Grape & { _highlight_id?: unknown };
    expect(label._highlight_id).toBe('key');
    expect(label.style('pointer-events')).not.toBe('none');
    // The view may have no `label` index before its first pickable label, and a missing one counts
    // as 0.
    const before = view._indexes.label?.length ?? 0;
    // The layer goes back to disks, whose labels ignore the pointer outside the editor. The editor
    // flag set next is then the one reason left for this label to answer it.
    layer.mark = FILLED_DISK;
    view._is_view_op_app = true;
    const picked = layer.addLabel(handMark(layer, FILLED_DISK, 3, 10, 10), 0) as Grape;
    expect(picked.style('pointer-events')).not.toBe('none');
    expect(view._indexes.label.length).toBe(before + 1);
    expect(view._indexes.label[before]).toBe(picked);
  });
});

describe('addLink', () => {
  const linked = (rows: string, general: Record<string, unknown>) =>
    draw(tableOf(`u,x,y\n${rows}`), { general: { linkurl_variable: 'u', ...general } });

  it('encodes a text link value between base_url and suffix_url, and opens it on a click', async () => {
    const opened = openedLinks();
    const view = linked('a b/c,1,1\n42,2,2', { base_url: 'https://e.org/?q=', suffix_url: '&z=1' });
    // One microtask turn passes between drawing and clicking, so that work the drawing queued has
    // run before the first press.
    await Promise.resolve();
    const [text, number] = marksOf(view);
    click(text);
    click(number);
    // Only the column's value is encoded: the space becomes %20 and the slash %2F, while the `?`,
    // `=` and `&` of the base and suffix stay as written.
    expect(opened).toEqual([
      ['https://e.org/?q=a%20b%2Fc&z=1', '_blank'],
      ['https://e.org/?q=42&z=1', '_blank'],
    ]);
    expect(text.style('cursor')).toBe('pointer');
  });

  it('puts https before an address without a scheme, whatever the case of one that has a scheme', async () => {
    const opened = openedLinks();
    // A link value is encoded as a part of an address: whole addresses come from base_url.
    for (const base_url of ['example.org/p', 'HTTP://x'])
      for (const mark of marksOf(draw(tableOf('x,y\n1,1'), { general: { base_url } }))) {
        await Promise.resolve();
        click(mark);
      }
    expect(opened.map(([address]) => address)).toEqual(['https://example.org/p', 'http://x/']);
  });

  it('links every mark to base_url and suffix_url without a link column; a missing value alone links nothing', async () => {
    const opened = openedLinks();
    const view = draw(tableOf('u,x,y\na,1,1\nb,2,2'), {
      general: { base_url: 'https://base.org/', suffix_url: 'end' },
    });
    await Promise.resolve();
    for (const mark of marksOf(view)) click(mark);
    expect(opened.map(([address]) => address)).toEqual(['https://base.org/end', 'https://base.org/end']);
    // The single row has an empty `u` and there is no base_url, so nothing is left to build an
    // address from. `addLink` then reports false, and the cursor stays as it was.
    const none = linked(',1,1', {});
    expect(marksOf(none)[0].style('cursor')).not.toBe('pointer');
    const layer = layerOf(none);
    expect(layer.addLink(marksOf(none)[0], 0)).toBe(false);
  });

  it('gives a label the link of its own row, so that it answers the pointer', async () => {
    const opened = openedLinks();
    const view = linked('p,1,1\nq,2,2', { base_url: 'https://e.org/', label_config: '[u]' });
    await Promise.resolve();
    const labels = marksOf(view).map((m) => m._reflabel!);
    expect(labels.map((l) => l.style('pointer-events'))).not.toContain('none');
    // The second label is clicked, so a link taken from the first row would show up as `p` instead
    // of `q`.
    click(labels[1]);
    expect(opened).toEqual([['https://e.org/q', '_blank']]);
  });

  it('opens nothing for a right-button click or a press dragged 10 px', async () => {
    const opened = openedLinks();
    const view = draw(tableOf('x,y\n1,1'), { general: { base_url: 'https://e.org/a' } });
    await Promise.resolve();
    const [mark] = marksOf(view);
    click(mark, 2);
    click(mark, 0, 10);
    expect(opened).toEqual([]);
    // A plain click on the same mark does open the link, which shows that the two gestures above
    // were ignored and not sent to a mark without a link.
    click(mark);
    expect(opened.length).toBe(1);
  });

  it('links no script, data or disguised address from data or settings, and says so in one line', async () => {
    const opened = openedLinks();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fromData = linked(
      'javascript:alert(1),1,1\ndata:text/html;base64,PGI+,2,2\n"java\nscript:alert(1)",3,3',
      {},
    );
    await Promise.resolve();
    const marks = marksOf(fromData);
    expect(marks.length).toBe(3);
    for (const mark of marks) {
      click(mark);
      expect(mark.style('cursor')).not.toBe('pointer');
    }
    // A function rather than a list: it counts the log afresh at each use, so the second chart is
    // expected to raise the count from 1 to 2.
    const refused = () => log.mock.calls.filter((call) => String(call[0]).includes('not added'));
    expect(refused().length).toBe(1);
    expect(String(refused()[0][0])).toContain('3 mark link');
    // `u` is not named as the link column here, so the address is base_url followed by suffix_url,
    // and the refused scheme appears once the two are joined.
    const fromSettings = draw(tableOf('u,x,y\na,1,1'), {
      general: { base_url: 'java\nscript:alert(', suffix_url: ')' },
    });
    await Promise.resolve();
    click(marksOf(fromSettings)[0]);
    expect(refused().length).toBe(2);
    expect(opened).toEqual([]);
  });
});

describe('a chart built through ViewGroup::add', () => {
  it('shows real marks with tooltips, highlights on hover and filters the other view on a click', async () => {
    const data = 'cat,x,y\nA,1,1\nB,2,3\nA,3,2\nC,4,4';
    const group = new ViewGroup(tableOf(data));
    const settings = {
      general: { tooltip_config: 'the [cat]', highlight_on_hover: true },
      grammar: [...XY, { variable: 'cat', property: 'UNIT', interaction: 'simple' }],
    };
    // Each view gets its own copy of the settings, so that neither can change the other's through
    // a shared object.
    group.add(box(500), structuredClone(settings)).add(box(500), structuredClone(settings));
    const [a, b] = group.views;
    const marks = marksOf(a);
    // Four rows give three marks: the two rows of category A share one.
    expect(marks.map((m) => m._row![0])).toEqual(['A', 'B', 'C']);
    // The tooltip took the title of every mark.
    const entries = marks.map((m) => (m as Grape)._tooltiptext?.map((e) => e.text));
    expect(entries).toEqual([['the A'], ['the B'], ['the C']]);
    expect((a._target.seed as Element).querySelector('title')).toBeNull();
    // Hover: the others dim at once.
    const opacity = (g: Grape) => (g.opacity() === '' ? 1 : Number(g.opacity()));
    marks[1].seed.dispatchEvent(new MouseEvent('mouseenter'));
    expect(marks.map(opacity)).toEqual([0, 1, 0]);
    a._target.seed.dispatchEvent(new MouseEvent('mouseleave'));
    // Click: the other view is drawn again from A's rows.
    await Promise.resolve();
    click(marks[0]);
    expect(group.viewsFilters[0][0].filtrosAplicados).toEqual(['A']);
    // The filter list changes at once with the click, but the other view is redrawn later, so the
    // test waits 300 ms before it reads that view's marks afresh.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(marksOf(b).map((m) => m._row![0])).toEqual(['A']);
  });
});

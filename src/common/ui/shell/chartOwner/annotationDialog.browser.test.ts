// The annotation dialog in a real page, opened from a mark's right-click menu: its controls and
// what they show, what OK stores (or removes), and which keys confirm it.
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { type DrawnMark } from '../../../core';
import { CHART_MENU, type ViewPanel } from '../../editor';
import {
  chartPage,
  choose,
  confirmDialog,
  drawn,
  useChartPages,
  richTextField,
  rightClick,
  SALES_TEXT,
  salesColumns,
  settle,
  tableOf,
  typeRichText,
} from '../../../../../test/support/chartPage';

useChartPages();

const TABLE = tableOf(SALES_TEXT);
const CHART = salesColumns();

/**
 * Waits for the first draw because `markOf` reads the marks from the editor's view, which must
 * exist before a test asks for one.
 */
async function open(annotations: unknown[] = []) {
  const t = chartPage(TABLE, { ...CHART, annotations });
  await drawn(t.editor);
  return t;
}

/**
 * Finds a mark by the region in its criteria row, which works because each test names one region
 * of the table. An unknown region gives undefined despite the return type, and the test then fails
 * where the mark is used.
 */
function markOf(editor: ViewPanel, region: string): DrawnMark {
  const marks = (editor.view!._indexes.element ?? []) as DrawnMark[];
  return marks.find((m) => m._criteriaRow?.region === region)!;
}

/** Opens the dialog of a region's mark through its menu, and waits for the text editor. */
async function dialogOf(editor: ViewPanel, region: string, entry: string): Promise<HTMLElement> {
  await rightClick(markOf(editor, region));
  await choose(entry);
  await richTextField();
  return document.querySelector<HTMLElement>('.dialogwin')!;
}

/**
 * Goes by the control's caption, since item titles repeat: "Line" is both a line type and a
 * curvature. Gives null when no control has the caption or no item is selected, so a wrong caption
 * fails the comparison instead of throwing.
 */
const selected = (dialog: HTMLElement, caption: string): string | null => {
  const control = [...dialog.querySelectorAll('.iconselect')].find(
    (node) => node.querySelector('.titlecomponent')?.textContent === caption,
  );
  return control?.querySelector('.iconselectItemSelected')?.getAttribute('title') ?? null;
};
/**
 * In document order: font size, text width, line width. The values are texts, and a field left
 * empty gives ''.
 */
const numbers = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll<HTMLInputElement>('input[type="number"]')].map((input) => input.value);
/**
 * In document order: text colour, then line colour.
 */
const colours = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll<HTMLInputElement>('.ColorDropDownText')].map((input) => input.value);
const options = (dialog: HTMLElement) => dialog.querySelector<HTMLElement>('.annotation_options')!;

describe('the annotation dialog', () => {
  it('opens on a mark without annotation as a visible one with the default options, kept open by a click outside', async () => {
    const t = await open();
    const dialog = await dialogOf(t.editor, 'south', CHART_MENU.addAnnotation);
    const box = dialog.getBoundingClientRect();
    expect([box.width, box.height, dialog.style.backgroundColor]).toEqual([518, 660, 'rgb(250, 250, 251)']);
    expect([...dialog.querySelectorAll('.titlecomponent')].map((node) => node.textContent)).toEqual([
      'Annotation type',
      'Align',
      'Font size (px)',
      'Text color',
      'Text stroke',
      'Text width (px)',
      'Line type',
      'Line curvature',
      'Line color',
      'Line width (px)',
    ]);
    // The items of all four controls in one list: 2 annotation types, 3 alignments, 4 line types
    // and 3 curvatures, which makes the 12 icons counted next.
    expect([...dialog.querySelectorAll('.iconselectItem')].map((item) => item.getAttribute('title'))).toEqual(
      [
        'Visible annotation',
        'Interactive annotation',
        'Left',
        'Center',
        'Right',
        'None',
        'Line',
        'Arrow',
        'Fine arrow',
        'Line',
        'Curve',
        'Curve',
      ],
    );
    expect(dialog.querySelectorAll('.iconselectItem svg').length).toBe(12);
    expect(
      ['Annotation type', 'Align', 'Line type', 'Line curvature'].map((c) => selected(dialog, c)),
    ).toEqual(['Visible annotation', 'Left', 'Line', 'Line']);
    expect(options(dialog).style.display).toBe('');
    // The font size is empty and shows 14 only as its placeholder; left so, it is stored as null
    // and not as 14.
    expect(numbers(dialog)).toEqual(['', '200', '1']);
    expect(dialog.querySelector<HTMLInputElement>('input[type="number"]')!.placeholder).toBe('14');
    expect(colours(dialog)).toEqual(['#000000', '#000000']);
    expect(dialog.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked).toBe(true);
    expect(dialog.querySelector<HTMLElement>('.annotation_text')!.style.height).toBe('222px');
    // The text editor has the keyboard; a click outside leaves the dialog open.
    expect(dialog.querySelector('.ql-editor')!.contains(document.activeElement)).toBe(true);
    document.querySelector<HTMLElement>('.dialogwin-background')!.click();
    expect(document.querySelector('.dialogwin')).not.toBeNull();

    await typeRichText('Peak');
    // Counted after the typing, so the difference taken at the end holds only what OK records: one
    // step for the whole annotation.
    const steps = t.steps();
    await confirmDialog();
    const [entry] = t.editor.settings._annotations;
    // The key order is checked by itself because `toEqual` ignores it.
    expect(Object.keys(entry)).toEqual([
      'criteria',
      'x',
      'y',
      'width',
      'align',
      'text',
      'type',
      'line_type',
      'line_curvature',
      'font_size',
      'line_color',
      'text_color',
      'line_width',
      'text_stroke',
    ]);
    // The criteria come from the mark that was clicked. No control of the dialog sets x and y, so
    // a new annotation gets 0 and 40.
    expect(entry).toEqual({
      criteria: { region: 'south' },
      x: 0,
      y: 40,
      width: 200,
      align: 'left',
      text: 'Peak',
      type: 'visible',
      line_type: 'line',
      line_curvature: 'line',
      font_size: null,
      line_color: '#000000',
      text_color: '#000000',
      line_width: 1,
      text_stroke: true,
    });
    expect(t.steps() - steps).toBe(1);
  });

  it('stores a line width of 60 as 40, two lines joined by "<br />", and does not confirm on Enter in the text', async () => {
    const t = await open();
    const dialog = await dialogOf(t.editor, 'north', CHART_MENU.addAnnotation);
    // Enter inside the text starts a second line and must leave the dialog open, which the next
    // check confirms.
    await typeRichText('first{Enter}second');
    expect(document.querySelector('.dialogwin')).not.toBeNull();
    const [fontSize, width, lineWidth] = dialog.querySelectorAll<HTMLInputElement>('input[type="number"]');
    // The fraction is cut, not rounded: 18.7 is stored as 18, where rounding would give 19.
    await userEvent.fill(fontSize, '18.7');
    await userEvent.fill(width, '150');
    // A line width above 40 is brought down to 40 when stored, so 60 becomes 40.
    await userEvent.fill(lineWidth, '60');
    // Enter in a number field is OK.
    await userEvent.click(lineWidth);
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(document.querySelector('.dialogwin')).toBeNull();
    expect(t.editor.settings._annotations[0]).toMatchObject({
      text: 'first<br />second',
      font_size: 18,
      width: 150,
      line_width: 40,
    });
  });

  it('opens an annotation without a type as interactive with its options hidden, and stores them all', async () => {
    // The stored annotation has no type, width, alignment, curvature, font size or line colour.
    // The dialog fills these in, and OK writes them next to the values it was opened with.
    const t = await open([
      { criteria: { region: 'east' }, text: 'Low', x: 30, y: -20, line_type: 'arrow', text_color: 'red' },
    ]);
    const dialog = await dialogOf(t.editor, 'east', CHART_MENU.editAnnotation);
    expect(selected(dialog, 'Annotation type')).toBe('Interactive annotation');
    expect(options(dialog).style.display).toBe('none');
    expect(selected(dialog, 'Line type')).toBe('Arrow');
    // The colour name `red` is turned into its hex form for the field, and OK stores that form, so
    // the stored text changes even though the colour does not.
    expect(colours(dialog)[0]).toBe('#ff0000');
    // Visible shows the options, interactive hides them again.
    const [visible, interactive] = dialog.querySelectorAll<HTMLElement>('.iconselectItem');
    // The first two icon items of the dialog are the annotation types, which is why taking them by
    // position works.
    await userEvent.click(visible);
    expect(options(dialog).style.display).toBe('');
    await userEvent.click(interactive);
    expect(options(dialog).style.display).toBe('none');
    await confirmDialog();
    // The position the annotation was dragged to stays.
    expect(t.editor.settings._annotations).toEqual([
      {
        criteria: { region: 'east' },
        text: 'Low',
        x: 30,
        y: -20,
        line_type: 'arrow',
        text_color: '#ff0000',
        type: 'interactive',
        width: 200,
        align: 'left',
        line_curvature: 'line',
        font_size: null,
        line_color: '#000000',
        line_width: 1,
        text_stroke: true,
      },
    ]);
  });

  it('removes the annotation when its text is cleared; an empty text on a mark without one changes nothing', async () => {
    const t = await open([{ criteria: { region: 'east' }, text: 'Low', type: 'visible' }]);
    await dialogOf(t.editor, 'east', CHART_MENU.editAnnotation);
    // Clearing the text and pressing OK takes the whole entry out of the list; no annotation with
    // an empty text stays behind.
    await typeRichText('');
    await confirmDialog();
    expect(t.editor.settings._annotations).toEqual([]);
    // Taken after the removal, so the later comparison covers only the second dialog, where OK on
    // an untouched empty text must record no step.
    const steps = t.steps();
    await dialogOf(t.editor, 'north', CHART_MENU.addAnnotation);
    await confirmDialog();
    expect([t.steps(), t.editor.settings._annotations]).toEqual([steps, []]);
  });

  it('keeps typed markup within the label vocabulary', async () => {
    const t = await open([
      {
        criteria: { region: 'east' },
        text: '<b>Bold</b><img src=x onerror="window.__annotated=1">',
        type: 'visible',
      },
    ]);
    // The dialog is confirmed without typing, so what is stored is the given text after one pass
    // through the text editor: `<b>` comes back as `<strong>`, and the image is dropped together
    // with its handler.
    await dialogOf(t.editor, 'east', CHART_MENU.editAnnotation);
    await confirmDialog();
    expect(t.editor.settings._annotations[0].text).toBe('<strong>Bold</strong>');
    // The image's error handler would have set this property had it run, so undefined shows that
    // it had not run by now.
    expect((window as { __annotated?: number }).__annotated).toBeUndefined();
  });
});

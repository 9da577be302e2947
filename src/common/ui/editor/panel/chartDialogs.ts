// The dialogs opened from the drawn chart: the colour of a legend category ("Edit color"), the
// custom colour of a mark, of a line or area, or of one point of a line, and the annotation of a
// mark. They change nothing themselves: OK hands the result to the editor's write-back.
import { Spirel, type DrawnMark } from '../../../core';
import { el } from '../dom';
import { editorServices, type RichTextArea } from '../editorServices';
import { isRecord, memberOf, type OptionRecord } from '../records';
import { ColorDropDown, IconSelect } from '../widgets';
import type { ViewPanel } from './ViewPanel';
import { cleanAnnotationText } from './writeBack';

export const COLOR_DIALOG_WIDTH = 266;
export const COLOR_DIALOG_HEIGHT = 140;
export const COLOR_CAPTION = 'Custom color';
export const ANNOTATION_DIALOG_WIDTH = 518;
export const ANNOTATION_DIALOG_HEIGHT = 660;
export const ANNOTATION_DIALOG_BACKGROUND = 'rgb(250,250,251)';
export const ANNOTATION_WINDOW_CLASS = 'annotation_window';
export const ANNOTATION_TEXT_CLASS = 'annotation_text';
export const ANNOTATION_OPTIONS_CLASS = 'annotation_options';
const BLACK = '#000000';
const HEX = /^#[0-9a-fA-F]{6}$/;

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A stored colour as "#rrggbb": kept when it is one, converted when it reads as a colour, else black. */
export function hexColor(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return BLACK;
  if (HEX.test(value)) return value;
  return Spirel._getRGB(value) ? Spirel._rgb2hex(value) : BLACK;
}

/** A colour dialog: one colour field; OK hands its colour on. */
function colorDialog(panel: ViewPanel, start: string, done: (color: string) => void): void {
  const doc = panel.canvas.ownerDocument;
  const field = new ColorDropDown(COLOR_CAPTION, start, doc);
  const content = el(doc, 'div', 'customcolor_window');
  content.append(field.getGrape().seed as HTMLElement);
  editorServices().dialog({
    width: COLOR_DIALOG_WIDTH,
    height: COLOR_DIALOG_HEIGHT,
    content,
    buttons: true,
    // A colour typed and confirmed at once is read as it stands.
    ok: () => {
      field.setValue(field.inputelm.value);
      done(field.getValue());
    },
  });
}

/** "Edit color" of a colour legend item: the category's colour in the chart-wide colours. */
export function showLegendColorDialog(panel: ViewPanel, value: unknown, color: unknown): void {
  colorDialog(panel, hexColor(color), (chosen) => panel.updateLegendColor(value, chosen));
}

/** The colour a mark's dialog starts from: its custom colour, else its drawn colour, else black. */
export function markStartColor(mark: DrawnMark): string {
  if (filled(mark._custom_color)) return hexColor(mark._custom_color);
  const drawn = mark._form_data?.color();
  return filled(drawn) ? hexColor(drawn) : BLACK;
}

/** The custom colour of a mark (`setcustomcolor`), of a line or area, or of a point ("linepoint"). */
export function setcustomcolor(panel: ViewPanel, mark: DrawnMark, criteria: unknown, part?: string): void {
  colorDialog(panel, markStartColor(mark), (chosen) =>
    panel.updateCustomColor(criteria, chosen, mark._anchor_variable, part),
  );
}

// ---- the annotation dialog ---------------------------------------------------------------------

/** One choice of an icon control: stored value, icon key, tooltip. */
type Choice = readonly [value: string, icon: string, tooltip: string];

const TYPE_CHOICES: readonly Choice[] = [
  ['visible', 'visible_annotation', 'Visible annotation'],
  ['interactive', 'interactive_annotation', 'Interactive annotation'],
];
const ALIGN_CHOICES: readonly Choice[] = [
  ['left', 'align_left', 'Left'],
  ['center', 'align_center', 'Center'],
  ['right', 'align_right', 'Right'],
];
const LINE_TYPE_CHOICES: readonly Choice[] = [
  ['none', 'mark_none', 'None'],
  ['line', 'edge_line', 'Line'],
  ['arrow', 'edge_arrow', 'Arrow'],
  ['fine arrow', 'edge_fine_arrow', 'Fine arrow'],
];
const CURVATURE_CHOICES: readonly Choice[] = [
  ['line', 'edge_annotation_line', 'Line'],
  ['curve', 'edge_annotation_curve', 'Curve'],
  ['reverse curve', 'edge_annotation_reverse_curve', 'Curve'],
];

function iconChoice(
  doc: Document,
  caption: string,
  choices: readonly Choice[],
  selected: string,
): IconSelect {
  const control = new IconSelect(caption, doc);
  const icons = editorServices().icons;
  for (const [value, icon, tooltip] of choices)
    control.addOption(value, icons[icon] ?? '', value === selected, tooltip);
  return control;
}

function numberField(doc: Document, caption: string, value: string, placeholder?: string) {
  const wrapper = el(doc, 'div', 'annotation_number');
  const label = el(doc, 'label', 'titlecomponent', caption);
  const input = el(doc, 'input', 'annotation_number_input');
  input.type = 'number';
  input.value = value;
  if (placeholder !== undefined) input.placeholder = placeholder;
  label.append(input);
  wrapper.append(label);
  return { wrapper, input };
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** The integer part of a number field's content; not a number when it holds none. */
function integerOf(input: HTMLInputElement): number {
  const text = input.value.trim();
  return text === '' ? NaN : Math.trunc(Number(text));
}

/**
 * The editor's content as the annotation stores it: paragraphs become lines ended by "<br />",
 * then one break at the very start and one at the very end go, with the blanks beside them.
 */
export function annotationText(html: string): string {
  let text = html.replace(/<p(?:\s[^>]*)?>/gi, '').replace(/<\/p\s*>/gi, '<br />');
  const start = /^<br\s*\/?>/i.exec(text.trimStart());
  if (start) text = text.trimStart().slice(start[0].length);
  const trimmed = text.trimEnd();
  const end = /<br\s*\/?>$/i.exec(trimmed);
  if (end) text = trimmed.slice(0, trimmed.length - end[0].length);
  return cleanAnnotationText(text);
}

/** `show_annotation_window`: the annotation of a mark, added, edited or (emptied) removed. */
export function showAnnotationWindow(panel: ViewPanel, mark: DrawnMark): void {
  const doc = panel.canvas.ownerDocument;
  // A mark without an annotation starts from a visible one, held on the mark only.
  if (!isRecord(mark._annotation_config)) mark._annotation_config = { type: 'visible' };
  const entry = mark._annotation_config as OptionRecord;
  const read = (key: string) => memberOf(entry, key);

  const content = el(doc, 'div', ANNOTATION_WINDOW_CLASS);
  const textHost = el(doc, 'div', ANNOTATION_TEXT_CLASS);
  textHost.style.height = '222px';
  textHost.style.marginBottom = '32px';

  const type = iconChoice(
    doc,
    'Annotation type',
    TYPE_CHOICES,
    read('type') === 'visible' ? 'visible' : 'interactive',
  );
  const options = el(doc, 'div', ANNOTATION_OPTIONS_CLASS);
  const showOptions = (value: unknown) => {
    options.style.display = value === 'visible' ? '' : 'none';
  };
  type.change((value) => showOptions(value));
  showOptions(type.getValue());

  const storedAlign = read('align');
  const align = iconChoice(
    doc,
    'Align',
    ALIGN_CHOICES,
    storedAlign === 'center' || storedAlign === 'right' ? storedAlign : 'left',
  );
  const fontSize = numberField(
    doc,
    'Font size (px)',
    positive(read('font_size')) ? String(read('font_size')) : '',
    '14',
  );
  const textColor = new ColorDropDown(
    'Text color',
    hexColor(filled(read('text_color')) ? read('text_color') : BLACK),
    doc,
  );
  const stroke = el(doc, 'div', 'annotation_check');
  const strokeLabel = el(doc, 'label', 'titlecomponent');
  const strokeBox = el(doc, 'input', 'annotation_check_input');
  strokeBox.type = 'checkbox';
  strokeBox.checked = read('text_stroke') !== false;
  strokeLabel.append(strokeBox, doc.createTextNode('Text stroke'));
  stroke.append(strokeLabel);
  const width = numberField(doc, 'Text width (px)', String(positive(read('width')) ? read('width') : 200));
  const storedLine = read('line_type');
  const lineType = iconChoice(
    doc,
    'Line type',
    LINE_TYPE_CHOICES,
    storedLine === 'none' || storedLine === 'arrow' || storedLine === 'fine arrow' ? storedLine : 'line',
  );
  const storedCurve = read('line_curvature');
  const curvature = iconChoice(
    doc,
    'Line curvature',
    CURVATURE_CHOICES,
    storedCurve === 'curve' || storedCurve === 'reverse curve' ? storedCurve : 'line',
  );
  const lineColor = new ColorDropDown(
    'Line color',
    hexColor(filled(read('line_color')) ? read('line_color') : BLACK),
    doc,
  );
  const lineWidth = numberField(
    doc,
    'Line width (px)',
    String(positive(read('line_width')) ? read('line_width') : 1),
  );

  const seed = (control: { getGrape(): { seed: unknown } }) => control.getGrape().seed as HTMLElement;
  options.append(
    seed(align),
    fontSize.wrapper,
    seed(textColor),
    stroke,
    width.wrapper,
    seed(lineType),
    seed(curvature),
    seed(lineColor),
    lineWidth.wrapper,
  );
  content.append(textHost, seed(type), options);

  let area: RichTextArea | null = null;
  const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
  editorServices().dialog({
    width: ANNOTATION_DIALOG_WIDTH,
    height: ANNOTATION_DIALOG_HEIGHT,
    content,
    buttons: true,
    background: ANNOTATION_DIALOG_BACKGROUND,
    keepOnOutsideClick: true,
    ok: () => {
      // An OK before the editor has loaded stores nothing, as cancel does.
      if (area === null) return;
      for (const color of [textColor, lineColor]) color.setValue(color.inputelm.value);
      const text = annotationText(area.html());
      const criteria = mark._criteriaRow;
      if (text === '') {
        panel.removeAnnotation(criteria);
        return;
      }
      const font = integerOf(fontSize.input);
      const x = read('x');
      const y = read('y');
      panel.updateAnnotation(
        criteria,
        {
          text,
          type: type.getValue(),
          x: finite(x) ? x : 0,
          y: finite(y) ? y : 40,
          width: integerOf(width.input),
          align: align.getValue(),
          line_type: lineType.getValue(),
          line_curvature: curvature.getValue(),
          font_size: Number.isNaN(font) ? null : font,
          line_color: lineColor.getValue(),
          text_color: textColor.getValue(),
          line_width: Math.min(integerOf(lineWidth.input), 40),
          text_stroke: strokeBox.checked,
        },
        mark._anchor_variable,
      );
    },
    onOpen: () => {
      const stored = read('text');
      editorServices()
        .richTextArea(textHost, typeof stored === 'string' ? stored : '')
        .then(
          (made) => {
            // The dialog may have been closed while the editor loaded.
            if (!textHost.isConnected) return;
            area = made;
            made.focus();
          },
          (error: unknown) => console.error('The annotation editor could not be made:', error),
        );
    },
  });
}

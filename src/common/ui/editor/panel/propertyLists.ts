// The twelve property lists: one titled list per visual property, in panel order, each holding one
// item per grammar item of its property. Items are dropped in from the variable pane, reordered
// and moved between lists by dragging (their options travel with them), and dropped outside to
// remove them. The switch button of the X list swaps the two axes as one undo step.
import { Grape } from '../../../core';
import { el } from '../dom';
import { iconNode } from '../editorServices';
import { copyPlain, isRecord, type OptionRecord } from '../records';
import { Settings } from '../Settings';
import { fillItem, variableItem } from './items';
import { PROPERTY_NAMES, VARIABLE_DRAG_GROUP } from './tables';
import type { PropertyList, VariableItem, ViewPanel } from './ViewPanel';

export const LIST_WRAPPER_CLASS = 'property_list';
export const LIST_TITLE_CLASS = 'property_title';
export const SWITCH_CLASS = 'switch_axes';
export const SWITCH_TOOLTIP = 'Switch variables between axes';

/** The items of a list, top to bottom. */
export function listItems(list: Element): VariableItem[] {
  return [...list.children].filter(
    (child): child is VariableItem => typeof (child as VariableItem)._variable_name === 'string',
  );
}

/** The name a grammar item's column is shown and stored by. */
function variableOf(item: OptionRecord): string | number {
  const variable = item.variable;
  return typeof variable === 'number' ? variable : String(variable ?? '');
}

export function buildPropertyLists(panel: ViewPanel): void {
  panel.hideSpecificOptions();
  const doc = panel.canvas.ownerDocument;
  const holder = panel.properties_container;
  holder.replaceChildren();
  panel.uls_properties = [];
  let switchButton: HTMLElement | undefined;
  for (const { key, title } of PROPERTY_NAMES) {
    const wrapper = el(doc, 'div', LIST_WRAPPER_CLASS);
    const heading = el(doc, 'div', LIST_TITLE_CLASS);
    heading.append(iconNode(doc, key), doc.createTextNode(` ${title}`));
    if (key === 'AXIS_X') {
      switchButton = el(doc, 'span', SWITCH_CLASS);
      switchButton.title = SWITCH_TOOLTIP;
      switchButton.setAttribute('role', 'button');
      switchButton.append(iconNode(doc, 'switch'));
      heading.append(switchButton);
    }
    const list = el(doc, 'ul', `class_${key}`) as HTMLUListElement as PropertyList;
    list._property_key = key;
    new Grape(list).droppable(VARIABLE_DRAG_GROUP).sortable();
    wrapper.append(heading, list);
    holder.append(wrapper);
    panel.uls_properties.push(list);
  }
  for (const item of panel.settings._grammar) {
    if (!isRecord(item)) continue;
    const list = panel.uls_properties.find((candidate) => candidate._property_key === item.property);
    list?.append(variableItem(panel, variableOf(item), false, copyPlain(item)));
  }
  switchButton?.addEventListener('click', () => panel.switchAxes());
}

const MARK_COLOR = 'rgb(138, 162, 202)';
const SVG_NS = 'http://www.w3.org/2000/svg';
/** Frame types whose X axis, or Y axis, draws the marks of a quantitative column. */
const X_MARK_FRAMES = new Set(['Nx1C', 'Nx2C', '2x1C']);
const Y_MARK_FRAMES = new Set(['1CxN', '2CxN', '1Cx2']);
const MARK_FORMS = new Set(['filled disk', 'disk', 'bar', 'line', 'area']);

function svgPart(doc: Document, tag: string, attributes: Record<string, string | number>): SVGElement {
  const part = doc.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attributes)) part.setAttribute(name, String(value));
  return part;
}

/** A 20 by 20 picture of a mark form, or of "123" for any other. */
export function markPicture(doc: Document, form: string | undefined): SVGSVGElement {
  const svg = svgPart(doc, 'svg', { width: 20, height: 20, viewBox: '0 0 20 20' }) as SVGSVGElement;
  svg.dataset.form = form ?? '123';
  const stroke = { stroke: MARK_COLOR, fill: 'none', 'stroke-width': 2 };
  if (form === 'filled disk') svg.append(svgPart(doc, 'circle', { cx: 10, cy: 10, r: 6, fill: MARK_COLOR }));
  else if (form === 'disk') svg.append(svgPart(doc, 'circle', { cx: 10, cy: 10, r: 6, ...stroke }));
  else if (form === 'bar')
    for (const [x, h] of [
      [2, 6],
      [8, 10],
      [14, 14],
    ])
      svg.append(svgPart(doc, 'rect', { x, y: 18 - h, width: 4, height: h, fill: MARK_COLOR }));
  else if (form === 'line')
    svg.append(svgPart(doc, 'polyline', { points: '2,14 7,8 12,12 18,4', ...stroke }));
  else if (form === 'area') {
    svg.append(
      svgPart(doc, 'path', { d: 'M2 18L2 12L7 8L12 11L18 5L18 18Z', fill: MARK_COLOR, opacity: 0.5 }),
    );
    svg.append(svgPart(doc, 'polyline', { points: '2,12 7,8 12,11 18,5', ...stroke }));
  } else {
    const text = svgPart(doc, 'text', {
      x: 10,
      y: 14,
      'font-size': 10,
      'text-anchor': 'middle',
      fill: MARK_COLOR,
    });
    text.textContent = '123';
    svg.append(text);
  }
  return svg;
}

/** The drawn chart's frame type and sub-frame type, when there is a drawn chart. */
function frameTypes(panel: ViewPanel): string[] {
  const frame = panel.view?.frame as { _frame_type?: unknown; _subframe_type?: unknown } | undefined;
  return frame === undefined ? [] : [String(frame._frame_type ?? ''), String(frame._subframe_type ?? '')];
}

/**
 * Refreshes every list item from the drawn chart: the badge from the link the chart made (none
 * when it made no such link; the item's own options while no chart is drawn), and on the axis
 * lists a quantitative column's picture of the mark form the chart draws it with.
 */
export function refreshPropertyLists(panel: ViewPanel): void {
  const view = panel.view;
  const grammar = view?.vp as
    { getSettings(column: string, property: string): OptionRecord | null } | undefined;
  const types = frameTypes(panel);
  const table = panel.table();
  const doc = panel.canvas.ownerDocument;
  for (const list of panel.uls_properties) {
    const key = list._property_key;
    for (const item of listItems(list)) {
      const name = item._variable_name;
      const options =
        view === null || view === undefined
          ? item._specificOptions
          : (grammar?.getSettings(name, key) ?? undefined);
      let picture: Node | undefined;
      if ((key === 'AXIS_X' || key === 'AXIS_Y') && table?.hasColumn(name) && table.isQuantitative(name)) {
        const shape =
          isRecord(options) && typeof options.custom_shape === 'string' ? options.custom_shape : '';
        const frames = key === 'AXIS_X' ? X_MARK_FRAMES : Y_MARK_FRAMES;
        const drawn = MARK_FORMS.has(shape) && types.some((type) => frames.has(type));
        picture = markPicture(doc, drawn ? shape : undefined);
      }
      fillItem(panel, item, isRecord(options) ? options : undefined, picture);
    }
  }
}

/**
 * The chart record with its axes swapped: every "AXIS_X" item on "AXIS_Y", and every item that
 * was on "AXIS_Y" on "AXIS_X"; undefined when nothing changes. Items are swapped one by one, so a
 * column on both axes stays on both.
 */
export function swappedAxes(settings: Settings): Settings | undefined {
  const after = Settings.fromStored(settings.getJSONString());
  let changed = false;
  for (const item of after._grammar) {
    if (!isRecord(item)) continue;
    if (item.property === 'AXIS_X') item.property = 'AXIS_Y';
    else if (item.property === 'AXIS_Y') item.property = 'AXIS_X';
    else continue;
    changed = true;
  }
  return changed ? after : undefined;
}

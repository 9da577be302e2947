// The chart's own size: the CSS width and height of the chart element, changed by three handles
// around the chart (the corner, the right edge, the bottom edge) or by the Width and Height
// fields of the chart-wide options. Every applied size lies within 100..4500 pixels and is one
// undo step of its own; the settings are not touched and the view is drawn again in place.
import { Grape } from '../../../core';
import { el } from '../dom';
import type { NumericField } from '../controls/numberControls';
import type { ViewPanel } from './ViewPanel';

export const MIN_CHART_SIZE = 100;
export const MAX_CHART_SIZE = 4500;
/** The frame is this much wider and higher than the chart. */
export const FRAME_MARGIN = 8;
export const VISIBLE_CLASS = 'resizableVisible';
export const WIDTH_FIELD_CLASS = 'id_view_width';
export const HEIGHT_FIELD_CLASS = 'id_view_height';

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** A size as given: a number, or a text of one; anything else (0, false, absent) is none. */
function sizeOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** The chart's present size in pixels, from its element's CSS width and height. */
export function chartSize(panel: ViewPanel): { width: number; height: number } {
  const style = panel.chartwrapper.style;
  return { width: parseFloat(style.width), height: parseFloat(style.height) };
}

const px = (value: number): string => `${value}px`;

/** The frame's present size, as last set. */
function frameSize(panel: ViewPanel): { width: number; height: number } {
  const style = panel.divresizable.style;
  return { width: parseFloat(style.width), height: parseFloat(style.height) };
}

function setFrame(panel: ViewPanel, frameWidth: number, frameHeight: number): void {
  const frame = panel.divresizable.style;
  frame.width = px(frameWidth);
  frame.height = px(frameHeight);
  panel.innerdivwidthtag.textContent = px(frameWidth - FRAME_MARGIN);
  panel.innerdivheighttag.textContent = px(frameHeight - FRAME_MARGIN);
}

/** Writes a size into the Width or Height fields of the chart-wide options. */
function setFields(panel: ViewPanel, className: string, value: number): void {
  for (const field of panel.config_container.querySelectorAll<NumericField>(`input.${className}`)) {
    field.value = String(value);
    // The field now shows this size: typing it again is no change, typing the old one is.
    field._initial_value = value;
  }
}

/** Puts a size in place: the chart element, the view drawn again at once, the frame, readouts and fields. */
export function applySize(panel: ViewPanel, width: number, height: number): void {
  panel.chartwrapper.style.width = px(width);
  panel.chartwrapper.style.height = px(height);
  panel.view?.resize(true);
  setFrame(panel, width + FRAME_MARGIN, height + FRAME_MARGIN);
  setFields(panel, WIDTH_FIELD_CLASS, width);
  setFields(panel, HEIGHT_FIELD_CLASS, height);
}

/** Applies a new size (an absent one keeps its dimension) as its own undo step, when it changes. */
export function doResize(panel: ViewPanel, width: unknown, height: unknown): void {
  const old = chartSize(panel);
  const w = clamp(sizeOf(width) ?? old.width, MIN_CHART_SIZE, MAX_CHART_SIZE);
  const h = clamp(sizeOf(height) ?? old.height, MIN_CHART_SIZE, MAX_CHART_SIZE);
  if (w === old.width && h === old.height) return;
  applySize(panel, w, h);
  panel.page.recordChange({
    show: () => panel._tab?.focus(),
    undo: () => applySize(panel, old.width, old.height),
    redo: () => applySize(panel, w, h),
  });
  panel.enableInteractivityOnChart();
}

type Handle = 'corner' | 'right' | 'bottom';
const HANDLES: readonly (readonly [Handle, string])[] = [
  ['corner', 'nwse-resize'],
  ['right', 'ew-resize'],
  ['bottom', 'ns-resize'],
];

/** The frame around the chart with its outline, its two readouts and its three handles. */
export function makeResizable(panel: ViewPanel): void {
  const doc = panel.canvas.ownerDocument;
  const frame = el(doc, 'div', 'divresizable');
  panel.divresizable = frame;
  panel.innerdivwidthtag = el(doc, 'div', 'innerdivwidthtag');
  panel.innerdivheighttag = el(doc, 'div', 'innerdivheighttag');
  frame.append(el(doc, 'div', 'innerdivresizable'), panel.innerdivwidthtag, panel.innerdivheighttag);
  const { width, height } = chartSize(panel);
  setFrame(panel, width + FRAME_MARGIN, height + FRAME_MARGIN);
  // The readouts start with the chart element's own texts.
  panel.innerdivwidthtag.textContent = panel.chartwrapper.style.width;
  panel.innerdivheighttag.textContent = panel.chartwrapper.style.height;

  const low = MIN_CHART_SIZE + FRAME_MARGIN;
  const high = MAX_CHART_SIZE + FRAME_MARGIN;
  for (const [kind, cursor] of HANDLES) {
    const handle = el(doc, 'div', `resize_handle resize_${kind}`);
    handle.style.cursor = cursor;
    frame.append(handle);
    new Grape(handle).drag(
      () => {
        panel.disableInteractivityOnChart();
        frame.classList.add(VISIBLE_CLASS);
      },
      (event: { clientX: number; clientY: number }) => {
        const box = frame.getBoundingClientRect();
        const now = frameSize(panel);
        const frameWidth = kind === 'bottom' ? now.width : clamp(event.clientX - box.left, low, high);
        const frameHeight = kind === 'right' ? now.height : clamp(event.clientY - box.top, low, high);
        setFrame(panel, frameWidth, frameHeight);
      },
      () => {
        const now = frameSize(panel);
        doResize(panel, now.width - FRAME_MARGIN, now.height - FRAME_MARGIN);
        frame.classList.remove(VISIBLE_CLASS);
      },
    );
  }
  panel.chart_container.append(frame);
}

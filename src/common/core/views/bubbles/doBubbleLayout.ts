// The frame's entry to the bubble layouts: one layout node per point mark of the frame (or of
// each sub-frame), laid out by `bubbleLayout`, then the marks, their labels, annotation drawings
// and network nodes moved to the results.
//
// It reads the frame and its marks through the narrow records below, which the frame and the
// marks layer provide: the data space, the grammar's margin and boundary settings, the list of
// point marks with their mark record (`_form_data`) and cell (`_limits`).
import { bubbleLayout } from './bubbleLayout';
import {
  BOX,
  DISK,
  FILLED_BOX,
  isFiniteNumber,
  scaleOr,
  type BubbleLayoutOptions,
  type LayoutNode,
  type NodeLimits,
} from './layoutNodes';

/** The size of a measured label. */
export interface BubbleBox {
  width: number;
  height: number;
}

export interface BubbleLabel {
  getBBox(): BubbleBox;
  x(value: number): unknown;
  y(value: number): unknown;
  /** The label's box for word clouds, measured at the first layout and kept for later ones. */
  _bubble_layout_box?: BubbleBox;
}

/** What the layouts read and move of a drawn point mark. */
export interface BubbleMark {
  _form_data: { form(): number; radius(): number; width(): number; height(): number };
  _limits?: Partial<NodeLimits> | null;
  x(): number;
  y(): number;
  x(value: number): unknown;
  y(value: number): unknown;
  _reflabel?: BubbleLabel | null;
  _annotation_grape?: { _update_position(): unknown } | null;
  graphNode?: { _layoutPosX?: number; _layoutPosY?: number } | null;
}

export interface BubbleMarkList {
  readonly length: number;
  item(i: number): BubbleMark | null;
}

export interface BubbleFrame {
  _sub_frames?: readonly BubbleFrame[] | null;
  _tmp_grgroup_to_do_bubble_layout?: BubbleMarkList | null;
  _dataspace: { x: number; y: number; width: number; height: number };
  _properties: { _layout_distance?: number; _layout_spatial_boundaries?: boolean };
}

/** A word-cloud label adds this much to each side of its measured box. */
export const WORD_BOX_PADDING = 4;

function labelBox(label: BubbleLabel): BubbleBox {
  if (!label._bubble_layout_box) {
    const b = label.getBBox();
    label._bubble_layout_box = { width: b.width + WORD_BOX_PADDING, height: b.height + WORD_BOX_PADDING };
  }
  return label._bubble_layout_box;
}

function nodeOf(mark: BubbleMark, id: number, isWordCloud: boolean, scale: number): LayoutNode {
  const fd = mark._form_data;
  const limits = mark._limits ?? null;
  const x = mark.x();
  const y = mark.y();
  if (isWordCloud && mark._reflabel) {
    const { width, height } = labelBox(mark._reflabel);
    return { id, form: BOX, x, y, width, height, limits };
  }
  if (fd.form() === FILLED_BOX) {
    const width = fd.width() / scale;
    const height = fd.height() / scale;
    return { id, form: FILLED_BOX, x: x - width / 2, y: y - height / 2, width, height, limits };
  }
  return { id, form: DISK, x, y, r: fd.radius() / scale, limits };
}

/**
 * Moves the frame's point marks apart (on every sub-frame instead, when it has them).
 * `fixed_axis` is the frame code deciding the free axes ("0x0" by default); a word cloud lays out
 * its label boxes and always counts as having different sizes; `currentscale` is the zoom scale of
 * the marks layer, by which sizes and the margin are divided.
 */
export function doBubbleLayout(
  frame: BubbleFrame,
  fixed_axis?: string,
  isWordCloud?: boolean,
  hasDifferentSizes?: boolean,
  currentscale?: number,
  options?: BubbleLayoutOptions,
): void {
  const code = typeof fixed_axis === 'string' ? fixed_axis : '0x0';
  const wordCloud = isWordCloud === true;
  const differentSizes = wordCloud || hasDifferentSizes === true;
  const scale = scaleOr(currentscale);

  const subFrames = frame._sub_frames;
  if (subFrames && subFrames.length > 0) {
    for (const sub of subFrames) doBubbleLayout(sub, code, undefined, undefined, undefined, options);
    return;
  }
  const marks = frame._tmp_grgroup_to_do_bubble_layout;
  if (!marks || marks.length === 0) return;

  const byId: BubbleMark[] = [];
  const nodes: LayoutNode[] = [];
  for (let i = 0; i < marks.length; i++) {
    const mark = marks.item(i);
    if (!mark) continue;
    byId[i] = mark;
    nodes.push(nodeOf(mark, i, wordCloud, scale));
  }
  if (nodes.length === 0) return;

  const props = frame._properties;
  const distance = isFiniteNumber(props._layout_distance) ? props._layout_distance : 0;
  const boundaries = wordCloud ? false : props._layout_spatial_boundaries !== false;
  const ds = frame._dataspace;
  const result = bubbleLayout(
    nodes,
    ds.width,
    ds.height,
    code,
    differentSizes,
    distance / scale,
    boundaries,
    scale,
    options,
  );

  for (const node of result) {
    // Corners become centres again; a word-cloud box only where it was centred in "0x0".
    if (node.form === FILLED_BOX || (node.form === BOX && wordCloud && code === '0x0')) {
      if (isFiniteNumber(node.width)) node.x += node.width / 2;
      if (isFiniteNumber(node.height)) node.y += node.height / 2;
    }
    const mark = byId[node.id];
    if (!mark || !isFiniteNumber(node.x) || !isFiniteNumber(node.y)) continue;
    mark.x(node.x);
    mark.y(node.y);
    if (mark.graphNode) {
      mark.graphNode._layoutPosX = node.x - ds.x;
      mark.graphNode._layoutPosY = node.y - ds.y;
    }
    mark._annotation_grape?._update_position();
    if (mark._reflabel) {
      mark._reflabel.x(node.x);
      mark._reflabel.y(node.y);
    }
  }
}

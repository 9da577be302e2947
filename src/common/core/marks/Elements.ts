// `Elements`: the marks layer of one chart frame. It turns the rows of the frame's prepared table
// into drawn marks, gives each mark the fields the rest of the system reads back (markFields.ts),
// and owns the groups in which marks, edges, overlays, labels and annotations stack. The view makes
// one layer per frame (or per axis column on the multi-axis frame types) and calls `init` once.
//
// `init`: 1 fresh lists -> 2 the family (families.ts) -> 3 network links -> 4 lines and areas
// -> 5 the label layer -> 6 zoom -> 7 the layout stage -> 8 clip paths -> 9 annotations on top.
// The families and the other steps live in their own files, each adding its operations to this
// class; index.ts loads them all.
import { Grape, GrapeGroup, Spirel } from '../spirel';
import { DensityMapRedraw, LabelGroup, type RepulsionPoint } from '../overlays';
import { FILLED_RECTANGLE, GEO_SHAPE, HUE, POS_X, POS_Y, type ColumnRef, type Properties } from '../grammar';
import type { Dataset } from '../dataset';
import type { Frame, View } from '../views';
import type { DrawnMark } from './markFields';
import { newConnectionTree, type ConnectionTree } from './connectionTree';

/** The settings of a background copy; `includeMap` also on a normal layer. */
export interface BackgroundSettings {
  active: boolean;
  color: string;
  opacity: number;
  includeMap: boolean;
}

/** The record as the view passes it: a normal layer's `includeMap`, a background copy's look. */
export interface BackgroundSettingsInput {
  active?: unknown;
  color?: unknown;
  opacity?: unknown;
  includeMap?: unknown;
}

export const DEFAULT_BACKGROUND_COLOR = '#DCDCDC';
export const DEFAULT_BACKGROUND_OPACITY = 0.8;

/** The layer's table: the grammar's prepared table, read through the calls of `Dataset`. */
export type LayerTable = Dataset;

/** A column of the per-row visit with its item order (none: the column's own order). */
export interface OrderingColumn {
  column: number;
  items: readonly unknown[] | null;
}

function backgroundSettings(input: BackgroundSettingsInput | null | undefined): BackgroundSettings {
  if (input === null || input === undefined || typeof input !== 'object')
    return {
      active: false,
      color: DEFAULT_BACKGROUND_COLOR,
      opacity: DEFAULT_BACKGROUND_OPACITY,
      includeMap: false,
    };
  return {
    active: input.active === true,
    color: typeof input.color === 'string' && input.color !== '' ? input.color : DEFAULT_BACKGROUND_COLOR,
    opacity:
      typeof input.opacity === 'number' && Number.isFinite(input.opacity)
        ? input.opacity
        : DEFAULT_BACKGROUND_OPACITY,
    includeMap: typeof input.includeMap === 'boolean' ? input.includeMap : true,
  };
}

/** Whether the layer's table has an edges table and the frame a network model. */
export function isTreemapNetwork(layer: Elements): boolean {
  const edges = layer._dataset.edges;
  return (
    layer.mark === FILLED_RECTANGLE &&
    edges !== undefined &&
    edges !== null &&
    layer._frame.graphObj !== undefined &&
    layer._frame.graphObj !== null
  );
}

export class Elements {
  anchor_axis_variable: number | null;
  anchor_axis_variable_aggregation: unknown = null;
  _backgroundSettings: BackgroundSettings;
  isBackgroundElements: boolean;
  isForScreenshot: boolean;
  _frame: Frame;
  _properties: Properties;
  _dataset: LayerTable;
  mark: number;
  gr: Grape;
  linksgr: Grape;
  backElements: Grape;
  elementsgr: Grape;
  labelsgroup: LabelGroup;
  labelsgr: Grape;
  grAnnotations: Grape;
  repulsion_points: RepulsionPoint[] = [];
  linksgroup = new GrapeGroup();
  annotationgroup = new GrapeGroup();
  grgroup = new GrapeGroup();
  /** Colour category (or "all") to its marks; a record without prototype, so any text is a key. */
  grgroupByCategory: Record<string, DrawnMark[]> = Object.create(null);
  grclips = new GrapeGroup();
  grDensityMap = new Grape();
  grReferenceLines = new Grape();
  /** The connection tree of lines and areas: filled by the per-row marks, drawn after them. */
  connectionReferences: ConnectionTree = newConnectionTree();
  /** The connection keys in the order of the points of a line, set at the first filing. */
  connectionValues: string[] | null = null;
  /** The columns and item orders of the per-row visit, handed on to the layout stage. */
  orderingColumns: OrderingColumn[] = [];
  /** Marks the per-row family left out past its cap (0 when none). */
  marksLeftOut = 0;
  /** Redraws the density map, serving the many requests of a drag with one image a frame. */
  _densityRedraw: DensityMapRedraw | undefined = undefined;
  /** Labels made while drawing whose boxes are measured together when the label layer is built. */
  _labelsToMeasure: Grape[] | null = null;
  /** True while `init` runs. */
  _drawing = false;
  /** Links refused for their address while drawing, reported in one console line. */
  _refusedLinks = 0;
  /** Hover keys of this layer: one random stem, then a count, so no two marks share one. */
  private readonly keyStem = Spirel._generateId();
  private keyCount = 0;

  constructor(
    frame: Frame,
    anchor_axis_variable?: ColumnRef | null,
    background?: BackgroundSettingsInput | null,
    screenshot?: boolean,
  ) {
    this._frame = frame;
    const vp = frame._properties;
    this._properties = vp;
    // The anchor and its aggregation.
    this.anchor_axis_variable =
      anchor_axis_variable === undefined || anchor_axis_variable === null
        ? null
        : (vp._dataset.header.getId(anchor_axis_variable) ?? null);
    if (this.anchor_axis_variable !== null) {
      const onX = vp.getSettings(this.anchor_axis_variable, POS_X, 'aggregation');
      const onY = vp.getSettings(this.anchor_axis_variable, POS_Y, 'aggregation');
      this.anchor_axis_variable_aggregation = onX ?? onY ?? null;
    }
    // Normal layer or background copy.
    this._backgroundSettings = backgroundSettings(background);
    this.isBackgroundElements = this._backgroundSettings.active;
    this.isForScreenshot = screenshot === true;
    // The layer's table becomes the grammar's default table.
    this._dataset = vp.getDataset(this.anchor_axis_variable) as unknown as LayerTable;
    this.makeDefaultTable();
    // The layer's group and its mark form.
    this.gr = new Grape();
    this.mark = vp.Mark(this.anchor_axis_variable);
    // The map wrappers.
    if (this._backgroundSettings.includeMap) this.addMapWrappers();
    // The groups, bottom to top.
    this.linksgr = new Grape();
    this.backElements = new Grape();
    this.elementsgr = new Grape();
    this.grAnnotations = new Grape();
    const linksAbove = isTreemapNetwork(this);
    if (!linksAbove) this.gr.addChild(this.linksgr);
    this.gr.addChild(this.backElements).addChild(this.elementsgr);
    if (linksAbove) this.gr.addChild(this.linksgr);
    this.gr.addChild(this.grAnnotations);
    this.labelsgroup = new LabelGroup(vp, frame as never);
    this.labelsgr = new Grape();
    frame.labelsgroup = this.labelsgroup;
    frame.labelsgr = this.labelsgr;
    frame.grAnnotations = this.grAnnotations;
  }

  /** Grammar lookups by row index made while this layer draws resolve in its table. */
  makeDefaultTable(): void {
    (this._properties as { _ds: unknown })._ds = this._dataset;
  }

  private addMapWrappers(): void {
    const frame = this._frame;
    const wrap = (holder: Frame) => {
      const map = holder._map;
      if (!map) return;
      const wrapper = new Grape();
      wrapper.x(holder._dataspace.x).y(holder._dataspace.y);
      wrapper.addChild(map.root);
      this.gr.addChild(wrapper);
    };
    if (frame._map) wrap(frame);
    else if (frame._sub_frames.length > 0 && frame._sub_frames[0]._map) frame._sub_frames.forEach(wrap);
  }

  /** The view that owns the grammar. */
  get view(): View {
    return this._properties.view as unknown as View;
  }

  getGrape(): Grape {
    return this.gr;
  }

  // ---- value getters, with the background overrides ---------------------------------------------

  getColor(rowindex: number, table?: LayerTable | null): string | undefined {
    if (this.isBackgroundElements) return this._backgroundSettings.color;
    return this._properties.getColor(rowindex, (table ?? this._dataset) as never, this.anchor_axis_variable);
  }

  getColorByValue(row_value: unknown, no_saturation?: boolean): string | undefined {
    if (this.isBackgroundElements) return this._backgroundSettings.color;
    return this._properties.getColorByValue(row_value, no_saturation);
  }

  getIntensity(rowindex: number, table?: LayerTable | null): number {
    if (this.isBackgroundElements) return this._backgroundSettings.opacity;
    return this._properties.getIntensity(
      rowindex,
      (table ?? this._dataset) as never,
      this.anchor_axis_variable,
    );
  }

  getIntensityByValue(row_value: unknown): number {
    if (this.isBackgroundElements) return this._backgroundSettings.opacity;
    return this._properties.getIntensityByValue(row_value);
  }

  getCustomColor(criteria: unknown, onelement?: string | null): string {
    if (this.isBackgroundElements) return '';
    return this.view.getCustomColor(criteria, this.anchor_axis_variable, onelement ?? undefined);
  }

  getTooltip(
    rowindex: number,
    table?: LayerTable | null,
    excluded_variables?: readonly number[] | null,
  ): string {
    if (this.isBackgroundElements) return '';
    return this._properties.getTooltip(rowindex, (table ?? this._dataset) as never, excluded_variables);
  }

  filterWrapper(mark: Grape, interactionVariable?: unknown, row?: unknown, aggregation?: unknown): void {
    if (this.isBackgroundElements) return;
    this.view.filterWrapper(mark, interactionVariable, row, aggregation);
  }

  getArea(rowindex: number, table?: LayerTable | null): number {
    return this._properties.getArea(rowindex, (table ?? this._dataset) as never, this.anchor_axis_variable);
  }

  // ---- keys and flags ---------------------------------------------------------------------------

  /**
   * The row's hover key: its colour category under same-colour highlighting with a categorical
   * colour column, else a key no other mark has.
   */
  getHighlightID(rowindex: number, table?: LayerTable | null): unknown {
    const ds = table ?? this._dataset;
    const vp = this._properties;
    if (this.view.highlight_same_color_elements_on_hover && vp.countVariables(HUE) > 0) {
      const hue = vp.firstVariable(HUE);
      if (hue !== undefined && ds.isCategorical(hue)) return ds.getValue(rowindex, hue);
    }
    return this.keyStem + '-' + this.keyCount++;
  }

  /** A normal layer's mark whose matched annotation entry has a text. */
  hasAnnotation(mark: DrawnMark | null | undefined): boolean {
    if (this.isBackgroundElements || !mark) return false;
    const config = mark._annotation_config;
    // A stored entry whose text is not a text draws nothing.
    return config !== undefined && config !== null && typeof config.text === 'string' && config.text !== '';
  }

  /** The share of its band that a bar fills. */
  getBarWidth(): number {
    const frame = this._frame;
    if (frame._frame_type === '1x1' && (frame.is_axis_x_interval || frame.is_axis_y_interval)) return 1;
    const vp = this._properties;
    const anchor = this.anchor_axis_variable;
    if (anchor !== null && vp.use_custom_bar_width[anchor] === true) {
      const width = vp.custom_bar_widths[anchor];
      return typeof width === 'number' && Number.isFinite(width) ? width : 0.666;
    }
    return vp.bar_width;
  }

  /** Grows the frame's auto-zoom box with a mark: its box for choropleth regions, else its point. */
  updateZoomAutoFocusBox(mark: DrawnMark): void {
    const frame = this._frame;
    if (!frame._map || !frame.zoom_auto_focus) return;
    let x1: number;
    let y1: number;
    let x2: number;
    let y2: number;
    if (this.mark === GEO_SHAPE) {
      const box = (mark._tmpbbox ??= mark.getBBox());
      if (box.width === 0 && box.height === 0) return;
      x1 = box.x;
      y1 = box.y;
      x2 = box.x + box.width;
      y2 = box.y + box.height;
    } else {
      x1 = x2 = Number(mark.x());
      y1 = y2 = Number(mark.y());
    }
    this.growZoomAutoFocusBox(x1, y1, x2, y2);
  }

  /** Grows the frame's auto-zoom box with a point that has no mark of its own (a line's point). */
  updateZoomAutoFocusPoint(x: number, y: number): void {
    const frame = this._frame;
    if (!frame._map || !frame.zoom_auto_focus) return;
    this.growZoomAutoFocusBox(x, y, x, y);
  }

  private growZoomAutoFocusBox(x1: number, y1: number, x2: number, y2: number): void {
    const frame = this._frame;
    if (![x1, y1, x2, y2].every(Number.isFinite)) return;
    const box = frame.zoom_auto_focus_box;
    if (!box) {
      frame.zoom_auto_focus_box = { x: x1, y: y1, x2, y2 };
      return;
    }
    if (x1 < box.x) box.x = x1;
    if (y1 < box.y) box.y = y1;
    if (x2 > box.x2) box.x2 = x2;
    if (y2 > box.y2) box.y2 = y2;
  }

  // ---- drawing ------------------------------------------------------------------------------------

  /** Draws everything, once. */
  init(): void {
    this.makeDefaultTable();
    // 1. Fresh lists.
    this.grgroup = new GrapeGroup();
    this.grclips = new GrapeGroup();
    this.grgroupByCategory = Object.create(null);
    this.grDensityMap = new Grape();
    this.grReferenceLines = new Grape();
    this._densityRedraw = undefined;
    this.orderingColumns = [];
    this._labelsToMeasure = [];
    this._refusedLinks = 0;
    this.marksLeftOut = 0;
    this._unfinishedNotes = [];
    this._drawing = true;
    // 2. The family.
    this.drawFamily();
    // 3. After the family: the links read the highlight keys of the node marks.
    this.preDrawNetworkLinks();
    // 4. Lines and areas.
    this.drawLinesAndAreas();
    // 5. The label layer.
    this.buildLabelLayer();
    // 6. Zoom.
    this.setUpZoom();
    // 7. The layout stage.
    this.runLayoutStage(this._frame._sub_frames.length > 0 ? this._frame._sub_frames : [this._frame]);
    // 8. Clip paths in one batch, after every mark.
    if (this.grclips.length > 0) this.elementsgr.addChild(this.grclips);
    // 9. The drawings made while drawing are finished together, then every one is re-anchored.
    this.placeAnnotations();
    this.grAnnotations.toFront();
    // Rows left out past the marks cap are said on the chart, above everything.
    this.showLeftOut();
    this._drawing = false;
    if (this._refusedLinks > 0)
      console.log(
        `${this._refusedLinks} mark link(s) not added: only http, https and mailto addresses open.`,
      );
  }

  private preDrawNetworkLinks(): void {
    const frame = this._frame;
    const divided = new Set(['multiple', '1Cx0', '0x1C', '1Cx1C']);
    if (frame.graphObj && !divided.has(frame._frame_type)) this.preDrawGraphLinks(frame);
    else if (frame._sub_frames.length > 0 && frame._sub_frames[0].graphObj)
      for (const sub of frame._sub_frames) this.preDrawGraphLinks(sub);
  }
}

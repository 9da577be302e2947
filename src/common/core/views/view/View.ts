// One rendered chart: a container, the window's table and one chart's settings, drawn into an
// SVG element. Every render builds the grammar, the frame and the marks again; what survives
// between renders of one view is the settings record (with node positions and the network model
// cache), the category colours, the forced size, the role callbacks, the group membership and
// the filter counts.
//
// The render pipeline, `init`:
//   1 range sliders emptied -> 2 drawing emptied and sized -> 3 the table (an empty given table
//   ends here) -> 4 node grammar, edge grammar -> 5 grammar applied and prepared -> 6 stored node
//   positions -> 7 filter counts -> 8 remembered colours -> 9 top frame -> 10 chart-wide settings
//   -> 11 edge colour domain -> 12 background -> 13 "no data" (ends here) -> 14 background click
//   -> 15 frame layout -> 16 forced size -> 17 frame group -> 18 background marks of small
//   multiples -> 19 marks layers -> 20 layering (clip, zoom panel) -> 21 floating legends
//   -> 22 tooltip -> 23 resize response -> 24 colours remembered -> 25 reset button -> 26 map
//   focus -> 27 range sliders on top -> 28 pointer release -> 29 role callbacks replayed.
import { Grape, GrapeGroup, Spirel, Tooltip, by } from '../../spirel';
import { Properties, type ChartSettings, type ObjectSettingEntry } from '../../grammar';
import type { ViewNetworkModel } from '../host/ViewNetwork';
import { viewTable, type ViewTable } from '../host/ViewTable';
import { marksLayerMaker, type MarksLayer } from '../host/MarksLayer';
import { Frame } from '../frame/Frame';
import type { Axis } from '../axis/Axis';
import { applyStoredPositions, storedPositions } from '../frame/networkModel';
import { chartSettings } from './chartSettings';
import { CriteriaIndex, matchCriteria } from './criteria';
import { readDimensions } from './viewSize';
import { drawBackgroundMarks, ANCHORED_LAYER_TYPES } from './backgroundMarks';
import { layerMarks } from './layering';
import { resetButton } from './resetButton';
import { focusMap } from './mapFocus';
import type { FilterSlot } from '../filters/filterTypes';
import { distinctCount, type ValueTable } from '../filters/filterValues';
import { filterWrapper } from '../filters/filterWrapper';
import { filterWrapperAxis } from '../filters/rangeSliders';
import { finishFade, reFade } from '../filters/fade';
import { highlightOFF, highlightON, leaveDrawing } from '../filters/highlight';
import { cancelRelease } from '../filters/highlight';

/** The roles under which drawn elements are indexed for the chart editor. */
export const ELEMENT_ROLES = Object.freeze([
  'chart title',
  'axis/legend title',
  'axis/legend label',
  'label',
  'annotation',
  'element',
] as const);

/** A remembered role callback: called with each element of the role as its receiver. */
export type RoleCallback = (this: Grape) => unknown;

export interface AnnotationEntry {
  criteria?: unknown;
  anchor_variable?: unknown;
  [key: string]: unknown;
}

export interface CustomColorEntry {
  criteria?: unknown;
  color?: unknown;
  anchor_variable?: unknown;
  onelement?: unknown;
  [key: string]: unknown;
}

/** The chart settings a view holds. */
export interface ViewSpec extends ChartSettings {
  annotations: AnnotationEntry[];
  custom_properties: CustomColorEntry[];
  graph_positions: Record<string, unknown> | null;
  /** The network model cache; never part of the stored form. */
  graphObj?: ViewNetworkModel;
  [key: string]: unknown;
}

export type { FilterSlot } from '../filters/filterTypes';

/** A node id to its laid-out position, relative to the top-left corner of the frame's data space. */
export type LaidOutPositions = Record<string, { x: number; y: number }>;

/** What the marks layer asks of the chart editor that owns a view. */
export interface ViewEditor {
  /** A finished layout of one frame (one call per frame, in frame order). */
  updateGraphPositions(positions: LaidOutPositions): unknown;
}

/** What a view asks of the group whose filters it shares. */
export interface LinkedViewGroup {
  removeFilters?(viewIndex: number): unknown;
  showhideReset?(viewIndex: number): unknown;
  eachFilterVar?(viewIndex: number, fn: (slot: FilterSlot) => unknown): unknown;
  clicFilter?(viewIndex: number, condition: unknown, secondary?: unknown): unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The settings record: parsed from JSON text, with missing parts filled in. */
export function viewSpec(settings: unknown): ViewSpec {
  const parsed: unknown = typeof settings === 'string' ? JSON.parse(settings) : settings;
  const spec = (isRecord(parsed) ? parsed : {}) as ViewSpec;
  if (!isRecord(spec.general)) spec.general = {};
  if (!Array.isArray(spec.grammar)) spec.grammar = [];
  if (!Array.isArray(spec.annotations)) spec.annotations = [];
  if (!Array.isArray(spec.custom_properties)) spec.custom_properties = [];
  if (!isRecord(spec.graph_positions)) spec.graph_positions = null;
  return spec;
}

/** Whether the page is the desktop application, whose editor sizes its charts itself. */
let insideApplication = false;

/** Called by the application at start: views then leave resizing to the chart editor. */
export function setInsideApplication(inside: boolean): void {
  insideApplication = inside;
}

export function isInsideApplication(): boolean {
  return insideApplication;
}

/** Quiet time after the last `resize()` before the view draws again. */
export const RESIZE_DELAY = 250;

export class View {
  _viewgroup: LinkedViewGroup | undefined = undefined;
  _viewidgroup = -1;
  _settings: ViewSpec;
  _dataset: ViewTable;
  _target: Grape;
  _width: number;
  _height: number;
  _numElements: Record<number, number> = {};
  _filter_alpha = 0.1;
  _highlight_alpha = 0;
  _rangeSliders: Grape[] = [];
  highlight_on_hover = false;
  highlight_same_color_elements_on_hover = false;
  static_view = false;
  background_elements = false;
  background_elements_color = '#DCDCDC';
  background_elements_opacity = 0.8;
  _transparent_background = false;
  _background_color: string | undefined = undefined;
  _reset_button: string | undefined = undefined;
  unitElements = new GrapeGroup();
  _indexes: Record<string, Grape[]> = {};
  _indexes_to_call_when_reinit: Record<string, RoleCallback> | undefined = undefined;
  vp: Properties | undefined = undefined;
  vpedges: Properties | undefined = undefined;
  frame: Frame | undefined = undefined;
  elements: MarksLayer[] = [];
  tlp: Tooltip | undefined = undefined;
  reset_button_grape: Grape | undefined = undefined;
  _height_forced_to: number | undefined = undefined;
  _width_forced_to: number | undefined = undefined;
  _variables_hues: Map<string, string> | undefined = undefined;
  resizeTimeout: ReturnType<typeof setTimeout> | undefined = undefined;
  _is_view_op_app: boolean | undefined = undefined;
  /** The background box of the last render. */
  background_grape: Grape | undefined = undefined;
  /** The marks group of the last render. */
  marks_grape: Grape | undefined = undefined;
  /** Editor hook, set by the chart editor after each render; absent on views no editor owns. */
  _viewpanel?: ViewEditor;
  /** Editor hook: a node drag has ended; absent on views no editor owns. */
  _update_after_nodedrag?: () => unknown;
  private annotationIndex = new CriteriaIndex<AnnotationEntry>();
  private colorIndex = new CriteriaIndex<CustomColorEntry>();
  private sizeObserver: ResizeObserver | undefined = undefined;
  private pointerReleaseBound = false;

  constructor(
    target: Element | Grape | string,
    dataset: unknown,
    settings: unknown,
    viewgroup?: LinkedViewGroup,
    viewidgroup?: number | null,
    initNow?: boolean,
  ) {
    // Group membership: both or neither.
    if (viewidgroup !== undefined && viewidgroup !== null) {
      this._viewgroup = viewgroup;
      this._viewidgroup = viewidgroup;
    }
    this._settings = viewSpec(settings);
    this._dataset = viewTable(dataset);
    this._target = drawingIn(target);
    const size = this.getDimensions();
    // A container not sized in pixels: the frame's own default size, until a resize reads one.
    this._width = size.width ?? 1280;
    this._height = size.height ?? 800;
    // The first render, unless the caller asks for it later.
    if (initNow !== false) {
      this.init();
      this.checkLabelingOverlap();
    }
  }

  // ---- the render pipeline ---------------------------------------------------------------------

  init(dataset?: unknown): void {
    const drawing = this._target;
    // 1. Range sliders; the role index and the filterable elements hold the current drawing only.
    this._rangeSliders = [];
    this._indexes = {};
    this.unitElements = new GrapeGroup();
    this.elements = [];
    this.annotationIndex.clear();
    this.colorIndex.clear();
    // 2. The drawing.
    drawing.clear();
    this.sizeDrawing();
    // 3. The table of this render.
    const table = dataset === undefined || dataset === null ? this._dataset : viewTable(dataset);
    if (table !== this._dataset && table.length === 0) return;
    // 4. Grammars.
    const vp = new Properties(table, this);
    this.vp = vp;
    this.vpedges = undefined;
    if (table.edges) {
      const edges = new Properties(table.edges, this);
      edges.are_properties_for_edges = true;
      vp.vpedges = edges;
      this.vpedges = edges;
    }
    // 5. Grammar applied and prepared.
    vp.applyGrammar();
    vp.init();
    // 6. Stored node positions, also onto the cached network model.
    const positions = storedPositions(this._settings.graph_positions);
    if (positions) {
      vp._graph_positions = positions;
      if (this._settings.graphObj) applyStoredPositions(this._settings.graphObj, positions);
    }
    // 7. Filter counts.
    if (this._viewidgroup !== -1) {
      // By name: the prepared table may order its columns otherwise. Dates count at the unit of
      // the slot's own link, and a missing value counts as one more value.
      const prepared = vp._ds as unknown as ValueTable;
      this.eachFilterVar((slot) => {
        const name = this._dataset.columnName(slot.variable);
        const column = name !== undefined && prepared.header.getId(name) !== undefined ? name : slot.variable;
        if (!prepared.isQuantitative(column))
          this._numElements[slot.variable] = distinctCount(prepared, column, slot._link_aggregation ?? null);
      });
    }
    // 8. Colour memory.
    if (this._variables_hues) vp._variables_hues = new Map(this._variables_hues);
    // 9. The top frame.
    const frame = new Frame(vp, this._width, this._height);
    this.frame = frame;
    // 10, 11. Chart-wide settings, edge colour domain.
    this.applySettings();
    this.vpedges?.checkColorGradients();
    // 12. Background.
    const background = this.drawBackground();
    // 13. Empty table.
    if (this._dataset.length === 0) {
      drawing.addChild(
        Spirel.label(
          'no data',
          this._width / 2,
          this._height / 2,
          'rgb(100,100,100)',
          15,
          'center',
          'middle',
        ),
      );
      return;
    }
    // 14. Background click.
    background.clic(() => this.backgroundClick(), 'background_box', false);
    // 15. Frame layout.
    frame.init();
    // 16. Forced size.
    this.forceSize(frame);
    // 17. Frame group.
    drawing.addChild(frame.getGrape());
    // 18, 19. Background marks of small multiples, then the marks layers.
    const backgroundMarks = drawBackgroundMarks(this, frame, vp);
    const marks = this.drawMarks(frame, backgroundMarks === undefined);
    this.marks_grape = marks;
    // 20. Layering.
    layerMarks(this, frame, marks, backgroundMarks);
    // 21. Floating legends over the marks.
    if (frame.legends_grape && frame._floating_legend) drawing.addChild(frame.legends_grape);
    // 22, 23. Tooltip, resize response.
    this.applyTooltip();
    this.applyResizeResponse();
    // 24. Colour memory.
    if (!this._variables_hues && vp._variables_hues) this._variables_hues = new Map(vp._variables_hues);
    // 25. Reset button.
    this.drawResetButton();
    // 26. Map focus.
    if (frame._map && frame.zoom_auto_focus) focusMap(frame, marks, vp);
    // 27. Range sliders above all.
    for (const slider of this._rangeSliders) drawing.addChild(slider);
    // 28. Pointer release.
    this.bindPointerRelease();
    // 29. Replay.
    this.replayRoleCallbacks();
  }

  private sizeDrawing(): void {
    this._target.viewbox(0, 0, this._width, this._height).width(this._width).height(this._height);
  }

  private drawBackground(): Grape {
    const group = new Grape();
    const box = new Grape('rect').attr('x', 0).attr('y', 0).attr('width', '100%').attr('height', '100%');
    const transparent = this._transparent_background;
    box.attr('fill', transparent ? 'white' : (this._background_color ?? 'white'));
    box.attr('fill-opacity', transparent ? 0 : 1);
    group.addChild(box);
    this._target.addChild(group);
    this.background_grape = group;
    return group;
  }

  private backgroundClick(): void {
    if (this._viewidgroup === -1 || !this._viewgroup) return;
    this._viewgroup.removeFilters?.(this._viewidgroup);
    this._viewgroup.showhideReset?.(this._viewidgroup);
  }

  private forceSize(frame: Frame): void {
    if (frame._height > this._height) {
      this._height = Math.ceil(frame._height);
      this._height_forced_to = this._height;
    }
    if (frame._width > this._width) {
      this._width = Math.ceil(frame._width);
      this._width_forced_to = this._width;
    }
    this.sizeDrawing();
  }

  /** Step 19: one layer per axis column on the frame types that draw each apart, else one. */
  private drawMarks(frame: Frame, includeMap: boolean): Grape {
    const make = marksLayerMaker();
    const type = frame._frame_type;
    const anchored =
      ANCHORED_LAYER_TYPES.has(type) ||
      (type === 'multiple' && ANCHORED_LAYER_TYPES.has(frame._subframe_type));
    const anchors: (number | null)[] = anchored ? [...frame.all_n_variables] : [null];
    const layers = make ? anchors.map((anchor) => make(frame, anchor, { includeMap })) : [];
    for (const layer of layers) layer.init();
    this.elements = layers;
    if (layers.length === 1) return layers[0].getGrape();
    const group = new Grape();
    for (const layer of layers) group.addChild(layer.getGrape());
    return group;
  }

  /** Step 22: the chart tooltip, after the marks whose title children it reads. */
  applyTooltip(): void {
    const vp = this.vp;
    const frame = this.frame;
    if (!vp || !frame) return;
    if (vp.tooltip_config === '' && vp.reference_lines === 'none') return;
    const tooltip = new Tooltip(this._target, this._settings.general);
    this.tlp = tooltip;
    frame.tlp = tooltip;
    if (frame.zoomable) {
      for (const layer of this.elements) {
        (layer.getGrape() as Grape & { _callwhenchange?: () => void })._callwhenchange = () =>
          tooltip.update();
      }
    }
  }

  /** Step 23: outside the application the view follows its container's size. */
  applyResizeResponse(): void {
    if (insideApplication || this.sizeObserver || typeof ResizeObserver === 'undefined') return;
    const parent = this._target.seed.parentElement;
    if (!parent) return;
    this.sizeObserver = new ResizeObserver(() => this.resize());
    this.sizeObserver.observe(parent);
  }

  private drawResetButton(): void {
    this.reset_button_grape = undefined;
    if (this._viewidgroup === -1 || !this._viewgroup || typeof this._reset_button !== 'string') return;
    const button = resetButton(this._reset_button, this._height, () => this.background_grape?.clic());
    this._target.addChild(button);
    this.reset_button_grape = button;
    this._viewgroup.showhideReset?.(this._viewidgroup);
  }

  /** Step 28: the listener is bound once for the view's life and reads the setting when it fires. */
  private bindPointerRelease(): void {
    if (!this.highlight_on_hover || this.pointerReleaseBound) return;
    this.pointerReleaseBound = true;
    this._target.mouseleave(() => {
      if (this.highlight_on_hover) leaveDrawing(this);
    });
  }

  private replayRoleCallbacks(): void {
    const remembered = this._indexes_to_call_when_reinit;
    if (!remembered) return;
    for (const role of Object.keys(remembered)) {
      const list = this._indexes[role];
      if (list) for (const element of list) remembered[role].call(element);
    }
  }

  /** 120 milliseconds later, a render from the given (filtered) table, then the view's fades. */
  reInit(dataset?: unknown): void {
    setTimeout(() => {
      this.init(dataset);
      this.reFade();
    }, 120);
  }

  /** The label overlap check of every marks layer, with immediate effect. */
  checkLabelingOverlap(): void {
    for (const layer of this.elements) layer.labelsgroup?.check_overlapping?.(true);
  }

  // ---- chart-wide settings ---------------------------------------------------------------------

  applyObjectSettings(entries: readonly ObjectSettingEntry[]): void {
    chartSettings()?.applyObjectSettings(this, entries);
  }

  applySettings(): void {
    chartSettings()?.applySettings(this);
  }

  // ---- the role index --------------------------------------------------------------------------

  classify(element: Grape, role: string): void {
    (this._indexes[role] ??= []).push(element);
    if (role === 'element') element.attr('data-classify', 'element');
  }

  /** Calls the function on every element of the role; the first function given for a role is replayed after every render. */
  eachByClass(role: string, fn: RoleCallback): this {
    const list = this._indexes[role];
    if (!list) return this;
    const remembered = (this._indexes_to_call_when_reinit ??= {});
    if (!Object.hasOwn(remembered, role)) remembered[role] = fn;
    for (const element of list) fn.call(element);
    return this;
  }

  // ---- annotations and custom colours ----------------------------------------------------------

  matchCriteria(stored: unknown, row: unknown): boolean {
    return matchCriteria(stored, row);
  }

  getAnnotationConfig(rowCriteria: unknown, anchor_variable?: unknown): AnnotationEntry | null {
    const entries = this._settings.annotations;
    for (const entry of this.annotationIndex.candidates(entries, rowCriteria)) {
      if (
        this.anchorPasses(entry.anchor_variable, anchor_variable) &&
        matchCriteria(entry.criteria, rowCriteria)
      )
        return entry;
    }
    return null;
  }

  getCustomColor(rowCriteria: unknown, anchor_variable?: unknown, onelement?: unknown): string {
    const entries = this._settings.custom_properties;
    if (entries.length === 0) return '';
    const asked = onelement ?? undefined;
    for (const entry of this.colorIndex.candidates(entries, rowCriteria)) {
      if (!this.anchorPasses(entry.anchor_variable, anchor_variable)) continue;
      if ((entry.onelement ?? undefined) !== asked) continue;
      if (typeof entry.color !== 'string' || entry.color === '') continue;
      if (matchCriteria(entry.criteria, rowCriteria)) return entry.color;
    }
    return '';
  }

  /** No anchor asked, none stored, or both name the same column (by name or by index). */
  private anchorPasses(stored: unknown, asked: unknown): boolean {
    if (asked === undefined || asked === null || stored === undefined || stored === null) return true;
    if (stored === asked) return true;
    const table = this.vp?._dataset ?? this._dataset;
    const name = (v: unknown) =>
      typeof v === 'number' ? table.columnName(v) : typeof v === 'string' ? v : undefined;
    const a = name(stored);
    return a !== undefined && a === name(asked);
  }

  // ---- size ------------------------------------------------------------------------------------

  /** The drawing's parent size in whole pixels; both null when either is not in pixels. */
  getDimensions(): { width: number | null; height: number | null } {
    return readDimensions(this._target.seed.parentElement);
  }

  /** Draws again at the container's new size: at once with `no_delay`, else 250 ms after the last call. */
  resize(no_delay?: boolean): void {
    if (this.resizeTimeout !== undefined) clearTimeout(this.resizeTimeout);
    this.resizeTimeout = undefined;
    if (no_delay) this.resizeNow();
    else
      this.resizeTimeout = setTimeout(() => {
        this.resizeTimeout = undefined;
        this.resizeNow();
      }, RESIZE_DELAY);
  }

  private resizeNow(): void {
    const { width, height } = this.getDimensions();
    if (width === null || height === null) return;
    const wider =
      width !== this._width && (this._width_forced_to === undefined || width > this._width_forced_to);
    const taller =
      height !== this._height && (this._height_forced_to === undefined || height > this._height_forced_to);
    if (!wider && !taller) return;
    this._width = width;
    this._height = height;
    const vp = this.vp;
    if (vp && storedPositions(vp._graph_positions))
      this._settings.graph_positions = vp._graph_positions as never;
    // The grammar's own table: a filtered render stays filtered.
    const table = vp && vp._dataset !== this._dataset ? vp._dataset : undefined;
    this.init(table);
    this.reFade();
  }

  // ---- linked filters and hover highlight ------------------------------------------------------

  /** Gives a drawn element its filter classes, its click and its hover handlers. */
  filterWrapper(element: Grape, interactionVariable?: unknown, row?: unknown, aggregation?: unknown): void {
    filterWrapper(this, element, interactionVariable, row, aggregation);
  }

  /** Makes the range sliders of an axis whose column has a "range" slot. */
  filterWrapperAxis(axis: Axis): void {
    filterWrapperAxis(this, axis);
  }

  /** Applies the view's selections to its filterable elements. */
  reFade(): void {
    reFade(this);
  }

  highlightON(element: Grape, group: GrapeGroup): void {
    highlightON(this, element, group);
  }

  highlightOFF(group: GrapeGroup): void {
    finishFade(this);
    highlightOFF(group);
  }

  /** Cancels the page's pending hover-highlight release (a node drag keeps its highlight on). */
  cancelHighlightRelease(): void {
    cancelRelease();
  }

  eachFilterVar(fn: (slot: FilterSlot) => unknown): void {
    if (this._viewidgroup === -1 || !this._viewgroup) return;
    this._viewgroup.eachFilterVar?.(this._viewidgroup, fn);
  }

  clicFilter(condition: unknown, secondary?: unknown): void {
    if (this._viewidgroup === -1 || !this._viewgroup) return;
    this._viewgroup.clicFilter?.(this._viewidgroup, condition, secondary);
  }
}

/** The drawing of a target: an SVG target itself, else a new SVG element in the emptied container. */
function drawingIn(target: Element | Grape | string): Grape {
  let container: Grape | null | undefined;
  if (typeof target === 'string') container = by('id:' + target) as unknown as Grape | null;
  else container = target instanceof Grape ? target : new Grape(target);
  if (!container) throw new Error(`No element with the id "${String(target)}".`);
  if (container.tagName() === 'svg') return container.style('display', 'block');
  container.clear();
  const drawing = new Grape('svg').style('display', 'block');
  container.addChild(drawing);
  return drawing;
}

// Marks placed by hand, for browser tests of the overlays, labels and layouts that read drawn
// marks (`HandPlacedMarks`): every mark is a `Grape` translated to its position, carrying the real
// mark record (`_form_data`), its positions record (`_limits`), its row, and optionally a label, an
// annotation drawing and a network node. Point marks (forms from none to the filled diamond) are
// listed on the frame that holds their row, as the bubble layouts expect. Labels go into the
// layer's label group: a plain `GrapeGroup`, or the `LabelGroup` a test gives.
// Also, until the network edges of the real marks layer exist, a fake layer that views can draw
// with (`FakeElements`).
import { Grape, GrapeGroup, Spirel } from '../../src/common/core/spirel';
import { FormData, LabelGroup } from '../../src/common/core/overlays';
import { BAR, FILLED_BOX, FILLED_DIAMOND, FILLED_DISK, NONE_SHAPE } from '../../src/common/core/grammar';
import {
  setMarksLayer,
  type MarksLayerOptions,
  type BackgroundMarksOptions,
} from '../../src/common/core/views';
import { makeElements } from '../../src/common/core/marks';

export { FILLED_BOX, FILLED_DISK, NONE_SHAPE };

/** The positions record of a row, as the frame gives it; only the fields a test needs. */
export interface PositionsRecord {
  x: number | null;
  y: number | null;
  width?: number;
  height?: number;
  x1?: number;
  y1?: number;
  is_quantitative_axis_reversed?: boolean;
  refframe?: unknown;
  latitude?: number;
  longitude?: number;
}

/** What the layer reads and writes of the frame it draws into. */
export interface MarksFrame {
  /** The point marks of this frame, created on first use. */
  _tmp_grgroup_to_do_bubble_layout?: GrapeGroup | null;
  /** The frame that holds a row: a sub-frame, the frame itself, or false. */
  getSubframe?(row: unknown, anchor?: unknown): MarksFrame | false;
  /** Where a row goes. */
  getPoints?(row: unknown, anchor?: unknown): PositionsRecord;
  labelsgr?: Grape;
  labelsgroup?: GrapeGroup;
  grAnnotations?: Grape;
}

/** An annotation drawing that re-anchors on its mark. */
export type FakeAnnotation = Grape & { _update_position(): void; updates: number };

export type FakeMark = Grape & {
  _form_data: FormData;
  _limits: PositionsRecord;
  _row?: unknown;
  _criteriaRow?: Record<string, unknown>;
  _reflabel?: FakeLabel;
  _annotation_grape?: FakeAnnotation;
  graphNode?: { id: unknown; _layoutPosX?: number; _layoutPosY?: number };
  _highlight_id?: string;
  _is_label?: boolean;
};

export type FakeLabel = Grape & {
  _refelm: FakeMark;
  _is_label: true;
  _tmpbbox?: any;
  /** The box the bubble layouts measured for a word cloud. */
  _bubble_layout_box?: { width: number; height: number };
};

export interface MarkSpec {
  x: number;
  y: number;
  /** A mark form constant; a filled disk when left out. */
  form?: number;
  radius?: number;
  /** Boxes: the drawn size; 2 × radius when left out. */
  width?: number;
  height?: number;
  color?: string;
  /** The positions record; the mark's point in a cell of 0 by 0 when left out. */
  limits?: PositionsRecord;
  row?: unknown;
  criteria?: Record<string, unknown>;
  /** A centred label with this text. */
  label?: string;
  labelSize?: number;
  /** The label's colour ("black" when left out), alignments ("center", "middle") and opacity (1). */
  labelColor?: string;
  labelAlign?: string;
  labelVerticalAlign?: string;
  labelOpacity?: number;
  /** Where the label starts; the mark's position when left out. */
  labelAt?: { x: number; y: number };
  /** Bars and areas: the record's `orientation` and `reversed`. */
  orientation?: 'horizontal' | 'vertical' | 'xy';
  reversed?: boolean;
  /** Writes the rest of the record (slice geometry, outlines, flags). */
  record?: (fd: FormData) => void;
  annotation?: boolean;
  /** Gives the mark a network node with this id. */
  node?: unknown;
  /** Files the mark under this colour category in `grgroupByCategory` ("all" for an empty value or one that is not text). */
  category?: unknown;
}

/** The hull category of a colour value: the text itself, "all" for an empty value or one that is not text. */
export const hullCategory = (value: unknown): string =>
  typeof value === 'string' && value !== '' ? value : 'all';

/** Is the form one of the point forms that the bubble layouts move? */
export const isPointForm = (form: number): boolean => form >= NONE_SHAPE && form <= FILLED_DIAMOND;

export class HandPlacedMarks {
  readonly gr = new Grape();
  readonly grgroup = new GrapeGroup();
  readonly linksgroup = new GrapeGroup();
  readonly annotationgroup = new GrapeGroup();
  readonly labelsgr = new Grape();
  readonly grAnnotations = new Grape();
  /** Category text → its marks in drawing order; a plain record, so keys keep the record key order. */
  readonly grgroupByCategory: Record<string, FakeMark[]> = Object.create(null);
  private readonly marksgr = new Grape();

  constructor(
    readonly frame: MarksFrame,
    readonly _properties: unknown = null,
    readonly labelsgroup: GrapeGroup = new GrapeGroup(),
  ) {
    this.gr.addChild(this.marksgr).addChild(this.labelsgr).addChild(this.grAnnotations);
    frame.labelsgr = this.labelsgr;
    frame.labelsgroup = this.labelsgroup;
    frame.grAnnotations = this.grAnnotations;
  }

  getGrape(): Grape {
    return this.gr;
  }

  /** Draws one mark and files it, its label and its annotation as the real layer does. */
  addMark(spec: MarkSpec): FakeMark {
    const form = spec.form ?? FILLED_DISK;
    const radius = spec.radius ?? 5;
    const fd = new FormData()
      .form(form)
      .radius(radius)
      .color(spec.color ?? '#000000');
    if (spec.orientation !== undefined) fd.orientation(spec.orientation);
    if (spec.reversed !== undefined) fd.reversed(spec.reversed);
    const mark = new Grape() as FakeMark;
    if (form === FILLED_BOX || form === BAR) {
      fd.width(spec.width ?? 2 * radius).height(spec.height ?? 2 * radius);
      mark.beginFill(fd.color()).rect(-fd.width() / 2, -fd.height() / 2, fd.width(), fd.height());
    } else if (form !== NONE_SHAPE) mark.beginFill(fd.color()).circle(0, 0, radius);
    spec.record?.(fd);
    mark.x(spec.x).y(spec.y);
    mark._form_data = fd;
    mark._limits = spec.limits ?? { x: spec.x, y: spec.y, x1: spec.x, y1: spec.y, width: 0, height: 0 };
    mark._row = spec.row;
    mark._criteriaRow = spec.criteria;
    this.marksgr.addChild(mark);
    this.grgroup.push(mark);

    if (spec.label !== undefined) {
      const label = Spirel.label(
        spec.label,
        0,
        0,
        spec.labelColor ?? 'black',
        spec.labelSize ?? 14,
        spec.labelAlign ?? 'center',
        spec.labelVerticalAlign ?? 'middle',
        spec.labelOpacity ?? 1,
      ) as FakeLabel;
      label.x(spec.labelAt?.x ?? spec.x).y(spec.labelAt?.y ?? spec.y);
      label._refelm = mark;
      label._is_label = true;
      mark._reflabel = label;
      this.labelsgr.addChild(label);
      this.labelsgroup.push(label);
    }
    if (spec.annotation) {
      const note = new Grape() as FakeAnnotation;
      note.updates = 0;
      note._update_position = () => {
        note.updates++;
        note.x(mark.x()).y(mark.y());
      };
      note._update_position();
      note.updates = 0;
      mark._annotation_grape = note;
      this.grAnnotations.addChild(note);
      this.annotationgroup.push(note);
    }
    if (spec.node !== undefined) mark.graphNode = { id: spec.node };
    if ('category' in spec) (this.grgroupByCategory[hullCategory(spec.category)] ??= []).push(mark);

    if (isPointForm(form)) {
      const holder =
        spec.row !== undefined && this.frame.getSubframe ? this.frame.getSubframe(spec.row) : this.frame;
      if (holder) {
        holder._tmp_grgroup_to_do_bubble_layout ??= new GrapeGroup();
        holder._tmp_grgroup_to_do_bubble_layout.push(mark);
      }
    }
    return mark;
  }

  /**
   * Places every row through the frame's `getPoints` and draws a mark for each row that has a
   * place, with the record as its `_limits`; `specOf` adds the rest of each mark's description.
   */
  init(
    rows: readonly unknown[],
    specOf: (row: unknown, i: number) => Partial<MarkSpec> = () => ({}),
  ): FakeMark[] {
    const getPoints = this.frame.getPoints;
    if (!getPoints) throw new Error('the frame places no rows');
    const marks: FakeMark[] = [];
    rows.forEach((row, i) => {
      const p = getPoints.call(this.frame, row);
      if (typeof p.x !== 'number' || typeof p.y !== 'number') return;
      marks.push(this.addMark({ x: p.x, y: p.y, limits: p, row, ...specOf(row, i) }));
    });
    return marks;
  }
}

/** The former name of `HandPlacedMarks`, for the tests that still use it. */
export const FakeMarksLayer = HandPlacedMarks;
export type FakeMarksLayer = HandPlacedMarks;

// ---- The layer as a view makes it ---------------------------------------------------------------
// `FakeElements` keeps what the view relies on of `Elements`: made over a frame with an anchor
// column and options, drawn by `init`, which places every row of the layer's table through the
// frame's `getPoints` (kept as `_limits`), classifies marks, labels and annotations with the view,
// wraps each in the view's filters, asks the view for annotations and custom colours, and leaves
// the focus box on the frame. A row goes to the cell that holds it (`getSubframe`), which places it
// (network nodes at their layout position in the cell's data space). A background layer draws
// faint marks and never calls the view.
// `installFakeMarks` makes views draw with it.

/** What the layer asks of the view. */
export interface FakeMarksView {
  _is_view_op_app?: boolean;
  classify?(element: Grape, role: string): void;
  filterWrapper?(element: Grape, variable: unknown, row: unknown, aggregation?: unknown): void;
  getAnnotationConfig?(criteria: unknown, anchor: unknown): unknown;
  getCustomColor?(criteria: unknown, anchor: unknown, onelement?: unknown): string;
}

/** What the layer reads of a table. */
export interface FakeMarksTable {
  length: number;
  row(i: number): unknown[];
  getCategoricalRowObject?(row: unknown[]): Record<string, unknown>;
  /** A network's edges, whose first two columns are the source and target node ids. */
  edges?: FakeMarksTable | null;
  nodes_index_var?: number;
}

export interface FakeLayerFrame extends MarksFrame {
  _properties: {
    view: unknown;
    default_hue: string;
    label_config: string;
    getDataset(anchor?: number | null): unknown;
  };
  _dataspace: { x: number; y: number; width: number; height: number };
  _map?: { root: Grape } | null;
  zoomable?: boolean;
  zoom_auto_focus?: boolean;
  graphObj?: { getNode(id: never): { _layoutPosX?: number; _layoutPosY?: number } | undefined | false };
  zoom_auto_focus_box?: { x: number; y: number; x2: number; y2: number };
  /** A divided frame's sub-frames by their dividing value. */
  _sub_frames_keys?: ReadonlyMap<unknown, unknown>;
}

/** Where a row goes when the frame places none: a grid of rows over the data space. */
function gridPoint(frame: FakeLayerFrame, row: number, count: number): PositionsRecord {
  const ds = frame._dataspace;
  const columns = Math.max(1, Math.ceil(Math.sqrt(count)));
  const step = Math.max(ds.width, 1) / columns;
  const x = ds.x + step * ((row % columns) + 0.5);
  const y = ds.y + step * (Math.floor(row / columns) + 0.5);
  return { x, y, x1: x, y1: y, width: 0, height: 0, refframe: frame };
}

/** A label layer that records the view's overlap checks. */
export type FakeLabelGroup = GrapeGroup & {
  overlapChecks: unknown[];
  check_overlapping(applyNow?: unknown): void;
};

/** What the layer draws beyond one mark per row; each is off unless a test sets it. */
export interface FakeMarksSettings {
  /** The label layers are real `LabelGroup`s, whose overlap check runs (and is recorded). */
  realLabels?: boolean;
  /** A network's edges as lines between their nodes' marks, in the links group. */
  drawEdges?: boolean;
  /** More of each mark's description (its label's place and size), from its row. */
  markSpec?: (row: unknown[], i: number) => Partial<MarkSpec>;
}

let fakeSettings: FakeMarksSettings = {};

/** Sets what the layers made from now on draw; without an argument, one mark per row only. */
export function setFakeMarks(settings: FakeMarksSettings = {}): void {
  fakeSettings = settings;
}

/** A network edge of the layer: a line between two node marks. */
export type FakeEdge = Grape & {
  _is_graph_link: true;
  _highlight_id: string;
  _highlight_ids: string[];
};

/** The column the marks layer passes as the interaction: the first item clicked to filter. */
function interactionColumn(view: unknown): unknown {
  const grammar = (view as { _settings?: { grammar?: { variable?: unknown; interaction?: unknown }[] } })
    ._settings?.grammar;
  const item = grammar?.find((g) => g.interaction === 'simple' || g.interaction === 'multiple');
  return item?.variable ?? null;
}

export class FakeElements {
  readonly layer: HandPlacedMarks;
  readonly marks: FakeMark[] = [];
  readonly edges: FakeEdge[] = [];
  readonly labelsgroup: FakeLabelGroup;
  /** The frame's network model as the layer found it when drawing. */
  graph: FakeLayerFrame['graphObj'];

  constructor(
    readonly frame: FakeLayerFrame,
    readonly anchor: number | null,
    readonly options: MarksLayerOptions | BackgroundMarksOptions,
  ) {
    const real = fakeSettings.realLabels
      ? new LabelGroup(frame._properties as never, frame as never)
      : undefined;
    this.layer = new HandPlacedMarks(frame, frame._properties, real);
    this.labelsgroup = Object.assign(this.layer.labelsgroup, {
      overlapChecks: [] as unknown[],
      check_overlapping(this: FakeLabelGroup, applyNow?: unknown) {
        this.overlapChecks.push(applyNow);
        if (real) LabelGroup.prototype.check_overlapping.call(this, applyNow);
      },
    });
  }

  get gr(): Grape {
    return this.layer.gr;
  }
  get grgroup(): GrapeGroup {
    return this.layer.grgroup;
  }
  get linksgroup(): GrapeGroup {
    return this.layer.linksgroup;
  }
  get annotationgroup(): GrapeGroup {
    return this.layer.annotationgroup;
  }
  get _properties(): unknown {
    return this.frame._properties;
  }
  getGrape(): Grape {
    return this.layer.gr;
  }

  /** The edges whose two ends have marks, each filtered by the rows of both ends. */
  private drawEdges(
    view: FakeMarksView,
    table: FakeMarksTable,
    byId: ReadonlyMap<string, { mark: FakeMark; row: unknown[] }>,
    interaction: unknown,
  ): void {
    const edges = table.edges!;
    const holder = new Grape();
    this.layer.gr.addChild(holder);
    holder.toBack();
    for (let k = 0; k < edges.length; k++) {
      const e = edges.row(k);
      const source = byId.get(String(e[0]));
      const target = byId.get(String(e[1]));
      if (!source || !target) continue;
      const edge = new Grape() as FakeEdge;
      edge.lineStyle(1, '#999999').line(source.mark.x(), source.mark.y(), target.mark.x(), target.mark.y());
      edge._is_graph_link = true;
      edge._highlight_id = `e${k}`;
      const ends = [source.mark._highlight_id!, target.mark._highlight_id!];
      edge._highlight_ids = [edge._highlight_id, ...ends];
      for (const [a, b] of [ends, [...ends].reverse()]) {
        const ids = (byId.get(a)!.mark as FakeMark & { _highlight_ids: string[] })._highlight_ids;
        if (!ids.includes(b)) ids.push(b);
      }
      holder.addChild(edge);
      this.linksgroup.push(edge);
      view.filterWrapper?.(edge, interaction, [source.row, target.row]);
      this.edges.push(edge);
    }
  }

  private get background(): BackgroundMarksOptions | undefined {
    return 'active' in this.options && this.options.active ? this.options : undefined;
  }

  init(): void {
    const frame = this.frame;
    const vp = frame._properties;
    const view = vp.view as FakeMarksView;
    const background = this.background;
    const table = vp.getDataset(this.anchor) as FakeMarksTable;
    this.graph = frame.graphObj;
    const interaction = interactionColumn(view);
    const isNetwork = table.edges !== undefined && table.edges !== null;
    const idColumn = Math.max(table.nodes_index_var ?? 0, 0);
    const byId = new Map<string, { mark: FakeMark; row: unknown[] }>();
    if (!background && (this.options as MarksLayerOptions).includeMap && frame._map)
      this.layer.gr.addChild(frame._map.root).toBack?.();
    for (let i = 0; i < table.length; i++) {
      const row = table.row(i);
      // The cell that holds the row draws it, from its own network model; a row that no cell
      // holds is not drawn, unless the cells were made by hand in a test (filed under no key).
      const found = frame.getSubframe?.(i, this.anchor);
      if (found === false && (frame._sub_frames_keys?.size ?? 0) > 0) continue;
      const holder = (found || frame) as FakeLayerFrame;
      const node = holder.graphObj?.getNode(row as never) || undefined;
      let p: PositionsRecord;
      if (node && typeof node._layoutPosX === 'number' && typeof node._layoutPosY === 'number') {
        const x = holder._dataspace.x + node._layoutPosX;
        const y = holder._dataspace.y + node._layoutPosY;
        p = { x, y, x1: x, y1: y, width: 0, height: 0, refframe: holder };
      } else {
        // Cells made by hand hold no rows of their own: the grid places those.
        const places = holder.getPoints && found !== false;
        p = places ? holder.getPoints!(i, this.anchor) : gridPoint(holder, i, table.length);
        // A node without a position is laid out where the grid puts it, as a layout would.
        if (node && typeof p.x === 'number' && typeof p.y === 'number') {
          node._layoutPosX = p.x - holder._dataspace.x;
          node._layoutPosY = p.y - holder._dataspace.y;
        }
      }
      if (typeof p.x !== 'number' || typeof p.y !== 'number') continue;
      const criteria = table.getCategoricalRowObject?.(row);
      const at = { x: p.x, y: p.y, limits: p, row: i, criteria };
      if (background) {
        const mark = this.layer.addMark({ ...at, color: background.color });
        mark.opacity(background.opacity);
        this.marks.push(mark);
        continue;
      }
      const annotation = view.getAnnotationConfig?.(criteria, this.anchor) ?? null;
      const mark = this.layer.addMark({
        ...at,
        color: view.getCustomColor?.(criteria, this.anchor) || vp.default_hue,
        label: vp.label_config !== '' ? String(row[0]) : undefined,
        annotation: annotation !== null,
        ...fakeSettings.markSpec?.(row, i),
      }) as FakeMark & { _annotation_config?: unknown };
      mark._annotation_config = annotation;
      if (node) mark.graphNode = node as FakeMark['graphNode'];
      // Highlight keys: a node lights up with its neighbours (filled in with the edges).
      mark._highlight_id = isNetwork ? String(row[idColumn]) : `r${i}`;
      (mark as FakeMark & { _highlight_ids: string[] })._highlight_ids = [mark._highlight_id];
      byId.set(mark._highlight_id, { mark, row });
      view.classify?.(mark, 'element');
      view.filterWrapper?.(mark, interaction, row);
      if (mark._reflabel) {
        const label = mark._reflabel as FakeLabel & {
          _label_highlight_id?: string;
          _highlight_ids?: string[];
        };
        label._label_highlight_id = mark._highlight_id;
        label._highlight_ids = (mark as FakeMark & { _highlight_ids: string[] })._highlight_ids;
        if (view._is_view_op_app) {
          mark._reflabel.enableEvents(true);
          view.classify?.(mark._reflabel, 'label');
        }
        view.filterWrapper?.(mark._reflabel, null, row);
      }
      if (mark._annotation_grape) {
        view.classify?.(mark._annotation_grape, 'annotation');
        view.filterWrapper?.(mark._annotation_grape, null, row);
      }
      this.marks.push(mark);
    }
    if (!background && isNetwork && fakeSettings.drawEdges) this.drawEdges(view, table, byId, interaction);
    // The layer zooms over the data space on maps and network layouts, as the real one does.
    const network = (vp as { _is_graph_layout?: boolean })._is_graph_layout === true;
    const map = !!frame._map;
    if (
      !background &&
      ((frame.zoomable && (map || network)) || (!frame.zoomable && map && frame.zoom_auto_focus))
    ) {
      const ds = frame._dataspace;
      this.layer.gr.zoomable(ds.x, ds.y, ds.width, ds.height, 100, frame.zoomable === true);
    }
    if (!background && this.marks.length > 0) {
      const xs = this.marks.map((m) => Number(m.x()));
      const ys = this.marks.map((m) => Number(m.y()));
      frame.zoom_auto_focus_box = {
        x: Math.min(...xs),
        y: Math.min(...ys),
        x2: Math.max(...xs),
        y2: Math.max(...ys),
      };
    }
  }
}

/** Views draw their marks with the real marks layer again. */
export function removeFakeMarks(): void {
  setMarksLayer(makeElements);
}

/** Views draw their marks with `FakeElements` from now on, until `removeFakeMarks`. */
export function installFakeMarks(): void {
  setMarksLayer((frame, anchor, options) => new FakeElements(frame as FakeLayerFrame, anchor, options));
}

// Marks placed by hand, for browser tests of the overlays, labels and layouts that read drawn
// marks (`HandPlacedMarks`): every mark is a `Grape` translated to its position, carrying the real
// mark record (`_form_data`), its positions record (`_limits`), its row, and optionally a label, an
// annotation drawing and a network node. Point marks (forms from none to the filled diamond) are
// listed on the frame that holds their row, as the bubble layouts expect. Labels go into the
// layer's label group: a plain `GrapeGroup`, or the `LabelGroup` a test gives. Views draw with
// the real marks layer.
import { Grape, GrapeGroup, Spirel } from '../../src/common/core/spirel';
import { FormData } from '../../src/common/core/overlays';
import { BAR, FILLED_BOX, FILLED_DIAMOND, FILLED_DISK, NONE_SHAPE } from '../../src/common/core/grammar';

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

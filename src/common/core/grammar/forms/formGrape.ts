// The drawn shape of one data mark: a scene group centred on its origin holding the form, and the
// mark record that label placement, edges, tooltips and the editor read from the group later.
// Sizes follow the area, so every form of one area looks equally heavy; outline forms shrink by
// their stroke so that their outer edge matches the filled form.
import { Grape, Spirel } from '../../spirel';
import { Properties } from '../Properties';
import {
  BAR,
  BOX,
  CROSS,
  DIAMOND,
  DISK,
  FILLED_BOX,
  FILLED_DIAMOND,
  FILLED_DISK,
  FILLED_TRI,
  LINE,
  NONE_SHAPE,
  STAR,
  TRI,
} from '../constants/markForms';
import { newMarkRecord, type MarkRecord } from './markRecord';
import { addMarkPicture } from './markPicture';

/** A drawn mark and the fields its readers take from it. */
export type MarkGrape = Grape & {
  _form_data: MarkRecord;
  /** The custom colour that replaced the mark colour. */
  _custom_color?: string;
  /** The custom colour of this one point, which replaced both. */
  _custom_color_on_point?: string;
  /** The invisible mark: the tooltip points to its centre. */
  _is_invisible?: boolean;
};

declare module '../Properties' {
  interface Properties {
    /**
     * The mark of a form, area (square pixels; a non-number gives `default_area`), colour and
     * opacity, centred on its origin, with its record in `_form_data`. `url` puts a picture inside.
     */
    getFormGrape(
      form: number,
      area?: unknown,
      color?: string | null,
      alpha?: number | null,
      custom_color?: string | null,
      url?: string | null,
      custom_color_on_point?: string | null,
    ): MarkGrape;
  }
}

const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** The side of the square of an area, as drawn. */
export const squareSide = (area: number): number => Spirel._round(Math.sqrt(area), 3);

/** Less 2 (the outline's stroke on both sides) when the size is at least 3. */
const shrunk = (size: number): number => (size >= 3 ? size - 2 : size);

/** The transparent disk that catches the pointer over forms made of strokes only. */
function pointerDisk(g: Grape, r: number): void {
  g.lineStyle().beginFill('white', 0.0001).circle(0, 0, r);
}

/** Draws `form` about the origin with the pen and fill in force; gives the drawn disk radius. */
function drawForm(
  g: Grape,
  record: MarkRecord,
  form: number,
  outlineDisk: boolean,
  filledDisk: boolean,
  area: number,
): number {
  const r = Math.sqrt(area / Math.PI);
  if (outlineDisk || filledDisk) {
    const drawn = outlineDisk && r >= 2 ? r - 1 : r;
    g.circle(0, 0, drawn);
    record.radius(drawn);
    return drawn;
  }
  switch (form) {
    case BOX:
    case FILLED_BOX: {
      const s = form === BOX ? shrunk(squareSide(area)) : squareSide(area);
      g.rect(-s / 2, -s / 2, s, s);
      record
        .radius((Math.SQRT2 * s) / 2)
        .width(s)
        .height(s);
      break;
    }
    case DIAMOND:
    case FILLED_DIAMOND: {
      const full = Math.sqrt(2 * area);
      const d = form === DIAMOND ? shrunk(full) : full;
      g.beginPath(true)
        .moveTo(0, -d / 2)
        .lineTo(d / 2, 0)
        .lineTo(0, d / 2)
        .lineTo(-d / 2, 0)
        .endPath();
      record.radius(d / 2);
      break;
    }
    case TRI:
    case FILLED_TRI: {
      const full = Math.sqrt(area / (Math.sqrt(3) / 4));
      const s = form === TRI ? shrunk(full) : full;
      const h = (s * Math.sqrt(3)) / 2;
      g.beginPath(true)
        .moveTo(0, -h / 2)
        .lineTo(s / 2, h / 2)
        .lineTo(-s / 2, h / 2)
        .endPath();
      record.radius(0.75 * h);
      break;
    }
    case CROSS: {
      const l = shrunk(Math.sqrt(2 * area));
      g.line(0, -l / 2, 0, l / 2);
      g.line(l / 2, 0, -l / 2, 0);
      pointerDisk(g, r);
      record.radius(l / 2);
      break;
    }
    case STAR: {
      const l = shrunk(Math.sqrt(2 * area));
      const m = Math.sqrt(area);
      g.line(0, -l / 2, 0, l / 2);
      g.line(-m / 2, -m / 2, m / 2, m / 2);
      g.line(-m / 2, m / 2, m / 2, -m / 2);
      pointerDisk(g, r);
      record.radius(0.75 * m);
      break;
    }
    // Every other form is drawn by the marks layer itself: the group stays empty.
  }
  return r;
}

Properties.prototype.getFormGrape = function (
  this: Properties,
  form: number,
  area?: unknown,
  color?: string | null,
  alpha?: number | null,
  custom_color?: string | null,
  url?: string | null,
  custom_color_on_point?: string | null,
): MarkGrape {
  const a = typeof area === 'number' && !Number.isNaN(area) ? area : this.default_area;
  const opacity = alpha ?? 1;
  const outlineDisk = form === DISK || (form === LINE && this.start_marks === 'disk');
  const filledDisk = form === FILLED_DISK || (form === LINE && this.start_marks === 'filled disk');

  const g = new Grape() as MarkGrape;
  let colour = color;
  if (filled(custom_color)) colour = g._custom_color = custom_color;
  if (filled(custom_color_on_point)) colour = g._custom_color_on_point = custom_color_on_point;

  const record = newMarkRecord();
  g._form_data = record;
  if (colour !== undefined && colour !== null) record.color(colour);
  const r = Math.sqrt(a / Math.PI);

  if (form === NONE_SHAPE || (form === LINE && this.start_marks === 'none')) {
    record.form(NONE_SHAPE);
    g.lineStyle().beginFill('white', 0).circle(0, 0, r);
    // A line point keeps radius 0: labels and edges treat it as a point.
    if (form === NONE_SHAPE) record.radius(r);
    g._is_invisible = true;
    return g;
  }

  const f = form === BAR ? FILLED_BOX : form;
  if (filledDisk || f === FILLED_BOX || f === FILLED_DIAMOND || f === FILLED_TRI) {
    const border = this.default_border_color === '' ? colour : this.default_border_color;
    g.beginFill(colour ?? undefined, opacity).lineStyle(
      this.default_border_width,
      border ?? undefined,
      this.default_border_intensity,
    );
  } else {
    g.beginFill(this.default_inner_color, this.default_inner_alpha);
    g.lineStyle(
      this.default_border_width === 0 ? 1 : this.default_border_width,
      colour ?? undefined,
      opacity,
    );
  }
  record.form(f);
  const drawn = drawForm(g, record, f, outlineDisk, filledDisk, a);
  if (filled(url)) {
    const square = f === FILLED_BOX;
    addMarkPicture(
      g,
      url,
      square ? squareSide(a) - this.default_border_width : drawn - this.default_border_width / 2,
      square,
    );
  }
  return g;
};

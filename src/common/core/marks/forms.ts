// The drawn form of a mark through the grammar, with the row's size, colour, opacity, custom
// colours and picture, and the picture address of a row.
import { BAR, DISK, FILLED_BOX, FILLED_DISK, type MarkGrape } from '../grammar';
import { Elements } from './Elements';

declare module './Elements' {
  interface Elements {
    /**
     * The scene element of a form; with a row index, in the row's area, colour and opacity, with
     * the custom colour of `criteria` and, for a point of a line, of `pointCriteria`.
     */
    getForm(form: number, rowindex?: number | null, criteria?: unknown, pointCriteria?: unknown): MarkGrape;
    /** The address of the picture drawn inside a mark of the form; the empty text for none. */
    getImageURL(form: number, row: number | readonly unknown[]): string;
  }
}

const PICTURE_FORMS: ReadonlySet<number> = new Set([FILLED_DISK, DISK, FILLED_BOX, BAR]);

Elements.prototype.getForm = function (
  this: Elements,
  form: number,
  rowindex?: number | null,
  criteria?: unknown,
  pointCriteria?: unknown,
): MarkGrape {
  const vp = this._properties;
  if (rowindex === undefined || rowindex === null) return vp.getFormGrape(form);
  const pointColor =
    pointCriteria !== undefined && pointCriteria !== null
      ? this.getCustomColor(pointCriteria, 'linepoint')
      : null;
  return vp.getFormGrape(
    form,
    this.getArea(rowindex),
    this.getColor(rowindex),
    this.getIntensity(rowindex),
    this.getCustomColor(criteria),
    this.getImageURL(form, rowindex),
    pointColor,
  );
};

Elements.prototype.getImageURL = function (
  this: Elements,
  form: number,
  row: number | readonly unknown[],
): string {
  if (!PICTURE_FORMS.has(form)) return '';
  const vp = this._properties;
  const variable = vp.mark_image_url_variable;
  const prefix = String(vp.mark_image_url_prefix ?? '');
  const named = (typeof variable === 'string' && variable !== '') || typeof variable === 'number';
  if (!named && prefix === '') return '';
  // A prefix without a column names no picture of its own.
  if (!named) return '';
  const column = this._dataset.header.getId(variable as string | number);
  if (column === undefined) return '';
  let value: unknown;
  if (Array.isArray(row)) {
    if (column >= row.length) return '';
    value = row[column];
  } else value = this._dataset.getValue(row as number, column);
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return prefix + String(value) + String(vp.mark_image_url_suffix ?? '');
};

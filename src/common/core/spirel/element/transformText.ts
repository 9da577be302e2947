// The transform record of one wrapper and its text form. Components are written in one fixed
// order (translate, scale, rotate, skewX, skewY), so x and y are offsets in the parent's units.

export interface TransformRecord {
  x: number;
  y: number;
  scalex: number;
  scaley: number;
  rotation: number;
  rotationcx: number;
  rotationcy: number;
  skewx: number;
  skewy: number;
}

export type TransformField = keyof TransformRecord;

export function defaultTransform(): TransformRecord {
  return { x: 0, y: 0, scalex: 1, scaley: 1, rotation: 0, rotationcx: 0, rotationcy: 0, skewx: 0, skewy: 0 };
}

const ZEROS = ['', '0', '00', '000', '0000'];

/**
 * The number as String writes it (the shortest text that reads back as it), built from integers
 * for the values the accessors store: doubles nearest to k / 10^5. For |k| < 2^31 that text is k
 * with the point five digits from the right and trailing zeros dropped: any shorter text would
 * lie on the same 10^-5 grid, farther from the number than its ulp. Other values go to String.
 */
function numberText(v: number): string {
  // A loosely typed caller's field (a text, say) is written as it always was, untouched.
  if (typeof v !== 'number') return `${v as unknown as string}`;
  const k = Math.round(v * 1e5);
  if (k / 1e5 !== v || !(Math.abs(k) < 2147483648)) return String(v);
  const sign = k < 0 ? '-' : '';
  const units = k < 0 ? -k : k;
  const whole = (units / 1e5) | 0;
  let fraction = units - whole * 1e5;
  if (fraction === 0) return sign + whole;
  let digits = 5;
  while (fraction % 10 === 0) {
    fraction /= 10;
    digits--;
  }
  const tail = '' + fraction;
  return sign + whole + '.' + ZEROS[digits - tail.length] + tail;
}

/** The record as transform text, each component followed by one blank; all defaults give "". */
export function _obj2transform(obj: Partial<TransformRecord>): string {
  // A missing field counts as its default, so partial records write sensibly. Plain reads: this
  // runs on every accessor write.
  const x = obj.x === undefined ? 0 : obj.x;
  const y = obj.y === undefined ? 0 : obj.y;
  const sx = obj.scalex === undefined ? 1 : obj.scalex;
  const sy = obj.scaley === undefined ? 1 : obj.scaley;
  const r = obj.rotation === undefined ? 0 : obj.rotation;
  const rcx = obj.rotationcx === undefined ? 0 : obj.rotationcx;
  const rcy = obj.rotationcy === undefined ? 0 : obj.rotationcy;
  const kx = obj.skewx === undefined ? 0 : obj.skewx;
  const ky = obj.skewy === undefined ? 0 : obj.skewy;
  let text = '';
  if (x !== 0 || y !== 0) text += 'translate(' + numberText(x) + ' ' + numberText(y) + ') ';
  if (sx !== 1 || sy !== 1) {
    text +=
      sx === sy ? 'scale(' + numberText(sx) + ') ' : 'scale(' + numberText(sx) + ' ' + numberText(sy) + ') ';
  }
  if (r !== 0 || rcx !== 0 || rcy !== 0) {
    text += 'rotate(' + numberText(r) + ' ' + numberText(rcx) + ' ' + numberText(rcy) + ') ';
  }
  if (kx !== 0) text += 'skewX(' + numberText(kx) + ') ';
  if (ky !== 0) text += 'skewY(' + numberText(ky) + ') ';
  return text;
}

/**
 * The record as a CSS `transform` value for nodes outside SVG, meaning what `_obj2transform`
 * means on an SVG element: lengths in px, angles in deg, arguments separated by commas, and a
 * rotation about its centre written as translate, rotate, translate back. All defaults give "".
 * The origin is the element's top-left corner only with `transform-origin: 0 0`, which the
 * accessors set beside it. It writes a whole record, as the accessors keep it.
 */
export function _obj2cssTransform(record: TransformRecord): string {
  const { x, y, scalex: sx, scaley: sy, rotation: r, rotationcx: rcx, rotationcy: rcy } = record;
  const { skewx: kx, skewy: ky } = record;
  const parts: string[] = [];
  if (x !== 0 || y !== 0) parts.push('translate(' + numberText(x) + 'px, ' + numberText(y) + 'px)');
  if (sx !== 1 || sy !== 1) parts.push('scale(' + numberText(sx) + ', ' + numberText(sy) + ')');
  if (r !== 0 || rcx !== 0 || rcy !== 0) {
    const centred = rcx !== 0 || rcy !== 0;
    if (centred) parts.push('translate(' + numberText(rcx) + 'px, ' + numberText(rcy) + 'px)');
    parts.push('rotate(' + numberText(r) + 'deg)');
    if (centred) parts.push('translate(' + numberText(-rcx) + 'px, ' + numberText(-rcy) + 'px)');
  }
  if (kx !== 0) parts.push('skewX(' + numberText(kx) + 'deg)');
  if (ky !== 0) parts.push('skewY(' + numberText(ky) + 'deg)');
  return parts.join(' ');
}

/**
 * Transform text to a new record. Later components of the same name overwrite earlier ones
 * (nothing is composed); unknown components such as matrix are ignored; values are the number at
 * the start of their text, unrounded.
 */
export function _transform2obj(transform?: unknown): TransformRecord {
  const record = defaultTransform();
  if (transform === undefined || transform === null) return record;
  const text = String(transform).trim().toLowerCase().replace(/,/g, ' ').replace(/\s+/g, ' ');
  if (text === '') return record;
  for (const piece of text.split(')')) {
    const parts = piece.split('(');
    if (parts.length !== 2) continue;
    const name = parts[0].trim();
    const values = parts[1].trim().split(' ');
    const at = (i: number): number => parseFloat(values[i]);
    switch (name) {
      case 'scale':
        record.scalex = at(0);
        record.scaley = values.length > 1 ? at(1) : record.scalex;
        break;
      case 'translate':
        record.x = at(0);
        if (values.length > 1) record.y = at(1);
        break;
      case 'rotate':
        record.rotation = at(0);
        if (values.length > 1) record.rotationcx = at(1);
        if (values.length > 2) record.rotationcy = at(2);
        break;
      case 'skewx':
        record.skewx = at(0);
        break;
      case 'skewy':
        record.skewy = at(0);
        break;
    }
  }
  return record;
}

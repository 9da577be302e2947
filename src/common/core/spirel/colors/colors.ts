// Colours travel as texts; these turn them into triples, convert between sRGB, CIE XYZ and HSL,
// interpolate and write them back. The parser is lenient on purpose: every settings reader of the
// system accepts a colour exactly when `_getRGB` does, so its quirks are part of the contract.
import { _mapValues } from './mapValues';
import { _named_colors } from './namedColors';
import { _round } from '../element/round';
import { Spirel } from '../element/Spirel';

export { _named_colors };

/** A colour triple: sRGB components, or X, Y, Z after `RGBtoXYZ`. Never clamped. */
export class _RGBColor {
  r: number;
  g: number;
  b: number;

  constructor(r = 0, g = 0, b = 0) {
    this.r = r;
    this.g = g;
    this.b = b;
  }

  getString(): string {
    return `rgb(${this.r},${this.g},${this.b})`;
  }

  /** sRGB (D65) to CIE XYZ on the scale where white is 95.05, 100, 108.9. */
  RGBtoXYZ(): _RGBColor {
    const lin = (c: number): number => {
      const v = c / 255;
      return (v > 0.04045 ? ((v + 0.055) / 1.055) ** 2.4 : v / 12.92) * 100;
    };
    const R = lin(this.r);
    const G = lin(this.g);
    const B = lin(this.b);
    return new _RGBColor(
      0.4124 * R + 0.3576 * G + 0.1805 * B,
      0.2126 * R + 0.7152 * G + 0.0722 * B,
      0.0193 * R + 0.1192 * G + 0.9505 * B,
    );
  }

  /** CIE XYZ back to sRGB, rounded down and not clamped. */
  XYZtoRGB(): _RGBColor {
    const x = this.r / 100;
    const y = this.g / 100;
    const z = this.b / 100;
    const gamma = (v: number): number =>
      Math.floor((v > 0.0031308 ? 1.055 * v ** (1 / 2.4) - 0.055 : 12.92 * v) * 255);
    return new _RGBColor(
      gamma(3.2406 * x - 1.5372 * y - 0.4986 * z),
      gamma(-0.9689 * x + 1.8758 * y + 0.0415 * z),
      gamma(0.0557 * x - 0.204 * y + 1.057 * z),
    );
  }

  /** [hue, saturation, lightness], each in 0..1. */
  toHSL(): [number, number, number] {
    const r = this.r / 255;
    const g = this.g / 255;
    const b = this.b / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const l = (max + min) / 2;
    if (max === min) return [0, 0, l];
    const d = max - min;
    const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    let h: number;
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    return [h / 6, s, l];
  }
}

const HEX6 = /^#?[0-9a-f]{6}$/i;

/** Six hexadecimal digits, with or without "#", to a triple; anything else is false. */
export function _hex2rgb(text: unknown): _RGBColor | false {
  if (typeof text !== 'string' || !HEX6.test(text)) return false;
  const digits = text.charAt(0) === '#' ? text.slice(1) : text;
  return new _RGBColor(
    parseInt(digits.slice(0, 2), 16),
    parseInt(digits.slice(2, 4), 16),
    parseInt(digits.slice(4, 6), 16),
  );
}

/** A colour name (trimmed, any case) to its "rgb(r,g,b)" text, or false. */
export function _name2rgb(text: unknown): string | false {
  if (typeof text !== 'string') return false;
  return _named_colors[text.trim().toLowerCase()] ?? false;
}

function tripleOf(text: string): _RGBColor | false {
  const parts = text.replace(/[^0-9,]/g, '').split(',');
  if (parts.length !== 3) return false;
  return new _RGBColor(parseInt(parts[0], 10), parseInt(parts[1], 10), parseInt(parts[2], 10));
}

/**
 * The colour test of the whole system. Digits and commas decide first (so "rgb(1, 2, 3)",
 * "1,2,3" and even "hsl(...)" are triples), then six hex digits, then names; a text that reads
 * as a number is never a colour.
 */
export function _getRGB(value: unknown): _RGBColor | false {
  if (typeof value !== 'string') return false;
  const triple = tripleOf(value);
  if (triple) return triple;
  const hex = _hex2rgb(value);
  if (hex) return hex;
  if (!Number.isNaN(Number(value))) return false;
  const named = _name2rgb(value);
  return named ? tripleOf(named) : false;
}

function byteHex(c: number): string {
  const byte = Math.min(255, Math.max(0, Math.round(c))) || 0;
  return byte.toString(16).padStart(2, '0');
}

/** "#rrggbb" in lower case. Components are clamped to a byte; a text that is no colour gives black. */
export function _rgb2hex(colour: string | _RGBColor): string {
  const c = typeof colour === 'string' ? _getRGB(colour) || new _RGBColor() : colour;
  return `#${byteHex(c.r)}${byteHex(c.g)}${byteHex(c.b)}`;
}

/** "black" on light colours (luma 128 and above), "white" on dark ones and on non-colours. */
export function _getContrastColor(colour: string): 'black' | 'white' {
  const c = _getRGB(colour);
  if (!c) return 'white';
  return (299 * c.r + 587 * c.g + 114 * c.b) / 1000 >= 128 ? 'black' : 'white';
}

/** HSL triple to sRGB, channels truncated. Callers keep the saturation at 0.001 or more. */
export function _getRGBfromHSL(hsl: readonly [number, number, number] | readonly number[]): _RGBColor {
  const [h, s, l] = hsl;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number): number => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    let v: number;
    if (t < 1 / 6) v = p + (q - p) * 6 * t;
    else if (t < 1 / 2) v = q;
    else if (t < 2 / 3) v = p + (q - p) * (2 / 3 - t) * 6;
    else v = p;
    return Math.trunc(v * 255);
  };
  return new _RGBColor(channel(h + 1 / 3), channel(h), channel(h - 1 / 3));
}

/** The same hue and lightness with the saturation moved by `change` (kept in 0.001..1). */
export function _changeSaturation(colour: _RGBColor, change: number): _RGBColor {
  const [h, s, l] = colour.toHSL();
  const saturation = Math.max(Math.min(s + change, 1), 0.001);
  return _getRGBfromHSL([h, saturation, l]);
}

function colourOf(c: unknown): _RGBColor {
  if (c instanceof _RGBColor) return c;
  if (c !== null && typeof c === 'object' && 'r' in c && 'g' in c && 'b' in c) {
    const t = c as { r: number; g: number; b: number };
    return new _RGBColor(t.r, t.g, t.b);
  }
  // Callers pass colours; a text that is none interpolates as black rather than failing.
  return _getRGB(c) || new _RGBColor();
}

/**
 * Interpolates in CIE XYZ between two colours as `value` runs from start to end (limited to
 * that range). XYZ is rounded to whole numbers and the way back is floored, so even the end
 * colours come back slightly changed; callers rely on these exact triples.
 */
export function _mapColors(
  value: number,
  start: number,
  end: number,
  startColour: string | _RGBColor,
  endColour: string | _RGBColor,
): string;
export function _mapColors(...args: unknown[]): string;
export function _mapColors(...args: unknown[]): string {
  if (args.length !== 5) return 'rgb(0,0,0)';
  const start = args[1] as number;
  const end = args[2] as number;
  return _mapXYZ(args[0] as number, start, end, colourOf(args[3]).RGBtoXYZ(), colourOf(args[4]).RGBtoXYZ());
}

/** `_mapColors` between two colours already converted to XYZ, for callers that map onto them often. */
export function _mapXYZ(value: number, start: number, end: number, from: _RGBColor, to: _RGBColor): string {
  if (value < start) value = start;
  if (value > end) value = end;
  const component = (a: number, b: number): number =>
    Math.round(_round(start === end || a === b ? a : _mapValues(value, start, end, a, b), 5));
  return new _RGBColor(component(from.r, to.r), component(from.g, to.g), component(from.b, to.b))
    .XYZtoRGB()
    .getString();
}

declare module '../element/Spirel' {
  interface SpirelNamespace {
    _RGBColor: typeof _RGBColor;
    _named_colors: typeof _named_colors;
    _getRGB: typeof _getRGB;
    _hex2rgb: typeof _hex2rgb;
    _name2rgb: typeof _name2rgb;
    _rgb2hex: typeof _rgb2hex;
    _getContrastColor: typeof _getContrastColor;
    _getRGBfromHSL: typeof _getRGBfromHSL;
    _changeSaturation: typeof _changeSaturation;
    _mapColors: typeof _mapColors;
  }
}

Object.assign(Spirel, {
  _RGBColor,
  _named_colors,
  _getRGB,
  _hex2rgb,
  _name2rgb,
  _rgb2hex,
  _getContrastColor,
  _getRGBfromHSL,
  _changeSaturation,
  _mapColors,
});

/*
 * Pins the exact results of the colour functions, quirks included: what the lenient parser
 * accepts, the rounding of each conversion and the interpolated texts. Most cases go through
 * `_getRGB`, directly or by way of the function under test, so a change in the parser shows up in
 * several groups at once. The expected triples are deliberately not the ideal ones, because
 * flooring and truncation are part of the results.
 */
import { describe, expect, it } from 'vitest';
import {
  _RGBColor,
  _changeSaturation,
  _getContrastColor,
  _getRGB,
  _getRGBfromHSL,
  _hex2rgb,
  _mapColors,
  _name2rgb,
  _named_colors,
  _rgb2hex,
} from './colors';

/**
 * Passes false through unchanged, so a refused colour can be compared with the same helper.
 */
const triple = (c: _RGBColor | false) => (c ? [c.r, c.g, c.b] : c);

describe('_getRGB', () => {
  // "123456" has no commas, so it fails as a triple and is read as hex before the number test can
  // refuse it: 0x12, 0x34 and 0x56 give 18, 52 and 86.
  it.each([
    ['rgb(122, 195, 106)', [122, 195, 106]],
    ['rgb(122,195,106)', [122, 195, 106]],
    ['122,195,106', [122, 195, 106]],
    ['ff8000', [255, 128, 0]],
    ['#FF8000', [255, 128, 0]],
    ['#ff8000', [255, 128, 0]],
    ['  Gold ', [255, 215, 0]],
    ['123456', [18, 52, 86]],
    // Points and minus signs are dropped with every other non-digit.
    ['rgb(10.5, -9, 3)', [105, 9, 3]],
    ['hsl(120, 50%, 25%)', [120, 50, 25]],
    ['a 1, b 2, c 3', [1, 2, 3]],
  ])('reads %j as a colour', (text, expected) => {
    expect(triple(_getRGB(text))).toEqual(expected);
  });

  // The refusals come from different steps: "rgba(1,2,3,0.5)" has four parts, "12", "1e3" and
  // blank texts read as numbers, and "#fff" and "none" get as far as the name lookup and miss.
  it.each([
    ['#fff'],
    ['12'],
    [''],
    ['   '],
    ['none'],
    ['transparent'],
    ['rgba(1,2,3,0.5)'],
    ['rebeccapurple'],
    ['1e3'],
  ])('refuses %j', (text) => {
    expect(_getRGB(text)).toBe(false);
  });

  // The array would turn into "1,2,3" if it were converted to text, so the type has to be tested
  // before any parsing.
  it('refuses values that are not text', () => {
    for (const v of [123, null, undefined, {}, ['1', '2', '3'], new _RGBColor(1, 2, 3)])
      expect(_getRGB(v)).toBe(false);
  });

  // Three comma-separated parts are enough for a triple; an empty part goes through `parseInt` and
  // becomes NaN instead of making the colour false.
  it('gives a component without digits as not-a-number', () => {
    const c = _getRGB('rgb(,5,)');
    expect(c).toBeInstanceOf(_RGBColor);
    expect(triple(c)).toEqual([NaN, 5, NaN]);
  });
});

describe('hex and named colours', () => {
  it('reads six hex digits only', () => {
    expect(triple(_hex2rgb('#abcdef'))).toEqual([171, 205, 239]);
    expect(triple(_hex2rgb('ABCDEF'))).toEqual([171, 205, 239]);
    // Unlike names, hex codes are not trimmed, so the leading blank is enough to refuse " abcdef".
    for (const t of ['abcde', '#abcdeg', ' abcdef', '##abcdef', 'abcdef0']) expect(_hex2rgb(t)).toBe(false);
  });

  it('holds exactly the Level 3 keywords, both grey spellings, case-insensitively', () => {
    expect(Object.keys(_named_colors)).toHaveLength(147);
    expect(_name2rgb('darkgray')).toBe('rgb(169,169,169)');
    expect(_name2rgb(' DarkGrey ')).toBe('rgb(169,169,169)');
    expect(_name2rgb('grey')).toBe(_name2rgb('gray'));
    // "constructor" exists on ordinary objects through their prototype, so the table lookup must
    // not find inherited members.
    for (const t of ['rebeccapurple', 'constructor', 'toString', 'transparent', ''])
      expect(_name2rgb(t)).toBe(false);
  });

  it('writes lower-case hexadecimal codes', () => {
    expect(_rgb2hex('rgb(255,128,0)')).toBe('#ff8000');
    expect(_rgb2hex('black')).toBe('#000000');
    expect(_rgb2hex('rgb(1, 2, 171)')).toBe('#0102ab');
    // Shows the clamping to a byte: -9 becomes 00 and 300 becomes ff.
    expect(_rgb2hex(new _RGBColor(254, -9, 300))).toBe('#fe00ff');
  });

  it('writes triples without blanks, numbers as they are', () => {
    expect(new _RGBColor().getString()).toBe('rgb(0,0,0)');
    expect(new _RGBColor(1.5, -2).getString()).toBe('rgb(1.5,-2,0)');
  });
});

describe('contrast colour', () => {
  it.each([
    ['rgb(128,128,128)', 'black'], // luma exactly 128
    ['rgb(127,127,127)', 'white'],
    ['rgb(65,67,68)', 'white'],
    ['rgb(254,251,230)', 'black'],
    ['yellow', 'black'],
    ['navy', 'white'],
    ['none', 'white'],
  ])('%s on %s', (colour, expected) => {
    expect(_getContrastColor(colour)).toBe(expected);
  });
});

describe('colour spaces', () => {
  it('converts sRGB to CIE XYZ with the D65 white', () => {
    const white = new _RGBColor(255, 255, 255).RGBtoXYZ();
    expect(white.r).toBeCloseTo(95.05, 10);
    expect(white.g).toBeCloseTo(100, 10);
    expect(white.b).toBeCloseTo(108.9, 10);
    const dark = new _RGBColor(10, 0, 0).RGBtoXYZ(); // linear segment below 0.04045
    expect(dark.r).toBeCloseTo(0.4124 * ((10 / 255 / 12.92) * 100), 10);
  });

  // The first triple is pure red's XYZ after rounding. Its green comes out near -8.2 and is
  // floored to -9, which is why interpolated reds contain a negative component.
  it('converts back floored and unclamped', () => {
    expect(triple(new _RGBColor(41, 21, 2).XYZtoRGB())).toEqual([254, -9, 3]);
    expect(triple(new _RGBColor(95, 100, 109).XYZtoRGB())).toEqual([254, 255, 255]);
  });

  // When red is the largest and green is below blue, 6 is added to keep the hue positive: for 255,
  // 0, 128 it is (6 - 128/255) / 6.
  it.each([
    [
      [255, 0, 0],
      [0, 1, 0.5],
    ],
    [
      [0, 255, 0],
      [1 / 3, 1, 0.5],
    ],
    [
      [0, 0, 255],
      [2 / 3, 1, 0.5],
    ],
    [
      [255, 0, 128],
      [(-128 / 255 / 1 + 6) / 6, 1, 0.5],
    ],
    [
      [128, 128, 128],
      [0, 0, 128 / 255],
    ],
    [
      [200, 150, 100],
      [30 / 360, 100 / 255 / (2 - 300 / 255), 150 / 255],
    ],
  ])('gives HSL of %j', (rgb, hsl) => {
    const got = new _RGBColor(...(rgb as [number, number, number])).toHSL();
    got.forEach((v, i) => expect(v).toBeCloseTo(hsl[i], 12));
  });

  it('turns HSL into truncated sRGB', () => {
    expect(triple(_getRGBfromHSL([0, 1, 0.5]))).toEqual([255, 0, 0]);
    expect(triple(_getRGBfromHSL([2 / 3, 1, 0.25]))).toEqual([0, 0, 127]);
    expect(triple(_getRGBfromHSL([1 / 12, 0.5, 0.6]))).toEqual([204, 153, 101]); // p is 0.39999..., truncated
  });
});

describe('_changeSaturation', () => {
  // The first row starts at a saturation of about 0.43, so the change of -0.5 stops at 0.001 and
  // gives grey. A change of 0 still loses a unit in two channels, because they are truncated on
  // the way back.
  it.each([
    ['rgb(122,195,106)', -0.5, [150, 150, 150]],
    ['rgb(122,195,106)', 1, [83, 255, 46]],
    ['rgb(122,195,106)', 0, [121, 195, 105]],
    ['rgb(128,128,128)', 0.2, [153, 102, 102]], // a grey's hue is 0: it turns reddish
  ])('%s by %d', (colour, change, expected) => {
    const input = _getRGB(colour) as _RGBColor;
    expect(triple(_changeSaturation(input, change))).toEqual(expected);
    expect(triple(input)).toEqual(triple(_getRGB(colour))); // the input is left alone
  });
});

describe('_mapColors', () => {
  // Halfway from white to black, XYZ is 47.525, 50, 54.45, rounded to 48, 50, 54 before the way
  // back gives 190, 186, 186. In the last row the value 0 is first raised to the start 1, then
  // lowered to the end 0.
  it.each([
    [0, 0, 1, 'white', 'black', 'rgb(254,255,255)'],
    [0.5, 0, 1, 'white', 'black', 'rgb(190,186,186)'],
    [1, 0, 1, 'white', 'black', 'rgb(0,0,0)'],
    [0, 0, 1, 'red', 'blue', 'rgb(254,-9,3)'],
    [1, 0, 1, 'blue', 'rgb(255,0,0)', 'rgb(254,-9,3)'],
    [5, 5, 5, 'rgb(255,255,255)', 'blue', 'rgb(254,255,255)'],
    [5, 5, 5, 'black', 'white', 'rgb(0,0,0)'],
    [5, 5, 5, 'rgb(0,255,0)', 'black', 'rgb(0,255,0)'],
    [-3, 0, 1, 'white', 'black', 'rgb(254,255,255)'], // below the start: the start colour
    [7, 0, 1, 'white', 'black', 'rgb(0,0,0)'], // above the end: the end colour
    [0, 1, 0, 'white', 'red', 'rgb(254,-9,3)'], // start above end: always the end colour
  ])('%d in %d..%d from %s to %s', (value, start, end, from, to, expected) => {
    expect(_mapColors(value, start, end, from, to)).toBe(expected);
  });

  it('takes triples unchanged and needs exactly five arguments', () => {
    expect(_mapColors(0.5, 0, 1, new _RGBColor(255, 255, 255), new _RGBColor(0, 0, 0))).toBe(
      'rgb(190,186,186)',
    );
    expect(_mapColors(0.5, 0, 1, 'white')).toBe('rgb(0,0,0)');
    expect(_mapColors(0.5, 0, 1, 'white', 'black', 'red')).toBe('rgb(0,0,0)');
  });
});

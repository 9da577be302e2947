// Reading path data into closed sub-paths and writing polygons back as relative path data.
import { describe, expect, it } from 'vitest';
import { parseSubPaths, sampleLengths, subpaths2path } from './pathPolygons';
import { Polygon } from './Polygon';

/**
 * Flattens each parsed polygon into [x, y] pairs, giving one inner list per sub-path, so the
 * tables below can be written as plain numbers.
 */
const points = (d: string): [number, number][][] =>
  parseSubPaths(d).map((p) => p._points.map((q) => [q.x, q.y]));

describe('sub-paths', () => {
  // Each row holds a label, the path data and the expected rings. A ring with points ends in a
  // repeat of its first one, so three pairs give four entries. An empty outer list means no ring
  // was closed, while `[[]]` means one closed ring without points.
  it.each<[string, string, [number, number][][]]>([
    [
      'relative by default, closed by repeating the first point',
      'm 10,10 10,0 0,10 z',
      [
        [
          [10, 10],
          [20, 10],
          [20, 20],
          [10, 10],
        ],
      ],
    ],
    [
      'absolute after M or L',
      'M 10,10 L 20,10 20,20 Z',
      [
        [
          [10, 10],
          [20, 10],
          [20, 20],
          [10, 10],
        ],
      ],
    ],
    [
      'two number tokens make a pair',
      'M 0 0 5 0 5 5 z',
      [
        [
          [0, 0],
          [5, 0],
          [5, 5],
          [0, 0],
        ],
      ],
    ],
    [
      'the current point carries across rings',
      'm 0,0 4,0 0,4 z m 1,1 1,0 0,1 z',
      [
        [
          [0, 0],
          [4, 0],
          [4, 4],
          [0, 0],
        ],
        [
          [5, 5],
          [6, 5],
          [6, 6],
          [5, 5],
        ],
      ],
    ],
    [
      'other commands, empty tokens and a lone last number are ignored',
      'm 1,1  C 2,2 h 7z',
      [
        [
          [1, 1],
          [3, 3],
          [1, 1],
        ],
      ],
    ],
    [
      'a number pairs with any next token',
      'm 1,1 h 7 z',
      [
        [
          [1, 1],
          [8, NaN],
          [1, 1],
        ],
      ],
    ],
    ['a ring without pairs is empty', 'm z', [[]]],
    [
      'the text after the last closing letter is dropped',
      'M 0,0 1,0 0,1 z M 5,5 6,6',
      [
        [
          [0, 0],
          [1, 0],
          [0, 1],
          [0, 0],
        ],
      ],
    ],
    ['no closing letter gives nothing', 'm 10,10 10,0 0,10', []],
    ['empty text gives nothing', '', []],
  ])('%s', (_label, d, expected) => {
    // `toEqual` treats NaN as equal to NaN, which the rows with unreadable numbers rely on.
    expect(points(d)).toEqual(expected);
  });

  it('makes a letter against its number, or a token with two commas, not a number', () => {
    // The first pair reads as (NaN, 10), the next continues from it; the closing copy follows.
    expect(points('M10,10 20,10 1,2,3 z')).toEqual([
      [
        [NaN, 10],
        [NaN, 20],
        [NaN, 10],
      ],
    ]);
  });

  it('writes relative data to one decimal, the previous point carrying over', () => {
    const square = new Polygon([
      { x: 10, y: 10 },
      { x: 20, y: 10 },
      { x: 20, y: 20 },
      { x: 10, y: 20 },
      { x: 10, y: 10 },
    ]);
    // Each pair is the step from the previous point, so the repeated first point appears as the
    // last step, 0,-10.
    expect(subpaths2path([square])).toBe('m 10,10 10,0 0,10 -10,0 0,-10 z');
    expect(subpaths2path(parseSubPaths('m 10,10 10,0 0,10 z'))).toBe('m 10,10 10,0 0,10 -10,-10 z');
    const second = new Polygon([
      { x: 30, y: 10 },
      { x: 30.04, y: 10.26 },
    ]);
    // The second ring starts relative to where the first ended: (30, 10) less (10, 10) is 20,0.
    // Its next step of 0.04 by 0.26 rounds to 0,0.3.
    expect(subpaths2path([square, second])).toBe('m 10,10 10,0 0,10 -10,0 0,-10 z m 20,0 0,0.3 z');
    expect(subpaths2path([])).toBe('');
    // Rounded differences drift: the writer rounds each step, not the positions.
    const drift = new Polygon([0, 0.04, 0.08, 0.12].map((x) => ({ x, y: 0 })));
    // Each step of 0.04 rounds to 0, so the written path never leaves the origin although the last
    // point lies at 0.12.
    expect(subpaths2path([drift])).toBe('m 0,0 0,0 0,0 0,0 z');
  });

  it('samples at 0 and from 1 on by the step', () => {
    expect(sampleLengths(99.9)).toHaveLength(100);
    expect(sampleLengths(150)).toHaveLength(51);
    // Just under 150 the samples lie at 0 and then at 1, 3, 5 up to 149, which makes 1 + 75; at
    // 150 the spacing widens to three.
    expect(sampleLengths(149.9)).toHaveLength(76);
    // The end of the path is not itself sampled: a length of exactly 1 leaves only the sample at
    // 0.
    expect(sampleLengths(1)).toEqual([0]);
    expect(sampleLengths(0)).toEqual([0]);
    expect(sampleLengths(4.5)).toEqual([0, 1, 2, 3, 4]);
  });
});

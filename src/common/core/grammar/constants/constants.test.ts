/*
 * Pins the numbers and texts of the grammar's constants, so that renumbering or renaming one fails
 * here before saved settings stop resolving. Each expectation table below is written out by hand
 * and compared with two sources: the public `vistrane` namespace, looked up by constant name, and
 * the lookup tables and text functions imported from their modules. The checks run in both
 * directions where a reverse table exists, and also cover the order of keys, unknown texts and the
 * freezing of the shared tables.
 */
import { describe, expect, it } from 'vitest';
import { vistrane } from '../../index';
import { PropertyNames, PropertyStr, propertyConstant } from './visualProperties';
import { SHAPE_NAMES, markFormOfText } from './markForms';
import { EDGE_FORMS, edgeFormOfText } from './edgeForms';
import { default_hues } from './defaultHues';

/**
 * Rows are constant name, number, settings text. Name and text can differ (`HUE` is written
 * COLOR), and the row order matters because the keys of `PropertyNames` are compared with it in
 * sequence.
 */
const PROPERTIES: [string, number, string][] = [
  ['POS_X', 0, 'AXIS_X'],
  ['POS_Y', 1, 'AXIS_Y'],
  ['AREA', 3, 'AREA'],
  ['HUE', 5, 'COLOR'],
  ['INTENSITY', 6, 'ALPHA'],
  ['SHAPE', 7, 'SHAPE'],
  ['BLUR', 9, 'BLUR'],
  ['SMALL_MULTIPLES', 10, 'MULTIPLES'],
  ['UNIT', 15, 'UNIT'],
  ['LABEL', 16, 'LABEL'],
  ['TOOLTIP', 17, 'TOOLTIP'],
  ['SUBDIVISION', 18, 'SUBDIVISION'],
  ['FILTER', 19, 'FILTER'],
];

/**
 * An undefined text marks a form that settings cannot name; the number is still checked on the
 * namespace.
 */
const FORMS: [string, number, string | undefined][] = [
  ['NONE_SHAPE', -1, 'none'],
  ['DISK', 0, 'disk'],
  ['BOX', 1, 'box'],
  ['TRI', 2, 'tri'],
  ['CROSS', 3, 'cross'],
  ['STAR', 4, 'star'],
  ['DIAMOND', 5, 'diamond'],
  ['FILLED_DISK', 6, 'filled disk'],
  ['FILLED_BOX', 7, 'filled box'],
  ['FILLED_TRI', 8, 'filled tri'],
  ['FILLED_DIAMOND', 9, 'filled diamond'],
  ['GEO_SHAPE', 10, 'geo'],
  ['BAR', 13, 'bar'],
  ['FILLED_RECTANGLE', 14, 'filled rectangle'],
  ['LINE', 15, 'line'],
  ['AREALINE', 16, 'area'],
  ['CIRCLE', 17, 'circle'],
  ['SLICE', 18, 'slice'],
  ['RADAR_SLICE', 19, undefined],
  ['POLAR_SLICE', 20, undefined],
  ['ALLUVIAL', 21, undefined],
];

/**
 * Rows follow the option list, not the numbers: fine_arrow (5) stands before tapered (2).
 */
const EDGES: [string, string, number][] = [
  ['line', 'EDGE_LINE', 0],
  ['arrow', 'EDGE_ARROW', 1],
  ['fine_arrow', 'EDGE_FINE_ARROW', 5],
  ['tapered', 'EDGE_TAPERED', 2],
  ['bundling', 'EDGE_BUNDLING', 3],
  ['great_circle', 'EDGE_GREAT_CIRCLE', 4],
  ['curved', 'EDGE_CURVED', 6],
  ['curved_vertical', 'EDGE_CURVED_VERTICAL', 7],
];

/**
 * The cast allows lookup by a constant's name held in a variable.
 */
const ns = vistrane as unknown as Record<string, unknown>;

describe('visual property constants', () => {
  it('name every property by its constant and text, both ways, and nothing else', () => {
    for (const [constant, value, text] of PROPERTIES) {
      expect(ns[constant], constant).toBe(value);
      expect(PropertyNames[text]).toBe(value);
      expect(PropertyStr[value]).toBe(text);
    }
    expect(Object.keys(PropertyNames)).toEqual(PROPERTIES.map((p) => p[2]));
    expect(Object.keys(PropertyStr)).toHaveLength(13);
    // Numbers without a property must stay without a text.
    for (const free of [2, 4, 8, 11, 12, 13, 14]) expect(PropertyStr[free]).toBeUndefined();
  });

  it('translates texts exactly: no change of case, nothing inherited', () => {
    expect(propertyConstant('COLOR')).toBe(5);
    expect(propertyConstant('color')).toBeUndefined();
    // `toString` exists on every plain object's prototype, so a bare index would return a
    // function; the own-key check prevents that.
    expect(propertyConstant('toString')).toBeUndefined();
    // A number passes through without being checked against the table.
    expect(propertyConstant(7)).toBe(7);
  });
});

describe('mark forms', () => {
  it('has 18 texts; the radar, polar and alluvial forms have none', () => {
    for (const [constant, value, text] of FORMS) {
      expect(ns[constant], constant).toBe(value);
      if (text !== undefined) expect(SHAPE_NAMES[text]).toBe(value);
    }
    expect(Object.keys(SHAPE_NAMES)).toHaveLength(18);
    expect(Object.values(SHAPE_NAMES)).not.toContain(19);
    expect(Object.values(SHAPE_NAMES)).not.toContain(20);
    expect(Object.values(SHAPE_NAMES)).not.toContain(21);
    expect(SHAPE_NAMES['pie']).toBeUndefined();
    expect(markFormOfText('pie')).toBeUndefined();
    expect(markFormOfText('constructor')).toBeUndefined();
    // The constant is -1, and disk is 0, so callers must compare with undefined rather than test
    // for truthiness.
    expect(markFormOfText('none')).toBe(-1);
  });
});

describe('edge forms', () => {
  it('lists the eight forms in their own order', () => {
    // `toEqual` on the entry arrays compares order as well as content.
    expect(Object.entries(EDGE_FORMS)).toEqual(EDGES.map(([text, , value]) => [text, value]));
    for (const [text, constant, value] of EDGES) {
      expect(ns[constant]).toBe(value);
      expect(edgeFormOfText(text)).toBe(value);
    }
    expect(edgeFormOfText('zigzag')).toBeUndefined();
  });
});

describe('namespace', () => {
  it('holds the palette, the tables and the classes, all fixed', () => {
    // Categories take the colours by position, so swapping two entries would recolour existing
    // charts.
    expect(default_hues).toEqual([
      'rgb(122,195,106)',
      'rgb(90,155,212)',
      'rgb(250,167,91)',
      'rgb(158,103,171)',
      'rgb(206,112,88)',
      'rgb(215,127,180)',
      'rgb(234,213,20)',
      'rgb(28,145,149)',
      'rgb(33,139,83)',
      'rgb(115,115,115)',
    ]);
    // Identity, not equality: the namespace must expose the same array the modules use.
    expect(ns.default_hues).toBe(default_hues);
    for (const table of ['PropertyNames', 'PropertyStr', 'SHAPE_NAMES', 'EDGE_FORMS', 'default_hues'])
      expect(Object.isFrozen(ns[table]), table).toBe(true);
    expect(typeof ns.Properties).toBe('function');
    expect(typeof ns.PData).toBe('function');
  });
});

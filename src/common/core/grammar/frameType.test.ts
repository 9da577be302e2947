/*
 * Runs calcFrameType on small grammars and compares the code it stores, along with the fields it
 * changes on the way: the default form, the sub-frame code, the axis flags and the number axis
 * columns. Tables of cases write their links as short texts, which framed turns into a grammar
 * with one pass already made. Several tests then change links or copy the grammar and run further
 * passes, because a pass starts from what the one before it left behind.
 */
import { describe, expect, it } from 'vitest';
import {
  BAR,
  CIRCLE,
  FILLED_BOX,
  FILLED_DISK,
  FILLED_RECTANGLE,
  GEO_SHAPE,
  LINE,
  POS_X,
  type GrammarItem,
  type Properties,
} from './index';
import { appliedGrammar } from './testing/grammarFixture';

// Texts t, t2; numbers n, n2, n3; dates d, d2; a country column c and a province column p.
const CSV = [
  't,t2,n,n2,n3,d,d2,c,p',
  'a,x,1,2,3,2020-01-01,2021-01-01,France,Texas',
  'b,y,4,5,6,2020-02-01,2021-02-01,Spain,Ohio',
].join('\n');
const TYPES = { d: 'date', d2: 'date', c: 'geo.country', p: 'geo.state.province' };
/**
 * Positions of n and n2 in the CSV header, counted from 0; the axis columns are compared by
 * position, not by name. Moving a column in the CSV changes them.
 */
const [N, N2] = [2, 3];

/** A grammar of the chart settings, frame type decided; items as "column:PROPERTY" texts. */
function framed(links: string, general: Record<string, unknown> = {}): Properties {
  // An empty text splits into one empty piece, which the filter drops, so '' gives a grammar
  // without links.
  const grammar: GrammarItem[] = links
    .split(' ')
    .filter(Boolean)
    .map((link) => {
      const [variable, property] = link.split(':');
      return { variable, property };
    });
  const g = appliedGrammar({ general, grammar }, CSV, TYPES);
  // The settings have to be applied before this call, since the code depends on the default form,
  // the layout and the axis settings as well as on the links.
  g.calcFrameType();
  return g;
}

/**
 * X('t', 'n') gives "t:AXIS_X n:AXIS_X". The order counts: baseCode looks at the first column of a
 * direction by itself, so text then number X with a number Y is "2x1", while number then text
 * matches no row.
 */
const X = (...cs: string[]) => cs.map((c) => c + ':AXIS_X').join(' ');
const Y = (...cs: string[]) => cs.map((c) => c + ':AXIS_Y').join(' ');

describe('frame type', () => {
  // Each case holds a name, the links, the general settings and the expected code. For text and
  // number X with a number Y on a map, x1 is no number while x2 and y1 are, so the map test
  // returns "1Cx0" before "2x1" is reached. baseCode tests the dual axis before the combined one,
  // so "2_in_1x1C" with both settings given shows that the combined setting has switched the dual
  // axis off. The last three cases match no row and keep the "0x0" the grammar had before the
  // pass.
  it.each([
    // no position column
    ['nothing', '', {}, '0x0'],
    ['a colour column', 'n:COLOR', {}, '0x0'],
    ['a country unit on a map', 'c:UNIT', { layout: 'map' }, 'map'],
    ['a province unit on a map avoiding overlaps', 'p:UNIT', { layout: 'map+avoid overlapping' }, 'map'],
    ['a country unit with filled disks', 'c:UNIT', {}, '0x0'],
    ['a country unit with map regions', 'c:UNIT', { default_shape: 'geo' }, 'map'],
    ['a text unit on a map', 't:UNIT', { layout: 'map' }, '0x0'],
    // one X, one Y
    ['number X and Y on a map', `${X('n')} ${Y('n2')}`, { layout: 'map+avoid overlapping' }, 'mapXY'],
    ['number X and Y', `${X('n')} ${Y('n2')}`, {}, '1x1'],
    ['text X, number Y', `${X('t')} ${Y('n')}`, {}, '1Cx1'],
    ['text X, number Y, lines: no connection test', `${X('t')} ${Y('n')}`, { default_shape: 'line' }, '1Cx1'],
    ['number X, text Y', `${X('n')} ${Y('t')}`, {}, '1x1C'],
    ['date X, text Y', `${X('d')} ${Y('t')}`, {}, '1x1C'],
    [
      'date X, text Y in treemap cells',
      `${X('d')} ${Y('t')}`,
      { default_shape: 'filled rectangle' },
      '1Cx1C',
    ],
    ['text X and Y', `${X('t')} ${Y('t2')}`, {}, '1Cx1C'],
    ['date X and Y in pies', `${X('d')} ${Y('d2')}`, { default_shape: 'circle' }, '1Cx1C'],
    ['text X, number Y on a map', `${X('t')} ${Y('n')}`, { layout: 'map' }, '1Cx1'],
    // one position column
    ['a text X', X('t'), {}, '1Cx0'],
    ['a text X joining lines', X('t'), { default_shape: 'line' }, '1x0'],
    [
      'a text X under another connection column',
      `${X('t')} n:LABEL`,
      { default_shape: 'line', connection_variable: 'n' },
      '1Cx0',
    ],
    ['a number X', X('n'), {}, '1x0'],
    ['a date X', X('d'), {}, '1x0'],
    ['a date X in pies', X('d'), { default_shape: 'circle' }, '1Cx0'],
    ['a date X in treemap cells', X('d'), { default_shape: 'filled rectangle' }, '1Cx0'],
    ['a text Y', Y('t'), {}, '0x1C'],
    ['a text Y joining areas', Y('t'), { default_shape: 'area' }, '0x1'],
    ['a date Y', Y('d'), {}, '0x1'],
    ['a date Y in pies', Y('d'), { default_shape: 'circle' }, '0x1C'],
    // two and two
    ['text and number X, text and number Y', `${X('t', 'n')} ${Y('t2', 'n2')}`, {}, '2x2'],
    ['the same on a map', `${X('t', 'n')} ${Y('t2', 'n2')}`, { layout: 'map' }, '1Cx1C'],
    ['two text X, text and number Y on a map', `${X('t', 't2')} ${Y('t2', 'n')}`, { layout: 'map' }, '2x2'],
    // one X, two Y
    ['number X, text and number Y', `${X('n')} ${Y('t', 'n2')}`, {}, '1x2'],
    ['the same on a map', `${X('n')} ${Y('t', 'n2')}`, { layout: 'map' }, '0x1C'],
    [
      'number X, two date Y combined',
      `${X('n')} ${Y('d', 'd2')}`,
      { axis_organization: 'combined' },
      '1x2_in_1',
    ],
    ['number X, two date Y', `${X('n')} ${Y('d', 'd2')}`, {}, '1x2'],
    // two X, one Y
    ['text and number X, number Y', `${X('t', 'n')} ${Y('n2')}`, {}, '2x1'],
    ['the same on a map', `${X('t', 'n')} ${Y('n2')}`, { layout: 'map' }, '1Cx0'],
    [
      'two date X combined, number Y',
      `${X('d', 'd2')} ${Y('n')}`,
      { axis_organization: 'combined' },
      '2_in_1x1',
    ],
    ['two date X, number Y', `${X('d', 'd2')} ${Y('n')}`, { dual_axis: true }, '2x1'],
    // several number axes
    ['two number X on a dual axis, text Y', `${X('n', 'n2')} ${Y('t')}`, { dual_axis: true }, '2x1C'],
    [
      'two number X combined, text Y',
      `${X('n', 'n2')} ${Y('t')}`,
      { axis_organization: 'combined' },
      '2_in_1x1C',
    ],
    [
      'dual_axis overridden by combined',
      `${X('n', 'n2')} ${Y('t')}`,
      { dual_axis: true, axis_organization: 'combined' },
      '2_in_1x1C',
    ],
    ['two number X, text Y', `${X('n', 'n2')} ${Y('t')}`, {}, 'Nx1C'],
    ['two number X, date Y', `${X('n', 'n2')} ${Y('d')}`, {}, 'Nx1C'],
    ['three number X on a dual axis, text Y', `${X('n', 'n2', 'n3')} ${Y('t')}`, { dual_axis: true }, 'Nx1C'],
    [
      'three number X combined, text Y',
      `${X('n', 'n2', 'n3')} ${Y('t')}`,
      { axis_organization: 'combined' },
      'Nx1C',
    ],
    ['two number X, two text Y', `${X('n', 'n2')} ${Y('t', 't2')}`, { dual_axis: true }, 'Nx2C'],
    [
      'text X, two number Y on a dual axis',
      `${X('t')} ${Y('n', 'n2')}`,
      { axis_organization: 'dual' },
      '1Cx2',
    ],
    [
      'text X, two number Y combined',
      `${X('t')} ${Y('n', 'n2')}`,
      { axis_organization: 'combined' },
      '1Cx2_in_1',
    ],
    ['text X, two number Y', `${X('t')} ${Y('n', 'n2')}`, {}, '1CxN'],
    ['text X, three number Y on a dual axis', `${X('t')} ${Y('n', 'n2', 'n3')}`, { dual_axis: true }, '1CxN'],
    ['two text X, two number Y', `${X('t', 't2')} ${Y('n', 'n2')}`, { dual_axis: true }, '2CxN'],
    // parallel axes
    ['two Y', Y('n', 't'), {}, '0xN'],
    ['two X', X('t', 'n'), {}, 'Nx0'],
    // no row
    ['number X1, text X2, number Y', `${X('n', 't')} ${Y('n2')}`, {}, '0x0'],
    ['number X, two number Y', `${X('n')} ${Y('n2', 'n3')}`, {}, '0x0'],
    ['three text X, two number Y', `${X('t', 't2', 'd')} ${Y('n', 'n2')}`, {}, '0x0'],
  ] as [string, string, Record<string, unknown>, string][])('%s (%s): %s', (_, links, general, code) => {
    const g = framed(links, general);
    // The sub-frame code is written only under small multiples, so it stays empty in these cases.
    expect([g._frame_type, g._subframe_type]).toEqual([code, '']);
  });
});

describe('bars', () => {
  // Bars become filled boxes for the codes in BOXED_BAR_CODES, where no number axis gives them a
  // base. The form is chosen from the code before it is wrapped as "multiple", so small multiples
  // of "1Cx1C" get filled boxes too.
  it.each([
    ['text X and Y', `${X('t')} ${Y('t2')}`, {}, '1Cx1C', FILLED_BOX],
    ['number X, text Y', `${X('n')} ${Y('t')}`, {}, '1x1C', BAR],
    ['no axis', 't:COLOR', {}, '0x0', FILLED_BOX],
    ['a text X', X('t'), {}, '1Cx0', FILLED_BOX],
    ['a number X', X('n'), {}, '1x0', BAR],
    ['a text Y', Y('t'), {}, '0x1C', FILLED_BOX],
    ['a map', 'c:UNIT', { layout: 'map' }, 'map', FILLED_BOX],
    ['numbers on a map', `${X('n')} ${Y('n2')}`, { layout: 'map' }, 'mapXY', FILLED_BOX],
    ['text X, number Y', `${X('t')} ${Y('n')}`, {}, '1Cx1', BAR],
    ['small multiples of text X and Y', `${X('t')} ${Y('t2')} t2:MULTIPLES`, {}, 'multiple', FILLED_BOX],
  ] as [string, string, Record<string, unknown>, string, number][])(
    '%s: %s, form %s',
    (_, links, general, code, form) => {
      const g = framed(links, { default_shape: 'bar', ...general });
      expect([g._frame_type, g.default_form]).toEqual([code, form]);
    },
  );

  it('keeps the filled boxes for good, and leaves other forms alone', () => {
    const g = framed(`${X('t')} ${Y('t2')}`, { default_shape: 'bar' });
    // The first pass has already overwritten BAR with FILLED_BOX, and nothing in calcFrameType
    // turns it back, so the bar setting cannot be read from default_form afterwards.
    g.calcFrameType();
    expect(g.default_form).toBe(FILLED_BOX);
    // Text X and Y give "1Cx1C", a code that would box bars, so an unchanged form here shows that
    // only BAR is replaced.
    for (const [shape, form] of [
      ['line', LINE],
      ['filled rectangle', FILLED_RECTANGLE],
      ['circle', CIRCLE],
      ['geo', GEO_SHAPE],
      ['filled disk', FILLED_DISK],
    ] as const)
      expect(framed(`${X('t')} ${Y('t2')}`, { default_shape: shape }).default_form).toBe(form);
  });
});

describe('small multiples', () => {
  it.each([
    ['number X and Y', `t:MULTIPLES ${X('n')} ${Y('n2')}`, '1x1'],
    ['no position column', 't:MULTIPLES', '0x0'],
    ['a number X1 and text X2', `t2:MULTIPLES ${X('n', 't')} ${Y('n2')}`, '0x0'],
  ])('%s: "multiple" of %s', (_, links, sub) => {
    const g = framed(links);
    expect([g._frame_type, g._subframe_type]).toEqual(['multiple', sub]);
    // In the last case no row matches and the frame type is by now "multiple". The second pass
    // must fall back to the sub-frame code, or "multiple" would end up as its own sub-frame code.
    g.calcFrameType();
    expect([g._frame_type, g._subframe_type]).toEqual(['multiple', sub]);
  });

  it("the frame's copy without the dividing link takes the sub-frame code", () => {
    for (const links of [`t:MULTIPLES ${X('n')} ${Y('n2')}`, `t2:MULTIPLES ${X('n', 't')} ${Y('n2')}`]) {
      const g = framed(links);
      const copy = g.clone();
      copy.calcFrameType();
      // The dividing column is t2 in the second set of links, because t is already an X column
      // there.
      copy.remove_link('t' + (links.startsWith('t2') ? '2' : ''), 'MULTIPLES');
      copy.calcFrameType();
      // Without the dividing link the pass writes the code to the frame type and leaves the
      // sub-frame code alone, so both are equal. For n and t against n2 no row matches, and "0x0"
      // comes from the sub-frame code kept by the earlier pass.
      expect([copy._frame_type, copy._subframe_type]).toEqual([g._subframe_type, g._subframe_type]);
    }
  });

  it('a copy of "1Cx1C" without both category links is "0x0"', () => {
    const g = framed(`${X('t')} ${Y('t2')}`);
    expect(g._frame_type).toBe('1Cx1C');
    g.remove_link('t', 'AXIS_X');
    g.remove_link('t2', 'AXIS_Y');
    g.calcFrameType();
    // No position column is a row of its own and returns "0x0"; had it matched nothing, the old
    // "1Cx1C" would have stayed.
    expect(g._frame_type).toBe('0x0');
  });
});

describe('axis flags', () => {
  // The flags start out true and each column clears one of its direction's two, so a direction
  // without columns keeps both and a number beside a date loses both. When X and Y are both all
  // numbers, the X columns win: n against n2 gives [N].
  it.each([
    ['no position column', '', [true, true, true, true], []],
    ['number X and Y', `${X('n')} ${Y('n2')}`, [false, true, false, true], [N]],
    ['number and date X', X('n', 'd'), [false, false, true, true], []],
    ['two number X, text Y', `${X('n', 'n2')} ${Y('t')}`, [false, true, true, false], [N, N2]],
    ['text X, two number Y', `${X('t')} ${Y('n', 'n2')}`, [true, false, false, true], [N, N2]],
    ['dates count as categorical', `${X('d')} ${Y('d2')}`, [true, false, true, false], []],
  ] as [string, string, boolean[], number[]][])('%s', (_, links, flags, quantitative) => {
    const g = framed(links);
    expect([
      g.all_x_are_categorical,
      g.all_x_are_quantitative,
      g.all_y_are_categorical,
      g.all_y_are_quantitative,
    ]).toEqual(flags);
    expect(g.all_quantitative_axis_variables).toEqual(quantitative);
  });

  // The first pass cleared the categorical flag of X because of n and n2. Linking t2 instead
  // clears the quantitative flag as well, but does not bring the first one back. With neither
  // direction all numbers, no branch assigns the axis columns, and [N, N2] remains although both
  // links are gone.
  it('a pass only clears flags, and keeps the axis columns when none qualify', () => {
    const g = framed(`${X('n', 'n2')} ${Y('t')}`);
    g.remove_link('n', 'AXIS_X');
    g.remove_link('n2', 'AXIS_X');
    g.link('t2', POS_X);
    g.calcFrameType();
    expect([g.all_x_are_categorical, g.all_x_are_quantitative]).toEqual([false, false]);
    expect(g.all_quantitative_axis_variables).toEqual([N, N2]);
    expect(g.all_quantitative_axis_variables).not.toBe(g.allVariables(0));
  });
});

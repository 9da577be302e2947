/*
 * Checks which columns connect the points of line and area charts, by applying chart settings to a
 * small table and reading the connection fields back. General keys, item links and connection
 * rules run together in each case, and the outcome is gathered into one plain object for
 * comparison. The groups follow the order of the rules themselves: whether the chart has lines at
 * all, which column tells lines apart, which column orders the points and gives their values, and
 * when a line gets a single label. Expected columns are table indexes, so the constants must stay
 * in step with the table's column order.
 */
import { describe, expect, it } from 'vitest';
import { HUE, POS_X, POS_Y, type GrammarItem, type Properties } from '../index';
import { appliedGrammar } from '../testing/grammarFixture';

// Columns of KINDS: name 0, region 1 (texts), value 2, amount 3 (numbers), when 4 (dates a few days
// apart: tick unit "day"), since 5 (a month apart: "month"), country 6, frequency 7, clusters 8.
const [NAME, REGION, VALUE, AMOUNT, WHEN, SINCE, COUNTRY] = [0, 1, 2, 3, 4, 5, 6];

/**
 * The fields that stay absent on charts without lines. The three other results that connectLines
 * can change have a value on any chart, so connectionOf reads them separately.
 */
const CONNECTION_FIELDS = [
  'unitconnectionVariable',
  'connectionVariable',
  'connectionVariableLinkProperty',
  'connectionVariableAggregation',
  'valueconnectionVariable',
  'valueconnectionVariableAggregation',
] as const;

/**
 * Serves both as the result read from a grammar and as the expectation of a case, which is why
 * every field is optional: a case lists only what differs from the plain outcome.
 */
type Connection = Partial<Record<(typeof CONNECTION_FIELDS)[number], unknown>> & {
  /**
   * Turns "horizontal" when the value column is the same as the last X column, which also holds
   * when both are absent.
   */
  orientation?: string;
  oneLabel?: boolean;
  /**
   * Starts from the interpolate_missing_values setting and is forced to true when the connection
   * column is a number column.
   */
  interpolate?: boolean;
};

/**
 * Copies a connection field only when it is set, so a field that a case does not expect shows up
 * as an extra key and fails the comparison.
 */
function connectionOf(g: Properties): Connection {
  const fields: Connection = {};
  for (const f of CONNECTION_FIELDS) if (g[f] !== undefined) fields[f] = g[f];
  fields.orientation = g.oneLine_oneLabel_orientation_layout;
  fields.oneLabel = g.oneLine_oneLabel;
  fields.interpolate = g.interpolate_missing_values;
  return fields;
}

/** A line chart of the items, with the general keys given. */
function lines(general: Record<string, unknown>, ...grammar: GrammarItem[]): Properties {
  // The general keys are spread after default_shape, so a case may replace the line form with
  // another one.
  return appliedGrammar({ general: { default_shape: 'line', ...general }, grammar });
}

const on = (variable: string, property: string, more: Record<string, unknown> = {}): GrammarItem => ({
  variable,
  property,
  ...more,
});

/**
 * What a line chart shows when no rule changes it. Expectations are laid over this object, so a
 * case names only its deviations.
 */
const plain = { orientation: 'vertical', oneLabel: false, interpolate: true };

describe('which charts are connected', () => {
  // A bar chart without a line or area column leaves connectLines at its first check. That is why
  // "first" does not switch on the single label here, although it does for lines, and why the
  // false for missing values stays as the setting gave it.
  it('marks of other forms get no connection fields, whatever their columns', () => {
    const g = appliedGrammar({
      general: { default_shape: 'bar', marks_to_label: 'first', interpolate_missing_values: false },
      grammar: [on('when', 'AXIS_X'), on('value', 'AXIS_Y'), on('region', 'UNIT')],
    });
    expect(connectionOf(g)).toEqual({ ...plain, interpolate: false });
  });

  // One case for each way to count as a chart of lines: the default form, or the custom shape of a
  // single column. The last case keeps bars as the default form and still connects, because one
  // column is drawn as an area.
  it.each([
    ['area', { default_shape: 'area' }, []],
    ['a line column', {}, [{ custom_shape: 'line' }]],
    ['an area column', { default_shape: 'bar' }, [{ custom_shape: 'area' }]],
  ] as [string, Record<string, unknown>, Record<string, unknown>[]][])(
    '%s is connected',
    (_, general, extra) => {
      // The custom shape, where a case has one, goes on the Y item; the first case has an empty
      // list and so adds nothing.
      const g = appliedGrammar({
        general,
        grammar: [on('when', 'AXIS_X'), on('value', 'AXIS_Y', extra[0] ?? {})],
      });
      expect(g.connectionVariable).toBe(WHEN);
      expect(g.valueconnectionVariable).toBe(VALUE);
    },
  );
});

describe('unit connection column', () => {
  // The rules are tried in order and the first hit wins, so each case must make all earlier rules
  // fail. In the label case the number column "value" fails as COLOR, and "when" is the first
  // label column that is not a number. In the case off the axes, "region" has only a FILTER link,
  // which does not count, and "country" (6) beats "name" (0) because columns on an axis are
  // searched last.
  it.each([
    ['the one UNIT column', [on('name', 'UNIT'), on('region', 'COLOR')], NAME],
    ['a categorical COLOR column', [on('region', 'COLOR'), on('name', 'MULTIPLES')], REGION],
    [
      'not a number COLOR column: the first categorical label column',
      [on('value', 'COLOR')],
      WHEN,
      '[value] [when] [name]',
    ],
    ['not a date COLOR column', [on('since', 'COLOR'), on('name', 'MULTIPLES')], NAME],
    ['the MULTIPLES column', [on('name', 'MULTIPLES'), on('region', 'SHAPE')], NAME],
    [
      'the first of two Y columns, not a number',
      [on('region', 'AXIS_Y'), on('value', 'AXIS_Y'), on('name', 'SHAPE')],
      REGION,
    ],
    [
      'the first of two X columns, not a number',
      [on('region', 'AXIS_X'), on('value', 'AXIS_X'), on('name', 'SHAPE')],
      REGION,
    ],
    [
      'the SHAPE column, when the first Y is a number',
      [on('value', 'AXIS_Y'), on('region', 'AXIS_Y'), on('name', 'SHAPE')],
      NAME,
    ],
    [
      'else the first linked category off the axes, in column order',
      [on('region', 'FILTER'), on('value', 'AXIS_Y'), on('country', 'TOOLTIP'), on('name', 'AXIS_X')],
      COUNTRY,
    ],
    [
      'else the first linked category on an axis, in column order',
      [on('region', 'AXIS_X'), on('name', 'AXIS_Y')],
      NAME,
    ],
    ['else none', [on('value', 'AXIS_X'), on('amount', 'AXIS_Y'), on('region', 'FILTER')], undefined],
  ] as [string, GrammarItem[], number | undefined, string?][])('%s', (_, grammar, unit, label_config) => {
    // A case without a label text passes no label_config key at all, instead of one set to
    // undefined.
    expect(lines(label_config ? { label_config } : {}, ...grammar).unitconnectionVariable).toBe(unit);
  });
});

describe('connection column', () => {
  // Without a named column the choice runs: date X, date Y, categorical X, categorical Y, then X
  // when both axes hold numbers. A date aggregation finer than the column's tick unit is raised to
  // it, so "day" on "since" becomes "month" while "year" stays. A named column skips these rules
  // and gets no value column. The link order matters there: "since" is linked to UNIT first, but
  // COLOR is searched earlier, so "day" is read and raised to "month", and the "year" of UNIT is
  // not used.
  it.each([
    [
      'date X, number Y: X at its tick unit, Y the values',
      {},
      [on('when', 'AXIS_X'), on('value', 'AXIS_Y', { aggregation: 'average' })],
      {
        connectionVariable: WHEN,
        connectionVariableAggregation: 'day',
        valueconnectionVariable: VALUE,
        valueconnectionVariableAggregation: 'average',
      },
    ],
    [
      'a finer date aggregation is raised to the tick unit',
      {},
      [on('since', 'AXIS_X', { aggregation: 'day' }), on('value', 'AXIS_Y')],
      { connectionVariable: SINCE, connectionVariableAggregation: 'month', valueconnectionVariable: VALUE },
    ],
    [
      'a coarser one is kept',
      {},
      [on('since', 'AXIS_X', { aggregation: 'year' }), on('value', 'AXIS_Y')],
      { connectionVariable: SINCE, connectionVariableAggregation: 'year', valueconnectionVariable: VALUE },
    ],
    [
      'date X without Y: the size column gives the values',
      {},
      [on('when', 'AXIS_X'), on('amount', 'AREA', { aggregation: 'max' })],
      {
        connectionVariable: WHEN,
        connectionVariableAggregation: 'day',
        valueconnectionVariable: AMOUNT,
        valueconnectionVariableAggregation: 'max',
      },
    ],
    [
      'the last X decides',
      {},
      [on('region', 'AXIS_X'), on('since', 'AXIS_X'), on('value', 'AXIS_Y')],
      {
        unitconnectionVariable: REGION,
        connectionVariable: SINCE,
        connectionVariableAggregation: 'month',
        valueconnectionVariable: VALUE,
      },
    ],
    [
      'date Y, number X: Y, and the values run along X',
      {},
      [on('value', 'AXIS_X', { aggregation: 'sum' }), on('when', 'AXIS_Y', { aggregation: 'month' })],
      {
        connectionVariable: WHEN,
        connectionVariableAggregation: 'month',
        valueconnectionVariable: VALUE,
        valueconnectionVariableAggregation: 'sum',
        orientation: 'horizontal',
      },
    ],
    [
      'date Y alone: no value column and no X column lay labels horizontally',
      {},
      [on('since', 'AXIS_Y')],
      {
        unitconnectionVariable: SINCE,
        connectionVariable: SINCE,
        connectionVariableAggregation: 'month',
        orientation: 'horizontal',
      },
    ],
    [
      'categorical X, number Y: X through its link',
      {},
      [on('region', 'AXIS_X'), on('value', 'AXIS_Y')],
      {
        unitconnectionVariable: REGION,
        connectionVariable: REGION,
        connectionVariableLinkProperty: POS_X,
        valueconnectionVariable: VALUE,
      },
    ],
    [
      'categorical Y, number X: Y through its link, values along X',
      {},
      [on('value', 'AXIS_X'), on('region', 'AXIS_Y')],
      {
        unitconnectionVariable: REGION,
        connectionVariable: REGION,
        connectionVariableLinkProperty: POS_Y,
        valueconnectionVariable: VALUE,
        orientation: 'horizontal',
      },
    ],
    [
      'number X and Y: X, no value column, missing values bridged whatever the setting',
      { interpolate_missing_values: false },
      [on('value', 'AXIS_X'), on('amount', 'AXIS_Y')],
      { connectionVariable: VALUE, connectionVariableLinkProperty: POS_X },
    ],
    [
      'a number X alone: no connection',
      { interpolate_missing_values: false },
      [on('value', 'AXIS_X')],
      { orientation: 'vertical', interpolate: false },
    ],
    [
      'no position column: no connection',
      {},
      [on('region', 'COLOR')],
      { unitconnectionVariable: REGION, orientation: 'horizontal' },
    ],
    [
      'a named number column through its X link',
      { connection_variable: 'value', interpolate_missing_values: false },
      [on('when', 'AXIS_X'), on('value', 'AXIS_X', { aggregation: 'median' }), on('amount', 'AXIS_Y')],
      {
        unitconnectionVariable: WHEN,
        connectionVariable: VALUE,
        connectionVariableLinkProperty: POS_X,
        connectionVariableAggregation: 'median',
      },
    ],
    [
      'a named date column through its first link in the order X, Y, COLOR, SHAPE, UNIT',
      { connection_variable: 'since' },
      [
        on('value', 'AXIS_Y'),
        on('since', 'UNIT', { aggregation: 'year' }),
        on('since', 'COLOR', { aggregation: 'day' }),
      ],
      {
        unitconnectionVariable: SINCE,
        connectionVariable: SINCE,
        connectionVariableLinkProperty: HUE,
        connectionVariableAggregation: 'month',
        orientation: 'horizontal',
      },
    ],
    [
      'a named column without a link',
      { connection_variable: 'name' },
      [on('when', 'AXIS_X'), on('value', 'AXIS_Y')],
      { unitconnectionVariable: WHEN, connectionVariable: NAME },
    ],
    [
      'a name that is no column: no connection at all',
      { connection_variable: 'nowhere' },
      [on('when', 'AXIS_X'), on('value', 'AXIS_Y')],
      { unitconnectionVariable: WHEN },
    ],
  ] as [string, Record<string, unknown>, GrammarItem[], Connection][])(
    '%s',
    (_, general, grammar, expected) => {
      const g = lines(general, ...grammar);
      // A case that names no unit column accepts the one the grammar found, so only the cases that
      // list it check it. The first case leaves it open, though its date X makes it "when".
      const unit = expected.unitconnectionVariable ?? g.unitconnectionVariable;
      // The spread order lets a case override the plain values. toEqual ignores keys that are
      // undefined, so an absent unit column compares equal to a missing key.
      expect(connectionOf(g)).toEqual({ ...plain, ...expected, unitconnectionVariable: unit });
      if (unit === undefined) expect(g.unitconnectionVariable).toBeUndefined();
    },
  );
});

describe('one label per line', () => {
  // With "auto", the unit column must be the first label column and the labels must hold at least
  // one category. "[region] [value]" passes with region as COLOR; "[value] [region]" fails on the
  // order; "[value]" with value as UNIT matches the column but holds no category. "min" is neither
  // "auto" nor a listed text, so it fails even though region is both label and unit column.
  it.each([
    ['first', '', [on('region', 'COLOR')], true],
    ['last', '', [], true],
    ['first and last', '', [], true],
    ['min', '[region]', [on('region', 'COLOR')], false],
    ['auto', '[region] [value]', [on('region', 'COLOR')], true],
    ['auto', '[value] [region]', [on('region', 'COLOR')], false],
    ['auto', '[name]', [on('region', 'COLOR')], false],
    ['auto', '[when]', [on('when', 'UNIT')], true],
    ['auto', '[value]', [on('value', 'UNIT')], false],
  ] as [string, string, GrammarItem[], boolean][])(
    'marks_to_label "%s" with labels %j',
    (marks_to_label, label_config, grammar, one) => {
      // The date X and number Y are the same in every case, so only the label settings and the
      // extra links decide the outcome.
      const g = lines(
        { marks_to_label, label_config },
        on('since', 'AXIS_X'),
        on('amount', 'AXIS_Y'),
        ...grammar,
      );
      expect(g.oneLine_oneLabel).toBe(one);
    },
  );
});

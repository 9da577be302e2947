/*
 * Checks the markup made for column types and column names, comparing it with the icons of the
 * real set so that a changed icon does not break the tests.
 */
import { describe, expect, it } from 'vitest';
import { iconset } from '../../options';
import { getLiteralFromVarName, getLiteralFromVarType } from './variableLiterals';

describe('getLiteralFromVarType', () => {
  // The "constructor" row guards the lookup: a plain object would find an inherited member under
  // that key, whereas the map finds nothing and gives "".
  it.each<[unknown, boolean | undefined, string]>([
    ['string', false, `${iconset.string} String`],
    ['number', undefined, `${iconset.number} Number`],
    ['geo.country', false, `${iconset.world} Country`],
    ['geo.state.province', false, `${iconset.world} State / Province`],
    ['date', false, `${iconset.calendar} Date <span style="opacity: 0.3">/</span> Time`],
    ['date', true, iconset.calendar!],
    ['geo.state.province', true, iconset.world!],
    ['boolean', false, ''],
    ['boolean', true, ''],
    ['constructor', true, ''],
    [undefined, false, ''],
  ])('%j, noText %j', (type, noText, expected) => {
    expect(getLiteralFromVarType(type, noText)).toBe(expected);
  });
});

describe('getLiteralFromVarName', () => {
  // Only the prefix is cut off, so the space after it stays and parts icon and name. The rows with
  // tags, quotes and "&" check that the text is escaped whether or not a prefix was found.
  it.each<[unknown, string]>([
    ['vistrane.com.calc ratio', `${iconset.calc_icon} ratio`],
    ['vistrane.com.clone sales', `${iconset.clone_icon} sales`],
    ['vistrane.com.percentage share', `${iconset.percent_icon} share`],
    ['vistrane.com.group regions', `${iconset.group_icon} regions`],
    ['vistrane.com.frequency', 'Frequency'],
    ['vistrane.com.weightedindegree', 'Weighted in-degree'],
    ['population', 'population'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [
      'vistrane.com.calc <b>"x" & \'y\'</b>',
      `${iconset.calc_icon} &lt;b&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/b&gt;`,
    ],
    [3, '3'],
  ])('%j', (name, expected) => {
    expect(getLiteralFromVarName(name)).toBe(expected);
  });
});

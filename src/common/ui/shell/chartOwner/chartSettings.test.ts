/*
 * Checks both directions of the conversion between stored chart content and settings. Faulty input
 * goes through settingsFromJSON first; then a full record passes through it and on through
 * settingsToJSON, with key order, equality and independence from the source compared on the way.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromJSON, settingsToJSON } from './chartSettings';

describe('chart settings and their JSON form', () => {
  it('starts every missing or mistyped part empty, and has no graph positions unless given', () => {
    for (const content of [
      undefined,
      null,
      'text',
      [],
      {},
      { general: [], grammar: {}, annotations: 'x', custom_properties: { c: 1 } },
    ]) {
      // In the last case each given part has the wrong kind, a list where a record belongs or the
      // reverse, and still ends as empty as undefined does.
      expect(settingsFromJSON(content)).toEqual({ general: {}, grammar: [] });
    }
    expect(settingsFromJSON({ graph_positions: {} })).toEqual({
      graph_positions: {},
      general: {},
      grammar: [],
    });
  });

  it('gives the set parts in their order, as copies that share nothing with the source', () => {
    const content = {
      grammar: [{ variable: 'a', property: 'AXIS_X' }],
      general: { title: 'T' },
      graph_positions: { n1: [1, 2] },
      custom_properties: [{ criteria: { c: 'x' }, color: '#112233' }],
      annotations: [{ text: '[a]' }],
    };
    const settings = settingsFromJSON(content);
    // toEqual ignores key order, so the keys are compared as a list; the content deliberately
    // starts with grammar.
    expect(Object.keys(settings)).toEqual([
      'annotations',
      'custom_properties',
      'graph_positions',
      'general',
      'grammar',
    ]);
    expect(settings).toEqual(content);
    expect(settings.general).not.toBe(content.general);
    const json = settingsToJSON(settings);
    expect(json).toEqual(settings);
    expect(json.grammar[0]).not.toBe(settings.grammar[0]);
    expect(settingsToJSON({ general: {}, grammar: [], annotations: [], custom_properties: [] })).toEqual({
      general: {},
      grammar: [],
    });
  });
});

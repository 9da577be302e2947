/*
 * Checks the graph readers through the module's public object in Node: the Pajek and GML readers
 * must give complete network text, and the two XML readers must fail with a message that names
 * what they lack.
 */
import { describe, expect, it } from 'vitest';
import { vistrane } from '../../index';

describe('the graph readers on the module surface', () => {
  it('run the line readers in Node', () => {
    expect(new vistrane.PajekParser('*vertices 1\n1 a\n').parse()).toBe(
      '*nodes\nid;label\n1;a\n*edges\nid;id;weight\n',
    );
    expect(vistrane.gml.networkText(vistrane.gml.parse('graph [\n  node [ id 1 ]\n]\n'))).toBe(
      '*nodes\nid\n"1"\n*edges\nid;id\n',
    );
  });

  it('say that the XML readers need the page', () => {
    // The input is well-formed XML, so the failure comes from the absent parser and not from the
    // text.
    expect(() => new vistrane.GraphMLParser('<graphml/>').parse()).toThrow("the page's XML parser");
    expect(() => new vistrane.GEXFParser('<gexf/>').parse()).toThrow("the page's XML parser");
  });
});

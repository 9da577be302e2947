/*
 * Runs the GML reader in its two steps: `parse` turns the text into a graph of records, and
 * `networkText` writes that graph as a nodes and an edges table. Parsing is checked on member
 * order and on refusals of the whole text, writing on exact text and on tables loaded again
 * through `networkTables`. The last test builds its own text, as it needs millions of cells from a
 * small file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { networkTables } from '../../../../../test/support/networkTables';
import { TableTooLargeError } from '../csvReader';
import { gml } from './gml';

const fixture = (name: string) =>
  readFileSync(new URL(`../../../../../test/fixtures/graphs/gml/${name}`, import.meta.url), 'utf8');
const networkText = (text: string) => gml.networkText(gml.parse(text));

describe('GML reader', () => {
  it('gives the graph members, its nodes and its edges in file order', () => {
    const graph = gml.parse(fixture('edges.gml'));
    expect(graph.label).toBe('with edges');
    expect(graph.nodes.map((n) => n.label)).toEqual(['zero', 'one', 'two']);
    expect(graph.edges[1]).toEqual({ source: 1, target: 2, weight: 1, note: 'café\tbar' });
  });

  it('orders a record with whole-number keys first and keeps the last of a repeated key in its place', () => {
    // Columns are named from these keys, so their order matters: 2 and 10 come first in rising
    // order, and b, set to 1 and then to 3, appears once.
    const graph = gml.parse('graph [\n  node [ b 1 10 "x" 2 "y" b 3 ]\n]\n');
    expect(Object.entries(graph.nodes[0])).toEqual([
      ['2', 'y'],
      ['10', 'x'],
      ['b', 3],
    ]);
  });

  // An inner list fails when "node" does not start its line, because it is then read as a key
  // whose value cannot be "[". The last case parses, and fails only because `graph` holds 1
  // instead of a list.
  it.each([
    ['two blanks between a key and its value', fixture('two-blanks.gml'), 'bad format'],
    ['a comment line', fixture('comment.gml'), 'bad format'],
    ['a list that does not begin its line', 'graph [ node [ id 1 ] ]\n', 'bad format'],
    ['an unclosed list', 'graph [\n  node [\n    id 1\n  ]\n', 'bad format'],
    ['a closing bracket too many', 'graph [\n]\n]\n', 'bad format'],
    ['a text running past its line', 'graph [\n  label "a\nb"\n]\n', 'bad format'],
    ['an invalid escape', 'graph [\n  label "a\\qb"\n]\n', 'bad format'],
    ['a value that is no JSON number', 'graph [\n  x 01\n]\n', 'bad format'],
    ['no graph list', fixture('no-graph.gml'), 'no graph tag'],
    ['a graph that is no list', 'graph 1\n', 'no graph tag'],
  ])('refuses %s', (_, text, message) => {
    expect(() => gml.parse(text)).toThrow(new SyntaxError(message));
  });

  it('writes numbers and texts led by a number bare, other texts quoted, and missing keys empty', () => {
    // The label "12 apples" stays bare since `parseFloat` reads 12 from it, while ids are quoted
    // even when they are numbers.
    expect(networkText(fixture('labels.gml'))).toBe(
      // The graphics block of node 3 is no column of the first node's, and nested lists write nothing.
      '*nodes\nid;label;kind\n"1";12;"small"\n"2";12 apples;\n"3";"pear";"b;c"\n*edges\nid;id\n',
    );
    const { nodes } = networkTables(networkText(fixture('labels.gml')));
    expect(nodes.map((row) => row[2])).toEqual(['kind', 'small', '', 'b;c']);
  });

  it("writes the edges' further keys, an edge id under a name of its own", () => {
    const { edges, table } = networkTables(networkText(fixture('edges.gml')));
    // The first edge names the columns, so the second edge's note is dropped and its missing id
    // loads as null.
    expect(edges).toEqual([
      ['id', 'id', 'weight', 'edge id'],
      ['0', '1', 2.5, 10],
      ['1', '2', 1, null],
    ]);
    expect(table.getValue(1, 'vistrane.com.degree')).toBe(2);
  });

  it('fails to write a graph without nodes', () => {
    expect(() => networkText(fixture('no-nodes.gml'))).toThrow('no node');
  });

  it('refuses a graph whose first node names more columns than the other nodes can fill', () => {
    // About 320 kB: a first node of 10,000 keys, then 30,000 empty nodes, 300 million cells.
    const keys = Array.from({ length: 10_000 }, (_, k) => `k${k} 1`).join(' ');
    const text = `graph [\nnode [ id 0 ${keys} ]\n${'node [ ]\n'.repeat(30_000)}]\n`;
    expect(text.length).toBeLessThan(400_000);
    const graph = gml.parse(text);
    expect(() => gml.networkText(graph)).toThrow(TableTooLargeError);
    expect(() => gml.networkText(graph)).toThrow('10,001 columns and at least 30,001 rows');
    // Fewer nodes, under the cap on all cells, still leave out more cells than a table is padded with.
    const fewer = gml.parse(`graph [\nnode [ id 0 ${keys} ]\n${'node [ ]\n'.repeat(1000)}]\n`);
    // Each of the 1,000 empty nodes leaves out 10,001 cells, 10,001,000 in all.
    expect(() => gml.networkText(fewer)).toThrow('its rows leave out more than 8,388,608 of the cells');
  });
});

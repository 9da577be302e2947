import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { networkTables } from '../../../../../test/support/networkTables';
import { PajekParser } from './PajekParser';

const fixture = (name: string) =>
  readFileSync(new URL(`../../../../../test/fixtures/graphs/pajek/${name}`, import.meta.url), 'utf8');
const parse = (text: string) => new PajekParser(text).parse();

describe('Pajek reader', () => {
  it('reads quoted labels and arcs, skips blank and comment lines, and appends undeclared vertices', () => {
    // CRLF line ends, an empty line and a comment inside the vertices.
    expect(parse(fixture('arcs.net'))).toBe(
      '*nodes\nid;label\n1;"a"\n2;"b"\n3;"c"\n9;\n*edges\nid;id;weight\n1;2;1.5\n2;3\n3;9\n',
    );
  });

  it('writes the vertex properties present, keeps short labels and quotes fields holding ";" or quotes', () => {
    const { nodes, edges } = networkTables(parse(fixture('properties.net')));
    expect(nodes).toEqual([
      ['id', 'label', 'coordX', 'coordY', 'value', 'shape'],
      ['1', 'first node', 0.1, 0.2, 0.5, 'box'],
      // A one-letter label is a label; an empty quoted label is none.
      ['2', 'B', 0.3, 0.4, null, ''],
      ['3', '', null, null, null, ''],
      ['4', 'n;4', 0.5, null, null, ''],
    ]);
    // "*arcs" after "*edges" is read as an edge line of one token and skipped; its arc still counts.
    expect(edges.slice(1).map((row) => row.slice(0, 2))).toEqual([
      ['1', '2'],
      ['2', '3'],
      ['3', '4'],
    ]);
    expect(edges[2][2]).toBe('"heavy');
  });

  it('keeps a bare label of two characters, as writers of the format put node names there', () => {
    expect(parse('*vertices 1\n1 ab 0.5 0.5\n*edges\n')).toBe(
      '*nodes\nid;label;coordX;coordY\n1;ab;0.5;0.5\n*edges\nid;id;weight\n',
    );
  });

  it('reads lists and matrices', () => {
    expect(parse(fixture('lists.net'))).toBe(
      '*nodes\nid;label\n1;"a"\n2;"b"\n3;"c"\n*edges\nid;id;weight\n1;2\n1;3\n3;1\n',
    );
    expect(parse(fixture('matrix.net'))).toBe(
      '*nodes\nid;label\n1;"x"\n2;"y"\n*edges\nid;id;weight\n1;2;1\n2;1;2\n',
    );
    // Every position names a node, declared or not, also where it gives no edge.
    expect(parse('*vertices 1\n1 a\n*matrix\n0 0 3\n')).toBe(
      '*nodes\nid;label\n1;a\n2;\n3;\n*edges\nid;id;weight\n1;3;3\n',
    );
  });

  it('treats section words in any letter case and gives empty headers without vertices', () => {
    expect(parse('*VERTICES 2\n1\n2\n*EdgesList\n1 2\n')).toBe(
      '*nodes\nid;label\n1;\n2;\n*edges\nid;id;weight\n1;2\n',
    );
    expect(parse(fixture('no-vertices.net'))).toBe('*nodes\nid;label\n*edges\nid;id;weight\n');
  });
});

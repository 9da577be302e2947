// Every graph format read from real files into the tables that the data grid shows.
import { describe, expect, it } from 'vitest';
import { columnByKey, networkTables, type TableRows } from '../../../../../test/support/networkTables';
import { extensionOf, graphReaderFor } from './graphReaders';

/**
 * The files come over HTTP from the server that serves the page, as the browser has no file system
 * to read them from.
 */
const fixture = async (name: string) => {
  const response = await fetch(`/test/fixtures/graphs/${name}`);
  // `fetch` resolves on a status such as 404 too. Without this check the body of an error page
  // would reach a reader as if it were the graph.
  if (!response.ok) throw new Error(`No fixture ${name}`);
  return response.text();
};

/** The network text of a graph file, read by the reader of its extension. */
async function read(name: string): Promise<string> {
  // The "!" holds only for extensions in the readers' table: "karate/karate.gexf" gives "gexf" and
  // finds its reader, while an unlisted extension gives undefined and the call fails. As the
  // function is async, an error thrown by the reader becomes a rejection, which the error cases
  // wait for.
  return graphReaderFor(extensionOf(name))!(await fixture(name));
}

/**
 * One file with one of three outcomes: tables, a failure or the empty text. The test looks at
 * `error` first and then at `empty`, so tables given next to either would not be compared.
 */
interface Case {
  file: string;
  /**
   * The header row, then a row per node. A missing value is null in a column that holds numbers
   * and '' in one that holds none: the weights of arcs.net are 1.5, null, null, those of lists.net
   * '' throughout.
   */
  nodes?: TableRows;
  /**
   * The two leading "id" columns are the ends of the edge. An identifier of the edge itself stands
   * apart under "edge id".
   */
  edges?: TableRows;
  /** The reader's failure. */
  error?: string;
  /** The reader finds no graph and gives the empty text. */
  empty?: true;
}

/**
 * Rows are compared in order, so a case also fixes the order of nodes and edges. In markers.edges
 * the nodes follow their first appearance in the edges: the pairs a and *edges, *edges and b,
 * *nodes and c give a, *edges, b, *nodes, c.
 */
const CASES: Case[] = [
  {
    file: 'edges/weighted.edges',
    nodes: [['id'], ['a'], ['b'], ['c']],
    edges: [
      ['id', 'id', 'weight'],
      ['a', 'b', 4],
      ['b', 'c', 5],
    ],
  },
  { file: 'edges/four-fields.edges', error: 'two or three fields' },
  { file: 'edges/empty.edges', error: 'empty' },
  {
    file: 'graphml/defaults.graphml',
    nodes: [
      ['id', 'name', 'size', 'rank', 'title'],
      ['a', 'Alpha', 3.5, 1, ''],
      ['b', '<b>Beta</b> & co', 1, null, ''],
      ['c', 'line one<br/>"two"', 1, null, ''],
      ['c:1', 'nested', 1, null, ''],
    ],
    edges: [
      ['id', 'id', 'weight', 'note', 'edge id'],
      ['a', 'b', 2.5, 'none', 'ab'],
      ['b', 'c', 1, 'kept', ''],
      ['c', 'c:1', 1, 'none', ''],
    ],
  },
  { file: 'graphml/broken.graphml', error: 'not well-formed' },
  { file: 'graphml/entity.graphml', error: 'document type' },
  { file: 'graphml/no-graph.graphml', empty: true },
  {
    file: 'gexf/attributes.gexf',
    nodes: [
      ['id', 'label', 'zero', 'one', 'two', 'ten', 'kind'],
      ['a', 'Alpha', 7, 'first "one"<br/>second', 'x|y', 1.5, 'big'],
      ['b', '', null, '', '', null, ''],
      ['c', 'Gamma', null, '', '', null, 'small;round'],
    ],
    edges: [
      ['id', 'id', 'weight', 'type', 'label', 'source', 'strength'],
      ['a', 'b', 2.5, 'directed', 'ab', 'survey', 0.25],
      ['b', 'c', null, '', '', '', null],
    ],
  },
  { file: 'gexf/doctype.gexf', error: 'document type' },
  { file: 'gexf/broken.gexf', error: 'not well-formed' },
  { file: 'gexf/no-graph.gexf', empty: true },
  {
    file: 'pajek/arcs.net',
    nodes: [
      ['id', 'label'],
      ['1', 'a'],
      ['2', 'b'],
      ['3', 'c'],
      ['9', ''],
    ],
    edges: [
      ['id', 'id', 'weight'],
      ['1', '2', 1.5],
      ['2', '3', null],
      ['3', '9', null],
    ],
  },
  {
    file: 'pajek/lists.net',
    nodes: [
      ['id', 'label'],
      ['1', 'a'],
      ['2', 'b'],
      ['3', 'c'],
    ],
    edges: [
      ['id', 'id', 'weight'],
      ['1', '2', ''],
      ['1', '3', ''],
      ['3', '1', ''],
    ],
  },
  {
    file: 'pajek/matrix.net',
    nodes: [
      ['id', 'label'],
      ['1', 'x'],
      ['2', 'y'],
    ],
    edges: [
      ['id', 'id', 'weight'],
      ['1', '2', 1],
      ['2', '1', 2],
    ],
  },
  {
    file: 'gml/edges.gml',
    nodes: [
      ['id', 'label'],
      ['0', 'zero'],
      ['1', 'one'],
      ['2', 'two'],
    ],
    edges: [
      ['id', 'id', 'weight', 'edge id'],
      ['0', '1', 2.5, 10],
      ['1', '2', 1, null],
    ],
  },
  { file: 'gml/two-blanks.gml', error: 'bad format' },
  // Names that read as the marker lines of network text stay names in every format.
  {
    file: 'edges/markers.edges',
    nodes: [['id'], ['a'], ['*edges'], ['b'], ['*nodes'], ['c']],
    edges: [
      ['id', 'id'],
      ['a', '*edges'],
      ['*edges', 'b'],
      ['*nodes', 'c'],
    ],
  },
  {
    file: 'graphml/markers.graphml',
    nodes: [
      ['id', 'name'],
      ['*nodes', '*edges'],
      ['*edges', '*nodes'],
    ],
    edges: [
      ['id', 'id'],
      ['*nodes', '*edges'],
      ['*edges', '*nodes'],
    ],
  },
  {
    file: 'gexf/markers.gexf',
    nodes: [
      ['id', 'label'],
      ['*edges', '*nodes'],
      ['*nodes', '*edges'],
    ],
    edges: [
      ['id', 'id', 'weight', 'type', 'label'],
      ['*edges', '*nodes', '', '', '*edges'],
    ],
  },
  {
    file: 'pajek/markers.net',
    nodes: [
      ['id', 'label'],
      ['1', '*edges'],
      ['2', '*nodes'],
      ['*nodes', ''],
      ['*edges', ''],
    ],
    edges: [
      ['id', 'id', 'weight'],
      ['1', '2', ''],
      ['*nodes', '*edges', ''],
    ],
  },
  {
    file: 'gml/markers.gml',
    nodes: [
      ['id', 'label'],
      ['1', '*edges'],
      ['2', '*nodes'],
    ],
    edges: [
      ['id', 'id', 'label'],
      ['1', '2', '*nodes'],
    ],
  },
  { file: 'gml/comment.gml', error: 'bad format' },
  { file: 'gml/no-graph.gml', error: 'no graph tag' },
  { file: 'gml/no-nodes.gml', error: 'no node' },
];

describe('graph files', () => {
  // The file name leads each pair because "%s" prints the first argument. `as const` keeps the
  // pair a tuple, so `c` has the type Case and not a union with string.
  it.each(CASES.map((c) => [c.file, c] as const))('%s', async (_, c) => {
    if (c.error) {
      // A string given to `toThrow` matches any part of the message, so a case names only the
      // telling words.
      await expect(read(c.file)).rejects.toThrow(c.error);
    } else if (c.empty) {
      // Compared as raw text, before any table is built. GML differs from the XML formats here:
      // its file without a graph is an error case.
      expect(await read(c.file)).toBe('');
    } else {
      const { nodes, edges } = networkTables(await read(c.file));
      expect(nodes).toEqual(c.nodes);
      expect(edges).toEqual(c.edges);
    }
  });
});

// Vitest awaits an async describe while it collects tests, so the expected values are loaded once,
// before the four cases are registered.
describe('a network written by another library', async () => {
  const expected = JSON.parse(await fixture('karate/expected.json')) as {
    nodes: number;
    edges: number;
    /**
     * Both degree maps are keyed by node and not by position, and `toEqual` ignores key order, so
     * the formats may list their nodes in different orders.
     */
    degree: Record<string, number>;
    weightedDegree: Record<string, number>;
  };

  // The Pajek writer numbers the vertices from 1 and keeps the library's names as labels.
  it.each([
    ['karate/karate.gexf', 'id'],
    ['karate/karate.graphml', 'id'],
    ['karate/karate.gml', 'id'],
    ['karate/karate.net', 'label'],
  ])('%s loads with its node and edge counts and degrees', async (name, key) => {
    const { table } = networkTables(await read(name));
    expect(table.length).toBe(expected.nodes);
    expect(table.edges!.length).toBe(expected.edges);
    // The counts alone would still match if an edge were tied to the wrong node; the degree of
    // each node shows that.
    expect(columnByKey(table, key, 'vistrane.com.degree')).toEqual(expected.degree);
    // Weights that were lost or misread would leave the counts and the plain degrees unchanged,
    // and show only here.
    expect(columnByKey(table, key, 'vistrane.com.weighteddegree')).toEqual(expected.weightedDegree);
  });
});

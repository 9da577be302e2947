/*
 * Pins down how GraphModel builds a directed graph from a nodes and an edges table, and how its
 * counts, lookups, walks and exports behave as edges come and go. The building tests go through
 * real Dataset tables and `init`; most later ones add nodes and edges directly. Numbers passed to
 * calls such as `getEdge(0, 1)` are inner ids, that is, positions in `node_array` in order of
 * insertion, not the ids the nodes were given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GraphModel, type NetworkExchange } from './GraphModel';
import { Dataset } from '../dataset/Dataset';
import type { NetworkTable, TableRow } from './networkTable';

/** A real table from a header and rows; repeated names are kept, as in an edges table. */
function table(header: string[], ...rows: TableRow[]): Dataset {
  // Cells are joined without quoting, so a test cell must hold no semicolon or line break; a null
  // becomes an empty field.
  const text = [header, ...rows]
    .map((r) => r.map((cell) => (cell === null ? '' : String(cell))).join(';'))
    .join('\n');
  const t = new Dataset({ data: text, parse_options: { delimiter: ';' } });
  // An edges table names both of its link columns alike, so repeated names have to be allowed
  // before `done` finishes the table.
  t.allowedDuplicatedVariables = true;
  return t.done();
}

/**
 * A, B and C get the inner ids 0, 1 and 2.
 */
const nodesAB = () => table(['id'], ['A'], ['B'], ['C']);

function model(nodes: NetworkTable, edges: NetworkTable, weight?: number): GraphModel {
  const m = new GraphModel();
  m.init(nodes, edges, weight);
  return m;
}

/**
 * Throws with the id, so that a missing node fails by name instead of as a property read on
 * undefined.
 */
function byId(m: GraphModel, id: string) {
  const node = m.getNode(id);
  if (!node) throw new Error(`no node ${id}`);
  return node;
}

afterEach(() => vi.restoreAllMocks());

describe('building from tables', () => {
  it('finds the link pair and the default weight column', () => {
    const m = model(nodesAB(), table(['id', 'id', 'weight'], ['A', 'B', 2]));
    expect([m.source_link_var, m.target_link_var, m.edge_weight_variable, m.nodes_index_var]).toEqual([
      0, 1, 2, 0,
    ]);
    expect(m.node_number).toBe(3);
    expect(m.getEdge(0, 1)?.weight).toBe(2);
  });

  it('takes the pair with the greatest source position, among names the nodes table has', () => {
    const nodes = table(['key', 'id', 'label'], ['A', 'x', 'l']);
    // Three names repeat: id at (0, 2), key at (1, 3) and label2 at (4, 5). The last has the
    // greatest source, but the nodes table has no such column, so key wins.
    const edges = table(['id', 'key', 'id', 'key', 'label2', 'label2'], ['x', 'A', 'x', 'A', 'p', 'q']);
    const m = model(nodes, edges);
    expect([m.source_link_var, m.target_link_var]).toEqual([1, 3]);
    expect(m.nodes_index_var).toBe(0);
  });

  it('pairs a column with the first later column of its name', () => {
    const m = model(table(['id'], ['A']), table(['id', 'w', 'id', 'id'], ['A', 1, 'B', 'C']));
    // (0, 2) and (2, 3) qualify; the greater source wins.
    expect([m.source_link_var, m.target_link_var]).toEqual([2, 3]);
  });

  it('stays empty without a link pair and says so on the console', () => {
    // Silences the message while recording it; `afterEach` puts the real console back.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = model(nodesAB(), table(['from', 'to', 'w'], ['A', 'B', 1]));
    expect(log).toHaveBeenCalledWith('No link between nodes and edges found');
    expect([m.node_number, m.edge_number, m.source_link_var, m.target_link_var, m.nodes_index_var]).toEqual([
      0, 0, -1, -1, -1,
    ]);
  });

  it.each([
    ['a weight column the edges table lacks', 9, 3],
    ['-1', -1, 3],
    ['a column of its own', 2, 2],
  ])('with %s given, chooses the weight column accordingly', (_, given, expected) => {
    // Columns 9 and -1 do not exist, so the search falls back to the number column 3. Column 2
    // exists and is taken as given, although its cell is text.
    const m = model(nodesAB(), table(['id', 'id', 'label', 'w'], ['A', 'B', 'x', 4]), given);
    expect(m.edge_weight_variable).toBe(expected);
  });

  it('never takes a built-in computed column as the weight', () => {
    // A real edges table ends with the number column "vistrane.com.frequency".
    const edges = table(['id', 'id', 'label'], ['A', 'B', 'x']);
    // Makes sure the computed column is present and numeric, so that the -1 below comes from
    // passing it over and not from its absence.
    expect(edges.isQuantitative('vistrane.com.frequency')).toBe(true);
    expect(model(nodesAB(), edges).edge_weight_variable).toBe(-1);
    // A table of another origin may put one first.
    const names = ['id', 'id', 'vistrane.com.frequency', 'w'];
    // Columns 2 and 3 both count as quantitative here, so a result of 3 shows that column 2 was
    // skipped for its name.
    const standIn: NetworkTable = {
      data: [['A', 'B', 1, 4]],
      header: { names },
      hasColumn: (c) => (typeof c === 'string' ? names.includes(c) : c < names.length),
      isQuantitative: (c) => c === 2 || c === 3,
    };
    expect(model(nodesAB(), standIn).edge_weight_variable).toBe(3);
  });

  it('merges rows of one ordered pair; only the row that makes the record feeds the weighted degrees', () => {
    const edges = table(['id', 'id', 'weight'], ['A', 'B', 5], ['A', 'B', 3]);
    const m = model(nodesAB(), edges);
    const edge = m.getEdge(0, 1);
    // 5 + 3 from the two rows, while the weighted degrees below stay at the 5 of the first row.
    expect(edge?.weight).toBe(8);
    expect(edge?.rows[0]).toBe(edges.data[0]); // references, not copies
    expect(edge?.rows[1]).toBe(edges.data[1]);
    const a = byId(m, 'A');
    expect([a.outDegree, a.weightedOutDegree, byId(m, 'B').weightedInDegree]).toEqual([1, 5, 5]);
    expect(m.edge_number).toBe(1);
  });

  it('without a weight column counts each row 1 and the weighted degrees follow the plain ones', () => {
    const m = model(
      nodesAB(),
      table(['id', 'id', 'label'], ['A', 'B', 'x'], ['A', 'B', 'y'], ['A', 'C', 'z']),
    );
    expect(m.getEdge(0, 1)?.weight).toBe(2);
    const a = byId(m, 'A');
    // Three rows leave A, but they make two records, so both its plain and its weighted out-degree
    // are 2.
    expect([a.outDegree, a.weightedOutDegree, byId(m, 'C').weightedInDegree]).toEqual([2, 2, 1]);
  });

  it('counts a missing weight cell 1 in the record and 0 in the weighted degrees', () => {
    const m = model(nodesAB(), table(['id', 'id', 'w'], ['A', 'C', 2], ['A', 'B', null], ['A', 'B', 4]));
    // The empty cell counts 1 and the second row adds 4. The row with the empty cell made the
    // record, so A's weighted out-degree is 2 + 0 and B's in-degree is 0.
    expect(m.getEdge(0, 1)?.weight).toBe(5);
    expect(byId(m, 'A').weightedOutDegree).toBe(2);
    expect(byId(m, 'B').weightedInDegree).toBe(0);
  });

  it('drops self-links and unknown keys, and keeps the first row of a repeated key', () => {
    const nodes = table(['id', 'label'], ['A', 'first'], ['B', 'b'], ['A', 'again']);
    // Of the four rows, one is a self-link and two name the unknown Z; only B to A makes an edge.
    const m = model(nodes, table(['id', 'id'], ['A', 'A'], ['A', 'Z'], ['Z', 'B'], ['B', 'A']));
    expect(m.node_number).toBe(2);
    expect(byId(m, 'A').row).toBe(nodes.data[0]);
    expect(m.edge_number).toBe(1);
    expect([byId(m, 'A').degree, byId(m, 'A').inDegree, byId(m, 'A').outDegree]).toEqual([1, 1, 0]);
  });

  it('reads number keys and their texts as the same node', () => {
    const m = model(table(['id'], [1], [2], ['3']), table(['id', 'id'], ['1', 2], [3, 1], [1.0, '2']));
    expect(m.node_array.map((n) => n.id)).toEqual(['1', '2', '3']);
    expect(m.edge_number).toBe(2);
    expect(m.getEdge(0, 1)?.weight).toBe(2);
    // An array finds the node as well, because the text of `[3]` is "3".
    expect(m.getNode([3])).toBe(m.node_array[2]);
  });
});

describe('degree rules', () => {
  const both = () => model(table(['id'], ['A'], ['B']), table(['id', 'id'], ['A', 'B'], ['B', 'A']));

  it('counts a pair joined both ways once in degree', () => {
    const m = both();
    expect(m.edge_number).toBe(2);
    for (const id of ['A', 'B']) {
      const n = byId(m, id);
      expect([n.degree, n.inDegree, n.outDegree]).toEqual([1, 1, 1]);
    }
  });

  it('keeps degree while the reverse edge remains, and clears both ways when undirected', () => {
    const m = both();
    // Only A to B goes; B to A still joins the pair, so each node keeps a degree of 1 while the
    // out-degree of A and the in-degree of B drop to 0.
    m.removeEdge(0, 1);
    expect([byId(m, 'A').degree, byId(m, 'B').degree, m.edge_number]).toEqual([1, 1, 1]);
    expect([byId(m, 'A').outDegree, byId(m, 'B').inDegree]).toEqual([0, 0]);

    const m2 = both();
    m2.removeEdge(0, 1, true);
    expect([byId(m2, 'A').degree, byId(m2, 'B').degree, m2.edge_number]).toEqual([0, 0, 0]);
    // The weighted degrees of the tables stay as built.
    expect(byId(m2, 'A').weightedOutDegree).toBe(1);
  });

  it('leaves removed records in the node lists but out of every walk; a new record replaces them', () => {
    const m = new GraphModel();
    m.addNode('A');
    m.addNode('B');
    m.addEdge('A', 'B', 2);
    // Held on to so that the list can be checked for the removed record itself.
    const old = m.getEdge(0, 1);
    m.removeEdge(0, 1);
    m.addEdge('A', 'B', 7);
    const a = m.node_array[0];
    // The removed record and its replacement are both in the list, so the length of `outEdges` is
    // no edge count; `outDegree` is.
    expect(a.outEdges).toHaveLength(2);
    expect(a.outEdges[0]).toBe(old);
    const seen: number[] = [];
    a.eachEdge((e) => seen.push(e.weight));
    expect(seen).toEqual([7]);
    expect(a.getNeighbours()).toEqual([1]);
    expect([a.outDegree, a.degree, m.edge_number]).toEqual([1, 1, 1]);
  });
});

describe('nodes and ids', () => {
  it('keys nodes added without an id by their inner id, as numbers', () => {
    const m = new GraphModel();
    expect(m.addNode()?.id).toBe(0);
    expect(m.addNode()?.id).toBe(1);
    expect(m.addNode('1')).toBeNull(); // the text of an existing number id
    expect(m.addNode(2)?.getId()).toBe(2);
    // The rejected '1' adds nothing to the count.
    expect(m.node_number).toBe(3);
  });

  it.each([
    [5, '5', true],
    [1.5, '1.5', true],
    [5, '05', false],
    [5, '5.0', false],
    [5, ' 5', false],
    ['a', 'A', false],
  ])('id %j and id %j name the same node: %s', (first, second, same) => {
    const m = new GraphModel();
    m.addNode(first);
    expect(m.addNode(second) === null).toBe(same);
    // When the ids differ, the second one was added as a node of its own, so looking it up must
    // not lead to the first.
    expect(m.getNode(second) === m.node_array[0]).toBe(same);
  });
});

describe('exchange object', () => {
  it('round-trips ids, positions and weights, with edges in source then target order', () => {
    const m = new GraphModel();
    for (const id of ['a', 7, 'c']) m.addNode(id);
    m.node_array[0]._layoutPosX = 10;
    m.node_array[0]._layoutPosY = 20.5;
    // A position that is not a number and one never set, as on node 7, are both exported as 0.
    m.node_array[2]._layoutPosX = NaN;
    m.addEdge('c', 'a', 1);
    m.addEdge('a', 'c', 3);
    m.addEdge('a', 7, 2);
    // The text '7' reaches the node with the number id 7, so this merges with the edge before it:
    // 2 + 4 = 6.
    m.addEdge('a', '7', 4);
    const json = m.getJSON();
    expect(json).toEqual({
      nodes: [
        { id: 'a', x: 10, y: 20.5 },
        { id: 7, x: 0, y: 0 },
        { id: 'c', x: 0, y: 0 },
      ],
      edges: [
        { s: 'a', t: 7, w: 6 },
        { s: 'a', t: 'c', w: 3 },
        { s: 'c', t: 'a', w: 1 },
      ],
    });
    const back = new GraphModel();
    back.initFromJSON(JSON.parse(JSON.stringify(json)) as NetworkExchange);
    expect(back.getJSON()).toEqual(json);
    // This position was unset in the first model, but the export wrote 0, and that is what comes
    // back.
    expect(back.node_array[1]._layoutPosX).toBe(0);
  });

  it('ignores a repeated node entry with its position, leaves absent positions unset, reads text weights', () => {
    const m = new GraphModel();
    // The second entry for 'a' is dropped whole: its x does not replace 1, and its y does not fill
    // the gap either.
    m.initFromJSON({
      nodes: [{ id: 'a', x: 1 }, { id: 'a', x: 99, y: 99 }, { id: 'b' }],
      edges: [
        { s: 'a', t: 'b', w: '2.5' },
        { s: 'b', t: 'a', w: '' },
      ],
    });
    expect(m.node_number).toBe(2);
    expect([m.node_array[0]._layoutPosX, m.node_array[0]._layoutPosY, m.node_array[1]._layoutPosX]).toEqual([
      1,
      undefined,
      undefined,
    ]);
    expect([m.getEdge(0, 1)?.weight, m.getEdge(1, 0)?.weight]).toEqual([2.5, 0]);
  });
});

/** a→b 2, b→a 5, a→c 1, c→d 0 over nodes a, b, c, d. */
function small(): GraphModel {
  // The inner ids of a, b, c and d are 0 to 3. The edge of weight 0 lets the tests tell a zero
  // weight from no edge at all.
  const m = new GraphModel();
  for (const id of ['a', 'b', 'c', 'd']) m.addNode(id);
  m.addEdge('a', 'b', 2);
  m.addEdge('b', 'a', 5);
  m.addEdge('a', 'c', 1);
  m.addEdge('c', 'd', 0);
  return m;
}

describe('walks', () => {
  it('ends the edge walk only on false', () => {
    const m = small();
    let count = 0;
    m.eachEdge(() => {
      count++;
      // The first visit returns 0, which is falsy but must not stop the walk; the second returns
      // false, which must.
      return count === 2 ? false : 0;
    });
    expect(count).toBe(2);
    count = 0;
    m.eachEdge(() => {
      count++;
      return '';
    });
    expect(count).toBe(4);
  });

  it('skips a record that the visitor removed before reaching it', () => {
    const m = small();
    const seen: string[] = [];
    m.eachEdge((e) => {
      seen.push(`${e.source_node.id}${e.target_node.id}`);
      // Takes out a to c during the visit of a to b, before the walk has come to it.
      if (seen.length === 1) m.removeEdge(0, 2);
    });
    expect(seen).toEqual(['ab', 'ba', 'cd']);
  });

  it('orders nodes by the listed values of the first column', () => {
    const nodes = table(
      ['id', 'kind'],
      ['n1', 'a'],
      ['n2', 'b'],
      ['n3', 'c'],
      ['n4', 'a'],
      ['n5', 7],
      ['n6', 'b'],
    );
    const m = model(nodes, table(['id', 'id'], ['n1', 'n2']));
    const visit = (values?: unknown[]) => {
      const ids: unknown[] = [];
      m.eachNodeOrdered((n) => ids.push(n.id), [1], values);
      return ids;
    };
    // `values` holds one list for each ordering column. Nodes whose kind is not listed, here n3
    // and n5, are not visited.
    expect(visit([['b', 'a']])).toEqual(['n2', 'n6', 'n1', 'n4']);
    // The text '7' matches the number cell 7, and a value listed twice visits its nodes twice.
    expect(visit([['7', 'b', 'b']])).toEqual(['n5', 'n2', 'n6', 'n2', 'n6']);
    // With no list for the first column, or an entry that is not a list, all nodes are visited in
    // their own order.
    expect(visit([])).toEqual(['n1', 'n2', 'n3', 'n4', 'n5', 'n6']);
    expect(visit(['b'])).toEqual(['n1', 'n2', 'n3', 'n4', 'n5', 'n6']);
  });
});

describe('connections and neighbours', () => {
  it('tests connection by direction, and never for the same or an unknown node', () => {
    const m = small();
    expect([m.areConnected(0, 2), m.areConnected(2, 0), m.areConnected(2, 0, true)]).toEqual([
      true,
      false,
      true,
    ]);
    expect([m.areConnected(0, 0, true), m.areConnected(0, 4, true), m.areConnected(-1, 0, true)]).toEqual([
      false,
      false,
      false,
    ]);
    expect(m.getEdge(2, 0)).toBeUndefined();
    expect(m.getEdge(2, 0, true)).toBe(m.getEdge(0, 2));
    // Both directions exist here, so the edge asked for, b to a with 5, wins over its reverse with
    // 2.
    expect(m.getEdge(1, 0, true)?.weight).toBe(5);
  });

  it('lists in-edge sources then out-edge targets, once each, optionally only displayed ones', () => {
    const m = small();
    m.addNode('e');
    m.addEdge('e', 'a', 1);
    // The sources of a's in-edges are b and e, the targets of its out-edges b and c; b is listed
    // once, at its first place.
    expect(m.getNeighbours(0)).toEqual([1, 4, 2]);
    m.getEdge(4, 0)!._it_is_displayed = false;
    m.getEdge(0, 2)!._it_is_displayed = true;
    // Only an explicit false hides an edge: b stays although the flag on its edges was never set.
    expect(m.getNeighbours(0, undefined, true)).toEqual([1, 2]);
    expect(m.getAndNeighbours(0, 3)).toEqual([2]);
    m.addEdge('b', 'd', 1);
    expect(m.getAndNeighbours(0, 3)).toEqual([1, 2]);
  });

  it('reads matrix neighbours from either entry, zero entries included', () => {
    const m = small();
    const matrix = m.getEdgeWeights();
    // Node c is reached from a and leads to d by the edge of weight 0. A zero entry is an edge; an
    // undefined one is none.
    expect(m.getNeighbours(2, matrix)).toEqual([0, 3]);
    expect(matrix[2][3]).toBe(0);
    expect(m.getNeighbours(3, matrix)).toEqual([2]);
    expect(m.getMergeNeighbours(1, 3, matrix)).toEqual([0, 2]);
    // The merged list includes 0 and 2 themselves, since a and c are neighbours of each other.
    expect(m.getMergeNeighbours(0, 2, matrix)).toEqual([0, 1, 2, 3]);
  });

  it('builds the weight matrix, crosswise for pairs joined both ways when undirected', () => {
    const m = small();
    const directed = m.getEdgeWeights();
    expect([directed[0][1], directed[1][0], directed[0][2], directed[2][0]]).toEqual([2, 5, 1, undefined]);
    const undirected = m.getEdgeWeights(true);
    // Where both directions exist, the two weights change places: a to b's 2 is at [1][0] and b to
    // a's 5 at [0][1]. The single edge a to c fills both entries.
    expect([undirected[0][1], undirected[1][0], undirected[0][2], undirected[2][0]]).toEqual([5, 2, 1, 1]);
    const binary = m.getEdgeWeights(true, true);
    // The edge of weight 0 becomes 1 in the binary matrix, and a pair without an edge stays
    // undefined.
    expect([binary[0][1], binary[2][3], binary[3][2], binary[1][3]]).toEqual([1, 1, 1, undefined]);
    expect(directed).toHaveLength(4);
  });
});

describe('weighted degrees, densities and orders', () => {
  it('keeps wDegree current through removals, but not through later additions', () => {
    const m = new GraphModel();
    for (const id of ['a', 'b', 'c', 'd']) m.addNode(id);
    m.addEdge('a', 'b', 3);
    m.addEdge('a', 'c', 2);
    m.addEdge('d', 'b', 1);
    // Both directions count: a has 3 + 2, b has 3 + 1. Removing the edge of 3 takes 3 from each
    // end.
    expect([m.getWDegree(0), m.getWDegree(1)]).toEqual([5, 4]);
    m.removeEdge(0, 1);
    expect([m.getWDegree(0), m.getWDegree(1)]).toEqual([2, 1]);
    m.addEdge('c', 'd', 10);
    // Still the 2 from a to c; the 10 added after the sums were first computed is not in it.
    expect(m.getWDegree(2)).toBe(2);
  });

  it('computes wDegree before a first removal', () => {
    const m = small();
    m.removeEdge(1, 0);
    expect(m.calculatedWDegrees).toBe(true);
    // Before the removal a had 2 + 5 + 1 = 8 and b had 2 + 5 = 7; the removed edge takes 5 from
    // each.
    expect([m.getWDegree(0), m.getWDegree(1)]).toEqual([3, 2]);
  });

  it('caches densities, and walks densest first with ties in edge-walk order', () => {
    const m = new GraphModel();
    for (const id of ['a', 'b', 'c', 'd']) m.addNode(id);
    m.addEdge('a', 'b', 1);
    m.addEdge('c', 'd', 1);
    m.addEdge('b', 'c', 2);
    // wDegree a 1, b 3, c 3, d 1: densities a→b 1/3, b→c 4/9, c→d 1/3
    expect(m.getDensity(1, 2)).toBeCloseTo(4 / 9);
    expect(m.getDensity(2, 1, true)).toBeCloseTo(4 / 9);
    m.removeEdge(0, 1);
    // The density is the squared weight over the product of both ends' wDegree, 2² / (3 · 3). The
    // removal lowers b to 2, which would give 4/6, but the cached value stays.
    expect(m.getDensity(1, 2)).toBeCloseTo(4 / 9);
    const order: string[] = [];
    m.addNode('e');
    m.addNode('f');
    m.addEdge('e', 'f', 0); // 0² / 0: not a number, walked last
    m.eachEdgeOrderedByDensity((e) => order.push(`${e.source_node.id}${e.target_node.id}`));
    expect(order).toEqual(['bc', 'cd', 'ef']);
  });

  it('orders edges heaviest first, keeping the edge-walk order for equal weights', () => {
    const m = small();
    m.addEdge('d', 'a', 2);
    const order = m.getOrderedEdges().map((e) => `${e.source_node.id}${e.target_node.id}`);
    // Both a to b and d to a weigh 2; a to b comes first in the walk and so stays ahead.
    expect(order).toEqual(['ba', 'ab', 'da', 'ac', 'cd']);
  });
});

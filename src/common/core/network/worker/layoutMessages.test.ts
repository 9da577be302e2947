/*
 * Tests the message functions of the layout worker directly, with no worker started. Hand-built
 * models and plain request objects go into `layoutRequest` and `answerLayoutRequest`, and a
 * hand-written reply goes into `takeReplyPositions`, so each step is checked apart from the
 * others. The answering tests share `params`, whose 300 by 200 frame sets the bounds they assert.
 */
import { describe, expect, it } from 'vitest';
import { GraphModel } from '../GraphModel';
import { answerLayoutRequest, layoutRequest, takeReplyPositions, type LayoutRequest } from './layoutMessages';

/**
 * `extra` is spread last, so a test overrides just the keys it is about.
 */
const params = (extra: Partial<LayoutRequest['params']> = {}): LayoutRequest['params'] => ({
  webworkerid: 2,
  layout: 'forceLayout',
  width: 300,
  height: 200,
  calculate_distances: false,
  direction: 'TB',
  full_fit: false,
  fixed_axis: '0x0',
  ...extra,
});

describe('layoutRequest', () => {
  it('carries the exchange object and exactly the eight parameters', () => {
    const model = new GraphModel();
    model.addNode('a')!._layoutPosX = 4;
    model.addNode(7);
    model.addEdge('a', 7, 3);
    // 'sideways' is not 'LR', so the direction falls back to 'TB', and the two omitted flags are
    // sent as false. Node 7 has no position and node a only an x; the exchange object fills the
    // gaps with 0.
    const request = layoutRequest(model, {
      webworkerid: 0,
      layout: 'layeredLayout',
      width: 10,
      height: 20,
      fixed_axis: '1x0',
      direction: 'sideways',
    });
    expect(request).toEqual({
      params: {
        webworkerid: 0,
        layout: 'layeredLayout',
        width: 10,
        height: 20,
        calculate_distances: false,
        direction: 'TB',
        full_fit: false,
        fixed_axis: '1x0',
      },
      nodes: [
        { id: 'a', x: 4, y: 0 },
        { id: 7, x: 0, y: 0 },
      ],
      edges: [{ s: 'a', t: 7, w: 3 }],
    });
  });
});

describe('answerLayoutRequest', () => {
  it('answers every method a request may name with a position for each node inside the frame', () => {
    // No node carries a position. The edges form a cycle (a, b, c) and a separate pair (d, e), so
    // the layered method has to cope with a cycle and both parts must land in one frame.
    const nodes = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));
    const edges = [
      { s: 'a', t: 'b', w: 1 },
      { s: 'b', t: 'c', w: 2 },
      { s: 'c', t: 'a', w: 1 },
      { s: 'd', t: 'e', w: 1 },
    ];
    for (const layout of ['forceLayout', 'kamadaLayout', 'LinLogLayout', 'layeredLayout', 'linearLayout']) {
      const reply = answerLayoutRequest({ params: params({ layout }), nodes, edges });
      expect(reply.nodes.map((node) => node.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
      for (const { x, y } of reply.nodes) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(300);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(200);
      }
    }
  });

  it('answers an empty network with empty lists and the request id', () => {
    expect(answerLayoutRequest({ params: params(), nodes: [], edges: [] })).toEqual({
      nodes: [],
      edges: [],
      webworkerid: 2,
    });
  });

  it('drops edges to unknown ids and merges repeated pairs', () => {
    // The second entry for a adds no node, the edge to zz is dropped, and the two a-b weights add
    // up: 1 + 2.5 = 3.5.
    const reply = answerLayoutRequest({
      params: params({ layout: 'onlyFitIntoView' }),
      nodes: [{ id: 'a', x: 0, y: 0 }, { id: 'b', x: 10, y: 5 }, { id: 'a' }],
      edges: [
        { s: 'a', t: 'b', w: 1 },
        { s: 'a', t: 'zz', w: 1 },
        { s: 'a', t: 'b', w: 2.5 },
      ],
    });
    expect(reply.edges).toEqual([{ s: 'a', t: 'b', w: 3.5 }]);
    expect(reply.nodes.map((n) => n.id)).toEqual(['a', 'b']);
    for (const node of reply.nodes) {
      expect(node.x).toBeGreaterThan(0);
      expect(node.x).toBeLessThan(300);
    }
  });

  it('keeps every sent x of a layered layout under "1x0"', () => {
    // The frame type holds x even with `full_fit` on; y alone is laid out, growing along the chain
    // 1, 2, 3.
    const reply = answerLayoutRequest({
      params: params({ layout: 'layeredLayout', fixed_axis: '1x0', full_fit: true }),
      nodes: [
        { id: 1, x: 30, y: 0 },
        { id: 2, x: 70, y: 0 },
        { id: 3, x: 110, y: 0 },
      ],
      edges: [
        { s: 1, t: 2, w: 1 },
        { s: 2, t: 3, w: 1 },
      ],
    });
    expect(reply.nodes.map((n) => n.x)).toEqual([30, 70, 110]);
    const ys = reply.nodes.map((n) => n.y);
    expect(ys[0]).toBeLessThan(ys[1]);
    expect(ys[1]).toBeLessThan(ys[2]);
  });

  // A plain object inherits 'constructor', so a method lookup through the prototype chain would
  // find something for it. The lists of that request are valid, which leaves the refusal to the
  // method check.
  it.each([
    ['no parameters', { nodes: [], edges: [] }],
    ['no edge list', { params: params(), nodes: [] }],
    ['an entry that is not a record', { params: params(), nodes: [null], edges: [] }],
    ['an id that is neither text nor number', { params: params(), nodes: [{ id: ['x'] }], edges: [] }],
    ['an unknown method', { params: params({ layout: 'constructor' }), nodes: [], edges: [] }],
  ])('refuses a request with %s by throwing', (_name, request) => {
    expect(() => answerLayoutRequest(request)).toThrow();
  });
});

describe('takeReplyPositions', () => {
  it('takes the positions of known nodes with marks, matching ids by their text', () => {
    const model = new GraphModel();
    model.addNode('5');
    model.addNode('b');
    model.addNode('c');
    // The number 5 finds node '5'. Node c exists but fails the mark test, so its position stays
    // undefined. The later b entry has a NaN x and is skipped whole, so b keeps 3, 4.
    const taken = takeReplyPositions(
      model,
      {
        webworkerid: 0,
        edges: [],
        nodes: [
          { id: 5, x: 1, y: 2 },
          { id: 'b', x: 3, y: 4 },
          { id: 'c', x: 5, y: 6 },
          { id: 'unknown', x: 7, y: 8 },
          { id: 'b', x: Number.NaN, y: 0 },
        ],
      },
      (node) => node.getId() !== 'c',
    );
    expect([...taken]).toEqual([
      ['5', { x: 1, y: 2 }],
      ['b', { x: 3, y: 4 }],
    ]);
    expect(model.node_array.map((n) => [n._layoutPosX, n._layoutPosY])).toEqual([
      [1, 2],
      [3, 4],
      [undefined, undefined],
    ]);
  });
});

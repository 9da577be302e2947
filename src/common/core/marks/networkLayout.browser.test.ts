// The layout stage's network layouts in Chromium: real views over real network tables, laid out
// by real layout workers behind the page's real "Running layout" overlay (its cancel button
// pressed as a person would), or in place; worker ports of our own only where a test needs a
// reply or a failure that a real worker does not give.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../index';
import { Dataset } from '../dataset';
import { View } from '../views';
import { LabelGroup } from '../overlays';
import { GraphModel } from '../network/GraphModel';
import { LayoutRefusal } from '../network/layouts';
import {
  createLayoutWorker,
  overlayStarter,
  type LayoutRequest,
  type LayoutWorkerPort,
} from '../network/worker';
import { blockundomanager, workerBlockScreen } from '../../ui/shell/widgets/workerBlockScreen';
import { Elements } from './Elements';
import { setLayoutWorkers } from './layoutWorkers';
import type { DrawnMark } from './markFields';
import type { NetworkEdge } from './networkEdges';

// The cancel buttons are found through the document and their clicks end running chains, so this
// must come before the body is emptied. Cancelling also lifts the undo block, which is module
// state that would otherwise carry over into the next test.
afterEach(() => {
  // A chain a test left running ends with its overlay.
  for (const button of document.querySelectorAll<HTMLButtonElement>('.overlay-cancel')) button.click();
  setLayoutWorkers(undefined);
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Relies on the `done` callback running before the constructor chain returns, which inline data
 * allows. If the callback came later, the helper would throw instead of handing back an unloaded
 * table.
 */
function tableOf(text: string): Dataset {
  let table: Dataset | undefined;
  new Dataset({ data: text, datatypes: {} }).done((loaded) => (table = loaded));
  if (!table) throw new Error('The table did not load.');
  return table;
}

/**
 * The size is set explicitly and the box is attached to the document, so the view has real
 * dimensions to lay out in. The teardown removes it.
 */
function box(width = 600, height = 400): HTMLDivElement {
  const div = document.createElement('div');
  div.style.width = width + 'px';
  div.style.height = height + 'px';
  document.body.appendChild(div);
  return div;
}

type LaidOutPositions = Record<string, { x: number; y: number }>;
type Settings = { general?: Record<string, unknown>; grammar?: unknown[]; [key: string]: unknown };

/**
 * The merge is shallow: a test that passes `general` or `grammar` replaces the whole default, and
 * other keys such as `annotations` are added beside them.
 */
const spec = (settings: Settings) => ({ general: {}, grammar: [], ...settings });
/**
 * The view draws inside its constructor, so a chain is already running, or an in-place layout
 * already finished, when this returns. Spies on the drawing itself must be set before the call.
 */
const draw = (text: string, settings: Settings = {}, target: HTMLElement = box()): View =>
  new View(target, tableOf(text), spec(settings));
const layerOf = (view: View) => view.elements[0] as unknown as Elements;
const marksOf = (view: View) => layerOf(view).grgroup._items as DrawnMark[];
/**
 * The id is the first column of the mark's row, which holds for `ring` tables because their node
 * section starts with `id`.
 */
const idOf = (m: DrawnMark) => String(m._row![0]);
/**
 * An id without a mark gives undefined despite the `!`, so the test then fails at its first use of
 * the result.
 */
const markById = (view: View, id: string) => marksOf(view).find((m) => idOf(m) === id)!;
/**
 * Pairs are [x, y] in mark order, so two results can be compared index by index as long as the
 * marks were not rebuilt differently in between.
 */
const placesOf = (view: View) => marksOf(view).map((m) => [Number(m.x()), Number(m.y())]);
const edgesOf = (model: GraphModel): NetworkEdge[] => {
  const edges: NetworkEdge[] = [];
  model.eachEdge((e) => {
    edges.push(e as NetworkEdge);
  });
  return edges;
};
/**
 * An edge counts as painted once its group holds at least one child; an edge that has no group yet
 * counts as unpainted.
 */
const painted = (model: GraphModel) =>
  edgesOf(model).filter((e) => (e.graphEdge?.getChildren().length ?? 0) > 0).length;
const modelOf = (view: View) => layerOf(view)._frame.graphObj as unknown as GraphModel;
const overlays = () => document.querySelectorAll('.worker-block-screen').length;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Positions are written to 5 decimals. */
const near = (a: unknown, b: number) => expect(Number(a)).toBeCloseTo(b, 4);
/** Until no layout overlay is shown. */
const chainEnded = () => vi.waitFor(() => expect(overlays()).toBe(0), { timeout: 15_000, interval: 10 });

/** Nodes n0.. with a "kind" (p for even, q for odd) and x, y; a ring of edges and a chord. */
function ring(n: number): string {
  // With n = 6, (i * 7) % 6 gives y = i; with n = 8 it gives 0, 7, 6, 5 and so on. The kinds
  // alternate, so every ring edge of an even-sized ring joins a p to a q.
  const nodes = Array.from({ length: n }, (_, i) => `n${i},${i % 2 ? 'q' : 'p'},${i},${(i * 7) % n}`);
  const edges = Array.from({ length: n }, (_, i) => `n${i},n${(i + 1) % n}`);
  // The chord makes n + 1 edges in all: `ring(6)` has 7, with the chord n0 to n3. In `ring(8)` the
  // chord n0 to n4 is the single edge between two nodes of the same kind.
  return ['*nodes', 'id,kind,x,y', ...nodes, '*edges', 'id,id', ...edges, `n0,n${n >> 1}`].join('\n');
}

/**
 * `journal` is one list shared by all workers of a test, so it shows the order of events across
 * them; `requests` holds copies of what was posted, and `problems` the texts meant for the user.
 */
interface Workers {
  journal: string[];
  requests: LayoutRequest[];
  problems: string[];
}

/** The page's services: workers from `make` (real ones by default) journalled, and the real overlay. */
function useWorkers(make: () => LayoutWorkerPort = createLayoutWorker): Workers {
  const journal: string[] = [];
  const requests: LayoutRequest[] = [];
  const problems: string[] = [];
  let made = 0;
  setLayoutWorkers({
    createWorker: () => {
      const worker = make();
      // Creations and terminations are numbered by worker, while posts and replies carry the
      // request's own `webworkerid`. Equal numbers in the journal therefore show that worker and
      // request belong together.
      const k = made++;
      journal.push(`create ${k}`);
      // Registered before the chain can add its own listener, so a reply is journalled before the
      // chain acts on it. That is why "reply 0" stands ahead of "create 1".
      worker.addEventListener('message', (event) => {
        journal.push(`reply ${(event as MessageEvent).data.webworkerid}`);
      });
      return {
        postMessage(message: LayoutRequest) {
          journal.push(`post ${message.params.webworkerid}`);
          // Cloned at the moment of posting, so later changes to the message's objects cannot
          // alter what a test reads.
          requests.push(structuredClone(message));
          worker.postMessage(message);
        },
        terminate() {
          journal.push(`terminate ${k}`);
          worker.terminate();
        },
        // Listeners go straight to the underlying worker, so the chain receives its original
        // events, errors included.
        addEventListener: (type, listener) => worker.addEventListener(type, listener),
      };
    },
    startOverlay: overlayStarter((worker) => new workerBlockScreen(worker)),
    showProblem: (text) => problems.push(text),
  });
  return { journal, requests, problems };
}

/** A worker port of our own: it answers each request with `answer`, or fails with `fail`. */
function port(answer: (request: LayoutRequest) => unknown, fail?: string): () => LayoutWorkerPort {
  return () => {
    // Listeners and the `alive` flag belong to one port, so terminating one worker leaves the next
    // one made by the same factory working.
    const listeners: Record<string, ((event: Event) => void)[]> = {};
    let alive = true;
    return {
      postMessage(request) {
        // The answer comes in a later task, as from a real worker, which leaves the caller time to
        // attach listeners and the test time to install `editorOf` after drawing.
        setTimeout(() => {
          // A port terminated within the delay stays silent, so a cancelled request gets neither a
          // reply nor an error.
          if (!alive) return;
          // A `fail` text takes precedence and `answer` is then not called. The event type,
          // "error" or "message", selects the listeners below.
          const event = fail
            ? new ErrorEvent('error', { message: fail, cancelable: true })
            : new MessageEvent('message', { data: answer(request) });
          for (const listener of listeners[event.type] ?? []) listener(event);
        }, 5);
      },
      terminate() {
        alive = false;
      },
      addEventListener(type, listener) {
        (listeners[type] ??= []).push(listener);
      },
    };
  };
}

/** Records the editor's hand-overs of a view. */
function editorOf(view: View): LaidOutPositions[] {
  const handed: LaidOutPositions[] = [];
  // Stands in for the editor panel. It has to be in place before the positions arrive, which works
  // after `draw` for worker layouts but not for in-place ones. The copy keeps the set of ids as
  // handed over.
  view._viewpanel = { updateGraphPositions: (positions) => handed.push({ ...positions }) };
  return handed;
}

describe('a network laid out by the worker chain', () => {
  it('lays one frame out behind one overlay, moves marks, labels and annotations, paints the edges and hands the positions over once', async () => {
    const { journal } = useWorkers();
    const view = draw(ring(6), {
      general: { layout: 'force_directed', label_config: '[id]' },
      annotations: [{ criteria: { id: 'n1', kind: 'q' }, text: 'note' }],
    });
    const handed = editorOf(view);
    const model = modelOf(view);
    // Checked without waiting: the overlay and the undo block must already be there when the
    // constructor returns.
    expect([overlays(), blockundomanager]).toEqual([1, true]);
    expect(document.querySelector('.worker-block-screen')!.textContent).toContain('Running layout');
    expect(painted(model)).toBe(0);
    const note = markById(view, 'n1')._annotation_grape!;
    // Spied on only after the first drawing, so a recorded call can come only from the moves made
    // by the layout reply.
    const anchored = vi.spyOn(note, '_update_position');
    await chainEnded();
    expect(blockundomanager).toBe(false);
    // Terminations are left out because the test does not fix how often or when a finished worker
    // is terminated.
    expect(journal.filter((j) => !j.startsWith('terminate'))).toEqual(['create 0', 'post 0', 'reply 0']);
    expect(handed.length).toBe(1);
    const ds = view.frame!._dataspace;
    const positions = handed[0];
    expect(Object.keys(positions).sort()).toEqual(['n0', 'n1', 'n2', 'n3', 'n4', 'n5']);
    for (const m of marksOf(view)) {
      const p = positions[idOf(m)];
      // Handed positions are relative to the data space, while marks hold absolute coordinates,
      // hence the offset by `ds.x` and `ds.y`.
      near(m.x(), ds.x + p.x);
      near(m.y(), ds.y + p.y);
      // The label was placed again around its mark.
      const label = m._reflabel!;
      expect(Math.hypot(Number(label.x()) - p.x - ds.x, Number(label.y()) - p.y - ds.y)).toBeLessThan(40);
    }
    expect(anchored).toHaveBeenCalled();
    // Six ring edges and the chord.
    expect(painted(model)).toBe(7);

    // The next render of the chart fits the stored positions in place: no worker, no overlay.
    const again = draw(ring(6), { general: { layout: 'force_directed' }, graph_positions: positions });
    expect([overlays(), journal.filter((j) => j.startsWith('create')).length]).toEqual([0, 1]);
    // Only the left-to-right order is compared, since fitting the stored positions may shift or
    // scale them.
    const byX = (v: View) =>
      [...marksOf(v)].sort((a, b) => Number(a.x()) - Number(b.x())).map((m) => idOf(m));
    const storedByX = Object.keys(positions).sort((a, b) => positions[a].x - positions[b].x);
    expect(byX(again)).toEqual(storedByX);
    expect(painted(modelOf(again))).toBe(7);
  });

  it('lays two small multiples out one after the other: frame 1 leaves after the reply of frame 0, labels placed once at the end', async () => {
    const { journal } = useWorkers();
    const view = draw(ring(8), {
      general: { layout: 'force_directed', label_config: '[id]' },
      grammar: [{ variable: 'kind', property: 'MULTIPLES' }],
    });
    const cells = view.frame!._sub_frames;
    expect(cells.map((c) => c._frame_type)).toEqual(['0x0', '0x0']);
    const handed = editorOf(view);
    const group = layerOf(view).labelsgroup;
    const place = group.automatic_placement.bind(group);
    group.automatic_placement = (...args: unknown[]) => {
      journal.push('place');
      place(...args);
    };
    await chainEnded();
    const steps = journal.filter((j) => !j.startsWith('terminate'));
    expect(steps).toEqual(['create 0', 'post 0', 'reply 0', 'create 1', 'post 1', 'reply 1', 'place']);
    // The cells split by kind: p holds the even nodes and q the odd ones. Each frame gives a
    // hand-over of its own, in the order of the frames.
    expect(handed.map((h) => Object.keys(h).sort())).toEqual([
      ['n0', 'n2', 'n4', 'n6'],
      ['n1', 'n3', 'n5', 'n7'],
    ]);
    for (const [k, cell] of cells.entries()) {
      const ds = cell._dataspace;
      for (const [id, p] of Object.entries(handed[k])) {
        const m = markById(view, id);
        near(m.x(), ds.x + p.x);
        near(m.y(), ds.y + p.y);
      }
    }
  });

  it('on "cancel" during frame 0 of two moves nothing, paints nothing, lifts the undo block and never starts frame 1', async () => {
    const { journal } = useWorkers();
    const view = draw(ring(8), {
      general: { layout: 'force_directed' },
      grammar: [{ variable: 'kind', property: 'MULTIPLES' }],
    });
    const handed = editorOf(view);
    const before = placesOf(view);
    expect(blockundomanager).toBe(true);
    // Pressed before the test yields to the event loop, so no reply can have been delivered yet
    // and the cancel always falls within frame 0.
    document.querySelector<HTMLButtonElement>('.overlay-cancel')!.click();
    expect([overlays(), blockundomanager]).toEqual([0, false]);
    // Nothing signals that something did not happen, so the test waits long enough for a stray
    // reply or a second worker to show up.
    await pause(400);
    expect(journal.filter((j) => !j.startsWith('terminate'))).toEqual(['create 0', 'post 0']);
    expect(placesOf(view)).toEqual(before);
    expect(handed).toEqual([]);
    for (const cell of view.frame!._sub_frames)
      expect(painted(cell.graphObj as unknown as GraphModel)).toBe(0);
  });

  it('keeps axis positions: "1x0" moves nodes vertically only, "0x1" horizontally only', async () => {
    // `kept` is the index into the [x, y] pairs of `placesOf`: 0 for a frame whose x axis fixes
    // the horizontal places, 1 for one whose y axis fixes the vertical ones.
    for (const [property, type, kept, layout] of [
      ['AXIS_X', '1x0', 0, 'layered'],
      ['AXIS_Y', '0x1', 1, 'layeredLR'],
    ] as const) {
      // Called anew in each round, so `requests[0]` is the request of this round's view.
      const { requests } = useWorkers();
      const view = draw(ring(6), {
        general: { layout },
        grammar: [{ variable: property === 'AXIS_X' ? 'x' : 'y', property }],
      });
      expect(view.frame!._frame_type).toBe(type);
      const ds = view.frame!._dataspace;
      const before = placesOf(view);
      // The request carries the axis coordinate as the layout's.
      for (const node of requests[0].nodes) {
        const m = markById(view, String(node.id));
        expect(kept === 0 ? node.x : node.y).toBe(kept === 0 ? Number(m.x()) - ds.x : Number(m.y()) - ds.y);
      }
      await chainEnded();
      const after = placesOf(view);
      // The kept coordinate must be exactly the same, not merely close, so it may not take a
      // rounding trip through the layout reply.
      expect(after.map((p) => p[kept])).toEqual(before.map((p) => p[kept]));
      expect(after.map((p) => p[1 - kept])).not.toEqual(before.map((p) => p[1 - kept]));
    }
  });

  it('cancels the chain of an earlier render of the chart, whose reply then moves nothing', async () => {
    const { journal } = useWorkers();
    const view = draw(ring(6), { general: { layout: 'force_directed' } });
    const handed = editorOf(view);
    // The marks of the first render are held here because `init` builds new ones; the later check
    // needs the old ones to see whether the dropped reply moved them.
    const first = marksOf(view);
    const places = first.map((m) => [m.x(), m.y()]);
    view.init();
    expect(overlays()).toBe(1);
    // The old worker must be gone before the new one starts; this also explains why there is one
    // overlay and not two.
    expect(journal.indexOf('terminate 0')).toBeLessThan(journal.indexOf('create 1'));
    await chainEnded();
    expect(handed.length).toBe(1);
    expect(first.map((m) => [m.x(), m.y()])).toEqual(places);
    const ds = view.frame!._dataspace;
    for (const m of marksOf(view)) near(m.x(), ds.x + handed[0][idOf(m)].x);
  });

  it('skips reply nodes the model lacks and coordinates that are not numbers', async () => {
    useWorkers(
      port((request) => ({
        webworkerid: request.params.webworkerid,
        edges: [],
        nodes: [
          { id: 'ghost', x: 1, y: 1 },
          { id: 'n0', x: Number.NaN, y: 5 },
          { id: 'n1', x: 10, y: Number.POSITIVE_INFINITY },
          { id: 'n2', x: 30, y: 40 },
        ],
      })),
    );
    const view = draw(ring(4), { general: { layout: 'force_directed' } });
    const handed = editorOf(view);
    const before = placesOf(view);
    await chainEnded();
    // A node is skipped whole when either coordinate is unusable: n0 has a valid y and n1 a valid
    // x, yet neither is moved nor handed to the editor.
    expect(handed).toEqual([{ n2: { x: 30, y: 40 } }]);
    const ds = view.frame!._dataspace;
    const after = placesOf(view);
    // Marks follow the table's node order, so index 2 is n2.
    near(after[2][0], ds.x + 30);
    near(after[2][1], ds.y + 40);
    expect([after[0], after[1], after[3]]).toEqual([before[0], before[1], before[3]]);
  });

  it('ends the overlay and the chain on a worker failure, lifts the undo block, logs and shows the reason', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { journal, problems } = useWorkers(
      port(() => null, 'Uncaught LayoutRefusal: The layered layout cannot lay out this network.'),
    );
    const view = draw(ring(8), {
      general: { layout: 'layered' },
      grammar: [{ variable: 'kind', property: 'MULTIPLES' }],
    });
    const handed = editorOf(view);
    await chainEnded();
    expect(blockundomanager).toBe(false);
    // The browser's "Uncaught LayoutRefusal: " prefix is cut from the message, and the number of
    // the failed frame is put in front.
    const reason = 'The layout of frame 0 failed: The layered layout cannot lay out this network.';
    expect(problems).toEqual([reason]);
    expect(logged).toHaveBeenCalledWith(reason);
    // A failure ends the whole chain: the second small multiple gets no worker.
    expect(journal.filter((j) => j.startsWith('create'))).toEqual(['create 0']);
    expect(handed).toEqual([]);
  });
});

describe('a network laid out in place', () => {
  it('lays a circular chart out in place in the order of its ordering columns, without a worker', () => {
    const { journal } = useWorkers();
    const view = draw(ring(4), {
      general: { layout: 'circular' },
      grammar: [{ variable: 'kind', property: 'COLOR' }],
    });
    // Nothing is awaited, because an in-place layout is finished when `draw` returns.
    expect([journal, overlays()]).toEqual([[], 0]);
    const ds = view.frame!._dataspace;
    // The angle is taken around the centre of the data space. Screen y grows downwards, so -90 is
    // the top, 0 the right, 90 the bottom and 180 the left.
    const angle = (id: string) => {
      const m = markById(view, id);
      const a =
        (Math.atan2(Number(m.y()) - ds.y - ds.height / 2, Number(m.x()) - ds.x - ds.width / 2) * 180) /
        Math.PI;
      return Math.round(a);
    };
    // The p nodes first, from the top clockwise, then the q nodes.
    expect(['n0', 'n2', 'n1', 'n3'].map(angle)).toEqual([-90, 0, 90, 180]);
    expect(painted(modelOf(view))).toBe(5);
  });

  it('paints the edges of a "1x1" frame with a graph layout without laying it out', () => {
    const { journal } = useWorkers();
    const grammar = [
      { variable: 'x', property: 'AXIS_X' },
      { variable: 'y', property: 'AXIS_Y' },
    ];
    const laid = draw(ring(6), { general: { layout: 'force_directed' }, grammar });
    // The same chart without a layout gives the reference places: with both axes set, the data
    // alone decides where the nodes stand.
    const plain = draw(ring(6), { grammar });
    expect(laid.frame!._frame_type).toBe('1x1');
    expect(journal).toEqual([]);
    expect(placesOf(laid)).toEqual(placesOf(plain));
    expect(painted(modelOf(laid))).toBe(7);
  });

  it('runs every graph layout in place in a static view or a page without workers, and hands nothing to an editor', () => {
    const cases: [string, boolean][] = [
      ['static view', true],
      ['no workers', false],
    ];
    for (const [, staticView] of cases) {
      const workers = staticView ? useWorkers() : undefined;
      if (!staticView) setLayoutWorkers(undefined);
      const view = new View(
        box(),
        tableOf(ring(6)),
        spec({ general: { layout: 'kamada_kawai' } }),
        undefined,
        undefined,
        false,
      );
      view.static_view = staticView;
      const handed = editorOf(view);
      view.init();
      expect([workers?.journal ?? [], overlays(), handed]).toEqual([[], 0, []]);
      expect(painted(modelOf(view))).toBe(7);
      const ds = view.frame!._dataspace;
      // The node keeps its layout position relative to the data space, so the mark must stand at
      // that value plus the offset.
      for (const m of marksOf(view)) near(m.x(), ds.x + m.graphNode!._layoutPosX!);
    }
  });

  it('stretches a layered layout over the whole data space', () => {
    const tree = [
      '*nodes',
      'id',
      'a',
      'b',
      'c',
      'd',
      'e',
      '*edges',
      'id,id',
      'a,b',
      'a,c',
      'b,d',
      'c,e',
    ].join('\n');
    // A box three times as wide as high shows that each axis is scaled by itself; keeping the
    // drawing's proportions would leave one of them short.
    const view = draw(tree, { general: { layout: 'layered' } }, box(900, 300));
    const ds = view.frame!._dataspace;
    const xs = marksOf(view).map((m) => Number(m.x()));
    const ys = marksOf(view).map((m) => Number(m.y()));
    // Each axis fills its extent, less the fit's margins of 10% around the drawing.
    const share = 1 / (1.1 * 1.1);
    expect((Math.max(...xs) - Math.min(...xs)) / ds.width).toBeCloseTo(share, 2);
    expect((Math.max(...ys) - Math.min(...ys)) / ds.height).toBeCloseTo(share, 2);
  });

  it('shows the reason of a layout that refuses the network and paints the edges where the marks are', () => {
    const { problems } = useWorkers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaced on the prototype, because the view creates its model itself during `init`. The
    // teardown restores it.
    vi.spyOn(GraphModel.prototype, 'doLayout').mockImplementation(() => {
      throw new LayoutRefusal('Too large for the layered layout.');
    });
    const view = new View(
      box(),
      tableOf(ring(6)),
      spec({ general: { layout: 'layered' } }),
      undefined,
      undefined,
      false,
    );
    view.static_view = true;
    view.init();
    // An in-place refusal is shown in its own words, without the frame prefix that a worker
    // failure gets.
    expect(problems).toEqual(['Too large for the layered layout.']);
    expect(painted(modelOf(view))).toBe(7);
  });

  it('lays small multiples over background copies out once, on the copy, and places every cell’s nodes at those positions', () => {
    const { journal } = useWorkers();
    const view = draw(ring(8), {
      general: { layout: 'force_directed', background_elements: true },
      grammar: [{ variable: 'kind', property: 'MULTIPLES' }],
    });
    expect([journal, overlays()]).toEqual([[], 0]);
    // After the shared layout the view is set to "noLayout", so the cells are not laid out again
    // one by one.
    expect(view.vp!._layout).toBe('noLayout');
    const cells = view.frame!._sub_frames;
    for (const cell of cells) {
      const ds = cell._dataspace;
      cell.graphObj!.eachNode((node) => {
        const m = (node as unknown as { elm: DrawnMark }).elm;
        near(m.x(), ds.x + node._layoutPosX!);
        near(m.y(), ds.y + node._layoutPosY!);
      });
      const model = cell.graphObj as unknown as GraphModel;
      expect(painted(model)).toBe(edgesOf(model).length);
    }
    // Only the chord n0 to n4 stays inside the p cell. The q cell has no edge of its own, so there
    // the comparison above is 0 with 0.
    expect(painted(cells[0].graphObj as unknown as GraphModel)).toBe(1);
  });
});

describe('the other branches of the stage', () => {
  it('keeps the words of a word cloud apart and lets their labels overlap', () => {
    const words = ['name', 'alpha', 'beta', 'gamma', 'delta'].join('\n');
    const view = draw(words, {
      general: { layout: 'avoid overlapping', default_shape: 'none', label_config: '[name]' },
    });
    expect(view.frame!._frame_type).toBe('0x0');
    expect(view.vp!.label_allow_overlapping).toBe(true);
    // The first line is the column name, which leaves four words. Joining each pair into a string
    // lets the set compare places by value, so four entries mean no two words share a place.
    expect(new Set(placesOf(view).map((p) => p.join())).size).toBe(4);
  });

  it('ends "avoid overlapping" small multiples with one set of reference lines', () => {
    const table = ['k,x,y', 'p,1,1', 'p,2,2', 'q,1,3', 'q,3,1'].join('\n');
    const view = draw(table, {
      general: { layout: 'avoid overlapping', reference_lines: 'constant', reference_lines_constant: 2 },
      grammar: [
        { variable: 'x', property: 'AXIS_X' },
        { variable: 'y', property: 'AXIS_Y' },
        { variable: 'k', property: 'MULTIPLES' },
      ],
    });
    expect(view.frame!._sub_frames.length).toBe(2);
    // Two cells are drawn, yet the shared group must end with a single child; a set left over from
    // an earlier pass would raise the count.
    expect(layerOf(view).grReferenceLines.getChildren().length).toBe(1);
  });

  it('gives a graph layout without an edges table nothing further on network frames', () => {
    // Both spies sit on the prototype before the view exists, since the calls they watch for would
    // happen inside the constructor.
    const paint = vi.spyOn(Elements.prototype, 'paintEdges');
    const plot = vi.spyOn(Elements.prototype, 'redrawDistributionPlot');
    const view = draw(['name', 'a', 'b'].join('\n'), { general: { layout: 'force_directed' } });
    expect(view.frame!._frame_type).toBe('0x0');
    expect([paint, plot].map((s) => s.mock.calls.length)).toEqual([0, 0]);
  });

  it('keeps labels away from annotations when there is no layout', () => {
    const placing = vi.spyOn(LabelGroup.prototype, 'automatic_placement');
    const view = draw(['k,x,y', 'a,1,1', 'b,2,2'].join('\n'), {
      general: { label_config: '[k]' },
      grammar: [
        { variable: 'x', property: 'AXIS_X' },
        { variable: 'y', property: 'AXIS_Y' },
      ],
      annotations: [{ criteria: { k: 'b' }, text: 'note' }],
    });
    const note = layerOf(view).grAnnotations.getChildren().item(0)!;
    // The last placement is the one that counts, and its second argument lists the points that
    // labels are pushed away from. The annotation's own position must be among them.
    const repulsion = placing.mock.calls.at(-1)![1] as { x: number; y: number }[];
    expect(repulsion).toContainEqual({ x: Number(note.x()), y: Number(note.y()) });
  });
});

/*
 * Runs the layout chain in a browser against real workers and checks the order of its steps, its
 * replies and the ways it can end. `journalled` wraps each worker and `overlays` stands in for the
 * page's overlay; both write into one shared array, so the order across worker, overlay and chain
 * can be compared as a single list. `chainEnd` turns the chain's `onEnd` callback into a promise
 * that a case awaits before it looks at the journal. `layered` bundles these pieces for a single
 * frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GraphModel } from '../GraphModel';
import { createLayoutWorker } from './createLayoutWorker';
import { startLayoutChain, type LayoutChainOutcome, type LayoutWorkerPort } from './layoutChain';
import type { LayoutReply, LayoutRequest } from './layoutMessages';
import { overlayStarter, type TerminableWorker } from './layoutOverlay';

afterEach(() => vi.restoreAllMocks());

function ring(n: number, prefix: string): GraphModel {
  const model = new GraphModel();
  for (let i = 0; i < n; i++) model.addNode(`${prefix}${i}`);
  // The remainder closes the ring: with n = 6 the last edge runs from node 5 back to node 0.
  for (let i = 0; i < n; i++) model.addEdge(`${prefix}${i}`, `${prefix}${(i + 1) % n}`, 1);
  return model;
}

/** A real layout worker whose calls are written into a shared journal. */
function journalled(journal: string[], make: () => Worker = createLayoutWorker) {
  const workers: Worker[] = [];
  const createWorker = (): LayoutWorkerPort => {
    const worker = make();
    // `push` returns the new length, so one less is this worker's index; the first worker is 0.
    const index = workers.push(worker) - 1;
    journal.push(`create ${index}`);
    // Registered before the chain receives the port, so "reply" is written ahead of anything the
    // chain does with the same message.
    worker.addEventListener('message', (event) => journal.push(`reply ${event.data.webworkerid}`));
    return {
      postMessage(message: LayoutRequest) {
        journal.push(`post ${message.params.webworkerid}`);
        worker.postMessage(message);
      },
      terminate() {
        journal.push(`terminate ${index}`);
        worker.terminate();
      },
      addEventListener: (type, listener) => worker.addEventListener(type, listener),
    };
  };
  return { createWorker, workers };
}

/**
 * The overlay stand-in, with the page overlay's contract: made for one worker, its end
 * terminates that worker and removes it, and its "cancel" ends it.
 */
function overlays(journal: string[]) {
  const shown: { cancel: () => void; ended: boolean }[] = [];
  const start = overlayStarter((worker: TerminableWorker) => {
    const screen = {
      ended: false,
      end() {
        // The chain and the cancel button can both end the screen; the guard keeps the second call
        // from terminating the worker or writing to the journal again.
        if (screen.ended) return;
        screen.ended = true;
        worker.terminate();
        journal.push('overlay end');
      },
      // Calls nothing on the chain itself. It only ends the screen and its worker, and the chain
      // has to stop as a result of that.
      cancel() {
        journal.push('cancel');
        screen.end();
      },
    };
    shown.push(screen);
    journal.push('overlay');
    return screen;
  });
  return { start, shown };
}

function chainEnd() {
  // A promise runs its executor at once, so `resolve` is set before `onEnd` can be called.
  let resolve!: (outcome: LayoutChainOutcome) => void;
  const ended = new Promise<LayoutChainOutcome>((r) => (resolve = r));
  // A promise settles once and would hide a repeated `onEnd`; this list grows with each call, so a
  // length of 1 proves a single end.
  const problems: (string | undefined)[] = [];
  return {
    ended,
    problems,
    onEnd: (outcome: LayoutChainOutcome, problem?: string) => {
      problems.push(problem);
      resolve(outcome);
    },
  };
}

/** One frame of the model laid out by the layered layout in a real worker: outcome, reasons, reply. */
async function layered(model: GraphModel) {
  const { ended, onEnd, problems } = chainEnd();
  let reply: LayoutReply | undefined;
  startLayoutChain({
    frames: [{ model, width: 400, height: 300, fixed_axis: '0x0' }],
    settings: { layout: 'layeredLayout', full_fit: true },
    createWorker: createLayoutWorker,
    startOverlay: overlays([]).start,
    applyReply: (_id, r) => (reply = r),
    onEnd,
  });
  return { outcome: await ended, problems, reply };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the layout chain with a real worker', () => {
  it('lays out the frames one after another, in order, one worker at a time', async () => {
    const journal: string[] = [];
    const { createWorker } = journalled(journal);
    const overlay = overlays(journal);
    // Each frame has its own id prefix, so a reply handed to the wrong frame would show in the
    // node ids.
    const frames = ['a', 'b', 'c'].map((prefix) => ({
      model: ring(6, prefix),
      width: 300,
      height: 200,
      fixed_axis: '0x0',
    }));
    const replies: [number, LayoutReply][] = [];
    const { ended, onEnd } = chainEnd();
    startLayoutChain({
      frames,
      settings: { layout: 'forceLayout' },
      createWorker,
      startOverlay: overlay.start,
      applyReply: (id, reply) => {
        journal.push(`apply ${id}`);
        replies.push([id, reply]);
      },
      onEnd,
    });
    expect(await ended).toBe('done');

    // The worker is terminated twice: once before its reply is applied, and again when the overlay
    // ends. Terminating a stopped worker has no effect. The next "create" comes only after
    // "overlay end", so two workers never run side by side.
    const frame = (k: number) => [
      `create ${k}`,
      'overlay',
      `post ${k}`,
      `reply ${k}`,
      `terminate ${k}`,
      `apply ${k}`,
      `terminate ${k}`,
      'overlay end',
    ];
    expect(journal).toEqual([...frame(0), ...frame(1), ...frame(2)]);
    expect(replies.map(([id, reply]) => [id, reply.webworkerid])).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
    // Each frame gets its own nodes back, laid out inside its area.
    replies.forEach(([id, reply]) => {
      const prefix = ['a', 'b', 'c'][id];
      expect(reply.nodes.map((n) => n.id)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `${prefix}${i}`));
      for (const { x, y } of reply.nodes) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(300);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(200);
      }
    });
    expect(overlay.shown.every((o) => o.ended)).toBe(true);
  });

  it('runs the layered layout, the library inside the worker', async () => {
    const model = new GraphModel();
    for (const id of ['a', 'b', 'c']) model.addNode(id);
    model.addEdge('a', 'b', 1);
    model.addEdge('b', 'c', 1);
    const { outcome, reply } = await layered(model);
    expect(outcome).toBe('done');
    const [a, b, c] = reply!.nodes;
    // The three nodes form a single chain, so each sits at the middle of the 400 wide area, x =
    // 200, and the layers follow the edges downwards.
    for (const node of [a, b, c]) expect(node.x).toBeCloseTo(200, 9);
    expect(a.y < b.y && b.y < c.y).toBe(true);
  });

  it('cancel terminates the worker and ends the chain: no reply is applied, later frames stay', async () => {
    const journal: string[] = [];
    const { createWorker } = journalled(journal);
    const overlay = overlays(journal);
    // Large enough that the first layout is still running when cancel comes.
    const frames = [0, 1].map(() => ({ model: ring(300, 'n'), width: 300, height: 300, fixed_axis: '0x0' }));
    const apply = vi.fn();
    const { ended, onEnd } = chainEnd();
    startLayoutChain({
      frames,
      settings: { layout: 'forceLayout', calculate_distances: true },
      createWorker,
      startOverlay: overlay.start,
      applyReply: apply,
      onEnd,
    });
    await pause(50);
    overlay.shown[0].cancel();
    expect(await ended).toBe('cancelled');
    // Waits well past the cancel, so that a late reply or a start of the second frame would have
    // time to appear in the journal.
    await pause(1500);
    expect(apply).not.toHaveBeenCalled();
    // There is no "reply 0" and no "create 1": the first layout was cut off and the second never
    // began.
    expect(journal).toEqual([
      'create 0',
      'overlay',
      'post 0',
      'cancel',
      'terminate 0',
      'terminate 0',
      'overlay end',
    ]);
    expect(frames[1].model.node_array[0]._layoutPosX).toBeUndefined();
  });

  it('cancel from the page ends the overlay too, and later calls do nothing', async () => {
    const journal: string[] = [];
    const { createWorker } = journalled(journal);
    const overlay = overlays(journal);
    const { ended, onEnd } = chainEnd();
    const chain = startLayoutChain({
      frames: [{ model: ring(300, 'n'), width: 300, height: 300, fixed_axis: '0x0' }],
      settings: { layout: 'forceLayout', calculate_distances: true },
      createWorker,
      startOverlay: overlay.start,
      applyReply: () => journal.push('apply'),
      onEnd,
    });
    // Called in the same turn as the start, before a worker message can be delivered. The journal
    // still has "post 0", so creating, showing the overlay and posting are all done when
    // `startLayoutChain` returns.
    chain.cancel();
    chain.cancel();
    overlay.shown[0].cancel();
    expect(await ended).toBe('cancelled');
    expect(journal).toEqual([
      'create 0',
      'overlay',
      'post 0',
      'terminate 0',
      'terminate 0',
      'overlay end',
      'cancel',
    ]);
  });

  it('ends the overlay and the chain when the worker fails, and says why', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A worker that asks for more memory than it can have fails the same way.
    const greedy = URL.createObjectURL(
      new Blob(['onmessage = () => { new ArrayBuffer(2 ** 40); };'], { type: 'text/javascript' }),
    );
    // Each entry holds a name, a worker factory and the reason expected. For the script that does
    // not load, only the frame number is matched, not the wording.
    const cases: [string, () => Worker, RegExp][] = [
      ['a request it cannot lay out', createLayoutWorker, /^The layout of frame 0 failed: No layout method/],
      ['a script that does not load', () => new Worker('/no-such-layout-worker.js'), /frame 0/],
      ['memory it cannot have', () => new Worker(greedy), /^The layout of frame 0 failed: .*array buffer/i],
    ];
    for (const [name, make, reason] of cases) {
      const journal: string[] = [];
      const { createWorker } = journalled(journal, make);
      const overlay = overlays(journal);
      const { ended, onEnd, problems } = chainEnd();
      const apply = vi.fn();
      startLayoutChain({
        frames: [0, 1].map(() => ({ model: ring(3, 'n'), width: 100, height: 100, fixed_axis: '0x0' })),
        settings: { layout: name.startsWith('a request') ? 'noSuchLayout' : 'forceLayout' },
        createWorker,
        startOverlay: overlay.start,
        applyReply: apply,
        onEnd,
      });
      expect(await ended, name).toBe('failed');
      expect(
        overlay.shown.map((o) => o.ended),
        name,
      ).toEqual([true]);
      // A failure ends the whole chain: the second frame gets no worker.
      expect(
        journal.filter((line) => line.startsWith('create')),
        name,
      ).toEqual(['create 0']);
      expect(apply).not.toHaveBeenCalled();
      expect(problems, name).toHaveLength(1);
      expect(problems[0], name).toMatch(reason);
    }
    // Released only after the loop, since the last case still loads its worker script from this
    // address.
    URL.revokeObjectURL(greedy);
    // One logged error for each of the three cases.
    expect(errors).toHaveBeenCalledTimes(3);
    expect(String(errors.mock.calls[0][0])).toContain('frame 0');
  });

  it('runs the layered layout in the worker up to the depth the library recurses to', async () => {
    // A chain of 500 edges gets the library's full treatment, one of 3,000 the cheap one.
    for (const length of [500, 3000]) {
      const model = new GraphModel();
      // The bound is inclusive because a chain of `length` edges has one node more: 500 edges join
      // nodes 0 to 500.
      for (let k = 0; k <= length; k++) model.addNode(k);
      for (let k = 0; k < length; k++) model.addEdge(k, k + 1, 1);
      const { outcome, problems, reply } = await layered(model);
      expect(outcome, `${length}`).toBe('done');
      expect(problems).toEqual([undefined]);
      const ys = reply!.nodes.map((node) => node.y);
      // Reply nodes come in model order, so every node must lie strictly below the one before it.
      for (let k = 1; k <= length; k++) expect(ys[k]).toBeGreaterThan(ys[k - 1]);
    }
  });

  it('ends the chain with the reason when the layered layout refuses a network, positions kept', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const model = new GraphModel();
    let seed = 7;
    // A small generator with a fixed seed, so the network is the same on every run. `>>> 0` makes
    // the 32-bit result unsigned and the division brings it into 0 up to but not including 1. The
    // first draw is 1025555898 / 2^32, about 0.2388, which picks node 358 of 1500.
    const next = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    for (let k = 0; k < 1500; k++) model.addNode(k);
    for (let e = 0; e < 3000; e++) model.addEdge(Math.floor(next() * 1500), Math.floor(next() * 1500), 1);
    // Recognisable positions, x = k and y = 2k, so that a single overwritten coordinate shows up
    // in the last check.
    model.node_array.forEach((node, k) => {
      node._layoutPosX = k;
      node._layoutPosY = 2 * k;
    });
    const journal: string[] = [];
    const overlay = overlays(journal);
    const { ended, onEnd, problems } = chainEnd();
    const apply = vi.fn();
    startLayoutChain({
      frames: [0, 1].map(() => ({ model, width: 400, height: 300, fixed_axis: '0x0' })),
      settings: { layout: 'layeredLayout', full_fit: true },
      createWorker: journalled(journal).createWorker,
      startOverlay: overlay.start,
      applyReply: apply,
      onEnd,
    });
    expect(await ended).toBe('failed');
    expect(problems).toHaveLength(1);
    // The node count is fixed, but random draws can repeat a pair or join a node to itself, so the
    // edge count is matched only as digits and commas.
    expect(problems[0]).toMatch(
      /^The layout of frame 0 failed: The layered layout cannot lay out this network of 1,500 nodes and [\d,]+ edges: .* Choose another layout\.$/,
    );
    // The console gets the very text that `onEnd` received.
    expect(errors).toHaveBeenCalledWith(problems[0]);
    expect(overlay.shown.map((o) => o.ended)).toEqual([true]);
    expect(apply).not.toHaveBeenCalled();
    expect(model.node_array.every((node, k) => node._layoutPosX === k && node._layoutPosY === 2 * k)).toBe(
      true,
    );
  });
});

// The layout worker's round trip of a 5,000-node / 10,000-edge exchange object, as the page runs
// it for one frame: a fresh worker, the request, the worker's model and fit, the reply. The
// baseline is the bare cost of the same object through a fresh worker that only echoes it.
import { GraphModel } from '../src/common/core/network/GraphModel';
import { createLayoutWorker, layoutRequest, type LayoutRequest } from '../src/common/core/network/worker';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { rowOf, timing, type BenchRow } from './types';

const NODES = 5000;
const EDGES = 10_000;
const RUNS = 7;

function request(): LayoutRequest {
  const random = mulberry32(5);
  const model = new GraphModel();
  for (let i = 0; i < NODES; i++) {
    const node = model.addNode(`node ${i}`)!;
    node._layoutPosX = random() * 800;
    node._layoutPosY = random() * 600;
  }
  for (let e = 0; e < EDGES; e++) {
    model.addEdge(
      `node ${Math.floor(random() * NODES)}`,
      `node ${Math.floor(random() * NODES)}`,
      1 + random(),
    );
  }
  // Fitting only: the time is the exchange's, not a layout's.
  return layoutRequest(model, {
    webworkerid: 0,
    layout: 'onlyFitIntoView',
    width: 800,
    height: 600,
    fixed_axis: '0x0',
  });
}

function roundTrip(make: () => Worker, message: LayoutRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const worker = make();
    worker.onmessage = () => {
      const time = performance.now() - start;
      worker.terminate();
      resolve(time);
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(message);
  });
}

/** Round trips of both workers in turns, after one warm-up of each. */
async function inTurns(ours: () => Worker, echo: () => Worker, message: LayoutRequest) {
  await roundTrip(ours, message);
  await roundTrip(echo, message);
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(await roundTrip(ours, message));
    b.push(await roundTrip(echo, message));
  }
  return { ours: timing(a), peer: timing(b) };
}

export async function rows(): Promise<BenchRow[]> {
  const message = request();
  const echoUrl = URL.createObjectURL(
    new Blob(['onmessage = (event) => postMessage(event.data);'], { type: 'text/javascript' }),
  );
  const echo = () => new Worker(echoUrl);
  const t = await inTurns(createLayoutWorker, echo, message);
  URL.revokeObjectURL(echoUrl);
  return [
    rowOf(
      'layout worker round trip, 5,000 nodes / 10,000 edges (fresh worker, fit only)',
      'echo worker, same object (the page)',
      t,
    ),
  ];
}

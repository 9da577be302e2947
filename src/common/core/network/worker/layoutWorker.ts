// The layout worker's entry, bundled on its own (the layered-layout library inside). Each
// request is answered with exactly one reply, from a model built for that request alone; the
// worker keeps nothing between requests. A request that cannot be laid out throws, which the
// page receives as the worker's error event.
import { answerLayoutRequest } from './layoutMessages';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
scope.addEventListener('message', (event) => {
  scope.postMessage(answerLayoutRequest(event.data));
});

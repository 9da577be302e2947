/*
 * Starts a module worker, sends it one message and checks the reply, so an analysis that needs the
 * page would fail here.
 */
import { expect, it } from 'vitest';

it('runs every analysis inside a worker', async () => {
  const worker = new Worker(new URL('./workerProbe.ts', import.meta.url), { type: 'module' });
  try {
    const reply = await new Promise<any>((resolve, reject) => {
      worker.onmessage = (event) => resolve(event.data);
      // A worker that throws may never reply, so its error has to end the wait.
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage(null);
    });
    expect(reply.paths).toEqual([3, 3, 2, 1, 1, 0]);
    expect(reply.clusters).toEqual([2, 2, 2, 5, 5, 5]);
    expect(reply.controlpoints).toHaveLength(7);
    expect(reply.edges).toBeGreaterThan(0);
  } finally {
    worker.terminate();
  }
});

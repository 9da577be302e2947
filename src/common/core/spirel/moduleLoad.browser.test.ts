// The engine loads inside a Web Worker (the layout worker's situation): no document, the
// page-wide names bound, nothing started.
import { expect, it } from 'vitest';

it('imports the engine in a worker without starting anything', async () => {
  const worker = new Worker(new URL('./moduleLoad.worker.ts', import.meta.url), { type: 'module' });
  const messages: Record<string, unknown>[] = [];
  await new Promise<void>((resolve, reject) => {
    worker.onerror = (event) => reject(new Error(event.message));
    worker.onmessage = (event: MessageEvent<Record<string, unknown>>) => {
      messages.push(event.data);
      if (messages.length === 2) resolve();
    };
  });
  worker.terminate();
  expect(messages[0]).toEqual({
    hasDocument: false,
    vistrane: true,
    names: ['Spirel', 'Grape', 'GrapeGroup', 'by', 'main'],
    grape: 'function',
    by: 'function',
    main: 'function',
    emptyQuery: 0,
    frames: null,
    ran: false,
  });
  expect(messages[1]).toEqual({ ranLater: false });
  // The test server transforms every engine module on the worker's first import: on a loaded
  // machine that alone can pass the default limit.
}, 60_000);

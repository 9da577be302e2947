// The page's worker factory: one new layout worker per frame to lay out.

export function createLayoutWorker(): Worker {
  return new Worker(new URL('./layoutWorker.ts', import.meta.url), { type: 'module', name: 'layout' });
}

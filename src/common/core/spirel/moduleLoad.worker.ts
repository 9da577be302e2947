// Imports the engine inside a Web Worker and reports what it finds there.
import * as core from '../index';

let ran = false;
core.main(() => {
  ran = true;
});
/**
 * Names are looked up on the global scope, and the filter keeps list order, which the receiving
 * test compares exactly.
 */
const scope = globalThis as unknown as Record<string, unknown>;
postMessage({
  hasDocument: typeof document !== 'undefined',
  vistrane: typeof core.vistrane === 'object' && typeof core.vistrane.Utils === 'object',
  names: ['Spirel', 'Grape', 'GrapeGroup', 'by', 'main'].filter((n) => scope[n] !== undefined),
  grape: typeof core.Grape,
  by: typeof core.by,
  main: typeof core.main,
  emptyQuery: (core.by('svg') as { length: number }).length,
  frames: core.Spirel._requestAnimationFrame,
  ran,
});
// Reads `ran` when the timer fires, so a callback merely deferred past the first message still
// shows.
setTimeout(() => postMessage({ ranLater: ran }), 20);

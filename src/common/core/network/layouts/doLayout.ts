import type { GraphModel } from '../GraphModel';
import { forceLayout } from './forceLayout';
import { onlyFitIntoView } from './fitIntoView';
import { layeredLayout } from './layeredLayout';
import { kamadaLayout } from './kamadaLayout';
import { linLogLayout } from './linLogLayout';
import { linearLayout } from './linearLayout';
import { circularLayout } from './circularLayout';
import { coarsenedLayout } from './coarsenedLayout';
import type { LayoutDone, LayoutMethodName, LayoutParams } from './layoutParams';

export type LayoutMethod = (model: GraphModel, params: LayoutParams, done?: LayoutDone) => void;

// The methods by name. The multilevel layout (`coarsenedLayout`) lays out its levels with the
// force-directed or the LinLog layout, whichever "layout" names (force-directed for any other).
const methods: Partial<Record<LayoutMethodName, LayoutMethod>> = {
  forceLayout: (model, params, done) => forceLayout(model, params, done),
  kamadaLayout,
  LinLogLayout: linLogLayout,
  linearLayout,
  circularLayout,
  layeredLayout,
  onlyFitIntoView,
  coarsenedLayout,
};

/** The method of that name; names arrive in messages, so only the table's own keys count. */
export function layoutMethodOf(name: unknown): LayoutMethod | undefined {
  return typeof name === 'string' && Object.hasOwn(methods, name)
    ? methods[name as LayoutMethodName]
    : undefined;
}

/** Whether the dispatch hands this network to the multilevel layout instead of the method itself. */
export function usesMultilevel(model: GraphModel, name: unknown): boolean {
  return (
    !model.isCoarsened &&
    (name === 'forceLayout' || name === 'LinLogLayout') &&
    (model.node_number > 400 || model.edge_number > 2000)
  );
}

/**
 * Runs the layout named by "layout" synchronously; `done` is called once, with no arguments,
 * before this returns. Large networks go to the multilevel layout, which lays out each of its
 * levels through this same entry. An unknown name runs nothing and never calls `done`; a layout
 * that refuses a network beyond its bounds (the layered layout) throws a `LayoutRefusal` with
 * the reason, before any position changes, and never calls `done` either.
 */
export function doLayout(model: GraphModel, params: LayoutParams, done?: LayoutDone): void {
  const name = params.layout;
  if (usesMultilevel(model, name)) {
    coarsenedLayout(model, params, done);
    return;
  }
  const method = layoutMethodOf(name);
  if (!method) {
    console.log(`No layout method named ${String(name)}`);
    return;
  }
  if (!model.isCoarsened && name !== 'onlyFitIntoView') params.fromZero = true;
  method(model, params, done);
}

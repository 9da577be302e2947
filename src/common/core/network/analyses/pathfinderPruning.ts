import type { GraphModel } from '../GraphModel';

/**
 * The distance of a pair joined by a present edge. A strength of zero or below is as weak as a
 * pair can be: its distance is infinite, so any detour is shorter. A strength that is not a
 * number gives a distance that is not a number, which no comparison favours.
 */
function inverse(strength: number): number {
  if (strength > 0) return 1 / strength;
  return strength <= 0 ? Infinity : NaN;
}

/** Weights as strengths: both directions of the pair add up. */
function weightDistance(model: GraphModel, a: number, b: number): number {
  return inverse((model.getEdge(a, b)?.weight ?? 0) + (model.getEdge(b, a)?.weight ?? 0));
}

/** The density of the pair's record (a→b, else b→a), cached on it at the first request. */
function densityDistance(model: GraphModel, a: number, b: number): number {
  return inverse(model.getDensity(a, b, true) ?? NaN);
}

/**
 * One pass of triangle pruning: within every triangle, an edge much longer than the detour over
 * the third node goes, both directions at once. `weighted` true measures by density (factor 1),
 * false by weight (factor 0.5, so the detour must be shorter than half the edge).
 */
export function pathfinderPrune(model: GraphModel, weighted: boolean): void {
  const f = weighted ? 1 : 0.5;
  const d = weighted ? densityDistance : weightDistance;
  for (let x = 0; x < model.node_number; x++) {
    if (model.node_array[x].degree <= 1) continue;
    for (const y of model.getNeighbours(x)) {
      if (!model.areConnected(x, y, true)) continue;
      const common = model.getAndNeighbours(x, y);
      const dxy = d(model, x, y);
      for (const i of common) {
        const dxi = d(model, x, i);
        const dyi = d(model, y, i);
        if (dxi + dyi < f * dxy) {
          model.removeEdge(x, y, true);
          break;
        }
        if (dxi + dxy < f * dyi) model.removeEdge(y, i, true);
        else if (dxy + dyi < f * dxi) model.removeEdge(x, i, true);
      }
    }
  }
}

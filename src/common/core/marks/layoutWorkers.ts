// What the page offers the network layouts: its factory of layout workers, the starter of its
// "Running layout" overlay (which also blocks undo and redo) and the way it shows a layout's
// failure to the user. The engine cannot reach the page's widgets, so the page hands them over
// once at start; a page that hands nothing (an embedded chart) lays every network out in place.
import type { LayoutWorkerPort, StartLayoutOverlay } from '../network/worker';

export interface LayoutWorkers {
  /** Starts one new layout worker. */
  createWorker(): LayoutWorkerPort;
  startOverlay: StartLayoutOverlay;
  /** Tells the user why a layout did not finish (a refusal, a worker that failed). */
  showProblem?(text: string): void;
}

let services: LayoutWorkers | undefined;

/** Called once by the page at start; undefined takes the services away again. */
export function setLayoutWorkers(given: LayoutWorkers | undefined): void {
  services = given;
}

export function layoutWorkers(): LayoutWorkers | undefined {
  return services;
}

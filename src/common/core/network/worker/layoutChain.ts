// The page's side of the layout worker: the frames of a chart are laid out strictly one after
// another, each by a worker of its own behind a blocking "Running layout" overlay. The reply for
// frame k ends that worker and its overlay and only then starts the worker for frame k + 1, so at
// most one worker of a chart is alive at a time. "cancel" ends the current worker and the chain:
// the later frames keep the positions they were drawn with. A worker that fails (its script does
// not load, a request it cannot lay out or refuses, memory it cannot have) ends the overlay and
// the chain too, with a log line and the reason handed to `onEnd` for the page to show.
import type { GraphModel } from '../GraphModel';
import { isReplyFor, layoutRequest, type LayoutReply, type LayoutRequest } from './layoutMessages';
import type { LayoutOverlay, StartLayoutOverlay, TerminableWorker } from './layoutOverlay';

/** What the chain uses of a worker; a real `Worker` is one. */
export interface LayoutWorkerPort extends TerminableWorker {
  postMessage(message: LayoutRequest): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
}

/** One frame to lay out: its model and its data area. */
export interface LayoutChainFrame {
  model: GraphModel;
  width: number;
  height: number;
  /** The frame type. */
  fixed_axis: string;
}

/** What every frame's request shares. */
export interface LayoutChainSettings {
  layout: string;
  calculate_distances?: boolean;
  direction?: string;
  full_fit?: boolean;
}

export type LayoutChainOutcome = 'done' | 'cancelled' | 'failed';

export interface LayoutChainOptions {
  frames: readonly LayoutChainFrame[];
  settings: LayoutChainSettings;
  /** The page's worker factory. */
  createWorker: () => LayoutWorkerPort;
  startOverlay: StartLayoutOverlay;
  /** Called with each frame's reply, in frame order, before the next frame starts. */
  applyReply: (webworkerid: number, reply: LayoutReply) => void;
  /** Called once when the chain ends; a failure comes with its reason in words. */
  onEnd?: (outcome: LayoutChainOutcome, problem?: string) => void;
}

export interface LayoutChainHandle {
  /** Ends the current worker, its overlay and the chain; nothing once the chain has ended. */
  cancel(): void;
}

/** An error event's text without the engine's "Uncaught Error: " in front. */
function reasonOf(message: string): string {
  return message.replace(/^Uncaught (?:[A-Za-z]*Error|LayoutRefusal): /, '');
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function startLayoutChain(options: LayoutChainOptions): LayoutChainHandle {
  const { frames, settings } = options;
  let current: { worker: LayoutWorkerPort; overlay: LayoutOverlay } | undefined;
  let ended = false;

  /** Ends the chain; `overlayEnded` when the overlay has already ended itself (its cancel). */
  const stop = (outcome: LayoutChainOutcome, problem?: string, overlayEnded = false) => {
    if (ended) return;
    ended = true;
    const running = current;
    current = undefined;
    if (running) {
      running.worker.terminate();
      if (!overlayEnded) running.overlay.end();
    }
    if (problem) console.error(problem);
    options.onEnd?.(outcome, problem);
  };

  const isCurrent = (worker: LayoutWorkerPort) => !ended && current?.worker === worker;

  const begin = (k: number) => {
    let worker: LayoutWorkerPort;
    try {
      worker = options.createWorker();
    } catch (error) {
      stop('failed', `The layout worker could not start: ${describe(error)}`);
      return;
    }
    const overlay = options.startOverlay(worker, () => {
      if (isCurrent(worker)) stop('cancelled', undefined, true);
    });
    current = { worker, overlay };

    worker.addEventListener('message', (event) => {
      if (!isCurrent(worker)) return;
      const reply = (event as MessageEvent).data;
      if (!isReplyFor(reply, k)) {
        stop('failed', `The layout worker of frame ${k} sent something that is not its reply.`);
        return;
      }
      worker.terminate();
      try {
        options.applyReply(k, reply);
      } catch (error) {
        stop('failed', `The layout of frame ${k} could not be applied: ${describe(error)}`);
        return;
      }
      overlay.end();
      current = undefined;
      if (k + 1 < frames.length) begin(k + 1);
      else stop('done');
    });
    const fail = (event: Event) => {
      if (!isCurrent(worker)) return;
      // Handled here: the page's own error report need not show it again.
      event.preventDefault();
      const message = (event as ErrorEvent).message;
      stop(
        'failed',
        message
          ? `The layout of frame ${k} failed: ${reasonOf(message)}`
          : `The layout worker of frame ${k} failed (${event.type} event).`,
      );
    };
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);

    const frame = frames[k];
    try {
      worker.postMessage(
        layoutRequest(frame.model, {
          ...settings,
          webworkerid: k,
          width: frame.width,
          height: frame.height,
          fixed_axis: frame.fixed_axis,
        }),
      );
    } catch (error) {
      stop('failed', `The layout request of frame ${k} could not be sent: ${describe(error)}`);
    }
  };

  if (frames.length === 0) stop('done');
  else begin(0);
  return { cancel: () => stop('cancelled') };
}

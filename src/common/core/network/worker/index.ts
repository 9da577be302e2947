// The layout worker: its messages, its entry's factory, and the page's chain of one worker per
// frame behind the "Running layout" overlay.
export {
  answerLayoutRequest,
  isReplyFor,
  layoutRequest,
  takeReplyPositions,
  type LayoutReply,
  type LayoutRequest,
  type LayoutRequestInput,
  type LayoutRequestParams,
  type ReplyPosition,
} from './layoutMessages';
export { createLayoutWorker } from './createLayoutWorker';
export {
  overlayStarter,
  type LayoutOverlay,
  type StartLayoutOverlay,
  type TerminableWorker,
} from './layoutOverlay';
export {
  startLayoutChain,
  type LayoutChainFrame,
  type LayoutChainHandle,
  type LayoutChainOptions,
  type LayoutChainOutcome,
  type LayoutChainSettings,
  type LayoutWorkerPort,
} from './layoutChain';

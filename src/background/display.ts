// Whether windows can be shown: the check lives with the start scripts, which run it before
// installing and building; the host runs the same check when it is started directly.
export {
  displayEndpoints,
  displayProblem,
  missingDisplay,
  NO_DISPLAY_MESSAGE,
  unreachableDisplayMessage,
} from '../../scripts/display.mjs';

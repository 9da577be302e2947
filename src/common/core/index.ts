// The chart engine's module surface. Loading it must not touch `document` or `window`:
// Node and the layout worker import it too.
import { Utils } from './utils';

export const vistrane = {
  Utils,
};

export type Vistrane = typeof vistrane;

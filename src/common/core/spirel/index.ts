// The scene library. Importing this file installs every module (each adds its operations to
// `Grape`, `GrapeGroup` and `Spirel`), binds the page-wide names on the global scope and, where
// there is a document, hooks the start-up runner. In Node and in the layout worker nothing starts
// and `main` only queues.
import { Spirel } from './element/Spirel';
import { Grape } from './element/Grape';
import { GrapeGroup } from './element/GrapeGroup';
import { by } from './element/queries';
import './element/transform';
import './element/writeBack';
import { _execute_main_scripts, installStartupHook, main } from './element/startup';
import { installTransformToElement } from './element/dom';
import './tree/tree';
import './tree/content';
import './tree/classes';
import './tree/visibility';
import './tree/formControls';
import './requests/http';
import './requests/download';
import './geometry/coords';
import './geometry/boxes';
import './geometry/pathPolygons';
import './events/events';
import './drawing/drawing';
import './labels/labels';
import './zoom/zoom';
import { AnimationGroup, GenericAnimation, GrapeAnimation } from './animation/animation';
import './colors/colors';
import { Tooltip } from './tooltip/tooltip';

Object.assign(globalThis, {
  Spirel,
  Grape,
  GrapeGroup,
  by,
  main,
  GenericAnimation,
  GrapeAnimation,
  AnimationGroup,
  Tooltip,
});

if (typeof document !== 'undefined') {
  installTransformToElement();
  installStartupHook(document, _execute_main_scripts);
}

export { Spirel, Grape, GrapeGroup, by, main, GenericAnimation, GrapeAnimation, AnimationGroup, Tooltip };
// The plane records and helpers, for the utilities that build on them.
export { polar2rect, mult } from './geometry/plane';
export type { Point, Polar } from './geometry/plane';
// Thrown by `addChild` for markup that is not well-formed XML: readers report a broken file.
export { XmlParseError } from './tree/markup';

// The scene library. Importing this file installs every module (each adds its operations to
// `Grape`, `GrapeGroup` and `Spirel`), binds the page-wide names on the global scope and, where
// there is a document, hooks the start-up runner. In Node and in the layout worker nothing starts
// and `main` only queues.
import { Spirel } from './Spirel';
import { Grape } from './Grape';
import { GrapeGroup } from './GrapeGroup';
import { by } from './queries';
import './transform';
import './writeBack';
import { _execute_main_scripts, installStartupHook, main } from './startup';
import { installTransformToElement } from './dom';
import './tree';
import './content';
import './classes';
import './visibility';
import './formControls';
import './http';
import './download';
import './coords';
import './boxes';
import './pathPolygons';
import './events';
import './drawing';
import './labels';
import './zoom';
import { AnimationGroup, GenericAnimation, GrapeAnimation } from './animation';
import './colors';
import { Tooltip } from './tooltip';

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

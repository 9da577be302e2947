// `Spirel`: the scene library's namespace object. Every member listed here is in place once
// ../index.ts has loaded; `by`, `_applyAttributesandStyle` and `_execute_main_scripts` are filled
// in by their own modules (queries, writeBack, startup). Later modules add members by
// augmenting `SpirelNamespace` (`declare module './Spirel' { interface SpirelNamespace { ... } }`)
// and assigning them (`Spirel.map = map`).
import { _defaultAttributeValues, _defaultStylesValues } from './defaults';
import { _getStyle, spirelWindow } from './dom';
import { _generateId } from './ids';
import { _round } from './round';
import { _obj2transform, _transform2obj } from './transformText';
import { _clearString, _getUnit, _getVal, _likeArray, dV } from './values';
import type { Query } from './queries';

export interface SpirelNamespace {
  by: Query;
  _generateId: () => string;
  _applyAttributesandStyle: (node: Node) => void;
  _execute_main_scripts: () => void;
  dV: typeof dV;
  defaultValue: typeof dV;
  _likeArray: typeof _likeArray;
  _clearString: typeof _clearString;
  _getVal: typeof _getVal;
  _getUnit: typeof _getUnit;
  _getStyle: typeof _getStyle;
  window: typeof spirelWindow;
  _round: typeof _round;
  _obj2transform: typeof _obj2transform;
  _transform2obj: typeof _transform2obj;
  _defaultAttributeValues: typeof _defaultAttributeValues;
  _defaultStylesValues: typeof _defaultStylesValues;
  /** The platform's per-frame callback, found at start-up; null before it and without one. */
  _requestAnimationFrame: ((callback: FrameRequestCallback) => number) | null;
}

export const Spirel = {
  _generateId,
  dV,
  defaultValue: dV,
  _likeArray,
  _clearString,
  _getVal,
  _getUnit,
  _getStyle,
  window: spirelWindow,
  _round,
  _obj2transform,
  _transform2obj,
  _defaultAttributeValues,
  _defaultStylesValues,
  _requestAnimationFrame: null,
} as Partial<SpirelNamespace> as SpirelNamespace;

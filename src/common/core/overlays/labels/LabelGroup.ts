// `LabelGroup`: the label layer of one marks layer. Its items are the data labels in order, the
// order deciding which of two overlapping labels stays. The marks layer adds each label as it
// draws it, then calls `automatic_placement`; `check_overlapping` follows, and runs again
// whenever what is visible may have changed (filters, highlight, layout steps, zoom, drags).
import { GrapeGroup } from '../../spirel';
import type { FormData } from '../FormData';
import { adjustPositionToAngle } from './adjustPositionToAngle';
import { automaticPlacement } from './automaticPlacement';
import { checkOverlapping } from './checkOverlapping';
import { changeContrastColor } from './contrastColor';
import type { LabelFrame, LabelItem, LabelSettings } from './labelTypes';

/** Milliseconds after which the overlap check hides the labels it has not examined yet. */
export const OVERLAP_BUDGET_MS = 3000;

const highResolutionClock = (): number => performance.now();

export class LabelGroup extends GrapeGroup {
  declare _items: LabelItem[];
  /** The chart's grammar: the label settings. */
  _properties: LabelSettings;
  /** The layer's frame: frame type and data space. */
  _frame: LabelFrame | null;
  /** Gap in pixels between an area's anchor and its outside label. */
  _label_distance = 10;
  /** The clock of the overlap check's time budget, in milliseconds; tests give their own. */
  _clock: () => number = highResolutionClock;
  _overlap_budget = OVERLAP_BUDGET_MS;
  /** How many labels the last overlap check left unexamined when its budget ran out. */
  _labels_left_to_budget = 0;

  constructor(properties: LabelSettings, frame: LabelFrame | null) {
    super();
    this._properties = properties ?? {};
    this._frame = frame ?? null;
  }

  /**
   * Decides which labels are shown and with which opacity; `applyNow` false only sets the flags
   * (the caller fades the labels itself), anything else writes the opacities at once.
   */
  check_overlapping(applyNow?: unknown): void {
    checkOverlapping(this, applyNow);
  }

  /** Turns the label black or white when its colour does not stand out on the mark's. */
  changeContrastColor(label: LabelItem, fd: FormData): void {
    changeContrastColor(label, fd);
  }

  /** `scale`: the zoom factor of the layer (1 without zoom); `repulsion_points`: points {x, y} to keep away from. */
  automatic_placement(scale?: unknown, repulsion_points?: unknown): void {
    automaticPlacement(this, scale, repulsion_points);
  }

  /** Moves a label sitting on the direction `angle` from its anchor so that it starts just beyond it. */
  adjust_position_to_angle(label: LabelItem, angle: unknown, scale?: unknown, mode?: unknown): void {
    adjustPositionToAngle(label, angle, scale, mode, this._properties.label_align);
  }
}

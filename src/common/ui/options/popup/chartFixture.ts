// Test support for the node tests of the popup's lists: what an editor carries of the date tables,
// and the drawn view a stage describes (its frame, the items' settings by key, the first variable
// and the mark).
import { vistrane } from '../../../core';
import {
  BASIC_DATE_AGGREGATION_LABELS,
  BASIC_DATE_AGGREGATION_VALUES,
  DATE_AGGREGATION_LABELS,
  DATE_AGGREGATION_VALUES,
  DATE_LANGUAGE_CODES,
  DATE_LANGUAGE_NAMES,
} from '../../editor/panel/tables';
import type { DrawnFrame, DrawnView, PopupEditor } from './chart';

export const EDITOR_DATE_TABLES = {
  DateLanguagesNames: DATE_LANGUAGE_NAMES,
  DateLanguagesCodes: DATE_LANGUAGE_CODES,
  DateAgreggationLabels: DATE_AGGREGATION_LABELS,
  DateAgreggationValues: DATE_AGGREGATION_VALUES,
  basicDateAgreggationLabels: BASIC_DATE_AGGREGATION_LABELS,
  basicDateAgreggationValues: BASIC_DATE_AGGREGATION_VALUES,
} satisfies Partial<PopupEditor>;

export interface DrawnStage {
  frame?: DrawnFrame;
  items?: Record<string, unknown>;
  first?: number;
  mark?: number;
}

/** The view drawn as the stage says ("1x1" and filled disks unless it says otherwise); null for none. */
export function drawnViewOf(stage: DrawnStage | null): DrawnView | null {
  if (stage === null) return null;
  return {
    frame: stage.frame ?? { _frame_type: '1x1' },
    vp: {
      getSettings: (_c, _p, key) => stage.items?.[key] ?? null,
      firstVariable: () => stage.first,
      Mark: () => stage.mark ?? vistrane.FILLED_DISK,
      getAlias: () => '',
    },
  };
}

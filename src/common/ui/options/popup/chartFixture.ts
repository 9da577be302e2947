// Test support for the node tests of the popup's lists: what an editor carries of the date tables,
// the drawn view a stage describes (its frame, the items' settings by key, the first variable and
// the mark), and readers of a list's titles and keyed controls.
import { vistrane } from '../../../core';
import {
  BASIC_DATE_AGGREGATION_LABELS,
  BASIC_DATE_AGGREGATION_VALUES,
  DATE_AGGREGATION_LABELS,
  DATE_AGGREGATION_VALUES,
  DATE_LANGUAGE_CODES,
  DATE_LANGUAGE_NAMES,
} from '../../editor/panel/tables';
import type { OptionDescriptor } from '../../editor';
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

export const keyed = (list: readonly OptionDescriptor[]) => list.filter((d) => typeof d.name === 'string');

export const titles = (list: readonly OptionDescriptor[] | null) =>
  (list ?? []).filter((d) => d.type === 'title').map((d) => d.label);

/** Each keyed control as "key type default [min..max] (general)". */
export const spec = (list: readonly OptionDescriptor[]) =>
  keyed(list).map((d) => {
    const limits = d.min !== undefined || d.max !== undefined ? ` [${d.min ?? ''}..${d.max ?? ''}]` : '';
    return `${d.name} ${d.type} ${JSON.stringify(d.default)}${limits}${d.in_general_settings ? ' (general)' : ''}`;
  });

// The visual grammar: the constants of visual properties, mark forms and edge forms, the link
// store and the `Properties` object of a chart. Importing this file installs every operation of
// `Properties`.
import { Properties } from './Properties';
import './links/linking';
import './links/linkSettings';
import './items/orderedItems';
import './items/dateAggregation';
import './items/valueLookups';
import './clone';
import './texts/templateColumns';
import './application/applyGrammar';
import './frameType';
import './forms/layerMark';
import './prepared/prepareTable';
import './prepared/colorDomain';
import './encodings/size';
import './encodings/opacity';
import './encodings/edgeWidth';
import './encodings/webLinks';
import './encodings/labelStyle';
import './encodings/intervalAxis';
import './colors/colorScales';
import './forms/formGrape';
import './forms/rowForm';
import './texts/numberText';
import './texts/fillTemplate';
import './texts/rowLabel';
import { PData } from './links/PData';
import { Legend } from './legends/Legend';
import * as visualProperties from './constants/visualProperties';
import * as markForms from './constants/markForms';
import * as edgeForms from './constants/edgeForms';
import { default_hues } from './constants/defaultHues';

export { Properties, PData, default_hues };
export { Legend, EDGE_COLOR_LEGEND, EDGE_WIDTH_LEGEND, type LegendTitle } from './legends/Legend';
export type { LegendEntry } from './legends/colorLegend';
export * from './constants/visualProperties';
export * from './constants/markForms';
export * from './constants/edgeForms';
export { GrammarDefaults, type PerColumn } from './GrammarDefaults';
export type { LinkSettings } from './links/PData';
// The check of addresses that may leave the application, for the links of axis labels.
export { openableAddress } from './encodings/webLinks';
export { columnIndex, type ColumnRef, type GrammarTable } from './host/GrammarTable';
export type { ChartSettings, GrammarItem, GrammarView, ObjectSettingEntry } from './host/GrammarView';
export { setGrammarNetwork, type ClusterModel, type GrammarNetwork } from './host/GrammarNetwork';
export { setMarkRecordMaker, type MarkRecord } from './forms/markRecord';
export type { MarkGrape } from './forms/formGrape';
export { escapeMarkup } from './texts/markupText';
export { eachSlot, fillSlots, slotOf, templateLiteral } from './texts/templateSlots';

function constantsOf(module: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(module).filter(([, value]) => typeof value !== 'function'));
}

/** What the `vistrane` namespace holds of the grammar: the classes, tables and constants. */
export const grammarMembers = {
  Properties,
  PData,
  Legend,
  default_hues,
  ...(constantsOf(visualProperties) as Omit<typeof visualProperties, 'propertyOfText' | 'propertyConstant'>),
  ...(constantsOf(markForms) as Omit<typeof markForms, 'markFormOfText'>),
  ...(constantsOf(edgeForms) as Omit<typeof edgeForms, 'edgeFormOfText'>),
};

// Which list a variable's popup builds, by the property of the list holding the item and the kind
// of its column, in a fixed order of tests: the first match decides.
import type { OptionDescriptor } from '../../editor';
import { CATEGORY_LISTS as categoryLists } from './categoryLists';
import type { PopupChart } from './chart';
import {
  dateAggregationGroups,
  labelSettings,
  quantitativeAggregationGroup,
  tooltipSettings,
} from './labelTooltip';
import { numberList } from './numberLists';
import { post_options, pre_options } from './sharedGroups';

/** The row of the choice that decides a property and kind (1 to 14). */
export function choiceRow(property: string, kind: PopupChart['kind']): number {
  const categorical = kind === 'categorical';
  const date = kind === 'date';
  const discrete = categorical || date;
  if (property === 'UNIT' && categorical) return 1;
  if (property === 'SUBDIVISION' || (property === 'UNIT' && date)) return 2;
  if (property === 'LABEL') return 3;
  if (property === 'TOOLTIP') return 4;
  if (property === 'FILTER' && discrete) return 5;
  if ((property === 'AXIS_X' || property === 'AXIS_Y') && discrete) return 6;
  if (property === 'COLOR' && categorical) return 7;
  if (property === 'COLOR' && date) return 8;
  if (property === 'ALPHA' && date) return 9;
  if (property === 'SHAPE' && discrete) return 10;
  if (property === 'MULTIPLES' && discrete) return 11;
  if ((property === 'AREA' && discrete) || (property === 'ALPHA' && categorical)) return 12;
  if (property === 'SHAPE' || property === 'MULTIPLES') return 14;
  return 13;
}

/** The descriptor list of the popup; null where no popup opens. */
export function chooseList(chart: PopupChart): OptionDescriptor[] | null {
  const row = choiceRow(chart.property, chart.kind);
  if (row === 12 || row === 14) return null;
  if (row === 13) return numberList(chart);
  if (row === 5) return categoryLists.filter(chart);
  const pre = pre_options(chart);
  const post = post_options(chart);
  switch (row) {
    case 1:
      return [...pre, ...post];
    case 2:
      return [...pre, ...dateAggregationGroups(chart), ...post];
    case 3:
      return [
        ...pre,
        ...quantitativeAggregationGroup(chart),
        ...dateAggregationGroups(chart),
        ...labelSettings(chart),
        ...post,
      ];
    case 4:
      return [
        ...pre,
        ...quantitativeAggregationGroup(chart),
        ...dateAggregationGroups(chart),
        ...tooltipSettings(chart),
        ...post,
      ];
    case 6:
      return categoryLists.axis(chart, pre, post);
    case 7:
      return categoryLists.categoricalColor(chart, pre, post);
    case 8:
      return categoryLists.dateColor(chart, pre, post);
    case 9:
      return post;
    case 10:
      return categoryLists.shape(chart, pre, post);
    default:
      return categoryLists.multiples(chart, pre, post);
  }
}

// The percentage dialog: a name and the dimensions whose rows share a total, chosen among the
// table's own text, place and date columns; none ticked means the whole column's total. The tick
// boxes take the dialog's range ticking (Shift-click) and Enter in them means OK.
import { applyComputed } from './applyComputed';
import type { ComputeHost, Dataset } from './computeHost';
import { dialogContent, openDialog, readCall } from './dialogParts';
import { el } from '../widgets';

export const TOTAL_CAPTION = 'Calculate total by:';
export const TOTAL_NOTE =
  'If no dimension is selected, the total will be calculated by adding all the values of the column.';
/** The class of the list of tick boxes that the dialog ranges over. */
export const DIMENSIONS_CLASS = 'compute-dimensions multiple_checkboxes';

/** The table's own columns that can share a total: categorical ones and dates, in table order. */
export function dimensionCandidates(table: Dataset): string[] {
  const names: string[] = [];
  for (let c = 0; c < table.header.no_computed_length; c++) {
    if (table.isCategorical(c) || table.isDateType(c)) names.push(table.header.names[c]);
  }
  return names;
}

function storedDimensions(settings: Record<string, unknown> | undefined): Set<string> {
  const list = settings?.dimensions;
  return new Set(Array.isArray(list) ? list.filter((d): d is string => typeof d === 'string') : []);
}

export function percentEditWindow(
  host: ComputeHost,
  doc: Document,
  sourcecolumn: unknown,
  isEditing?: unknown,
  computedcolumn?: unknown,
  old_settings?: unknown,
): void {
  const call = readCall(host.dataset, sourcecolumn, isEditing, computedcolumn, old_settings);
  if (!call) return;
  const { content, name } = dialogContent(doc, 'percentage', call);
  const candidates = dimensionCandidates(call.table);
  const boxes: HTMLInputElement[] = [];
  if (candidates.length > 0) {
    const ticked = storedDimensions(call.edited?.settings);
    const list = el(doc, 'div', DIMENSIONS_CLASS);
    for (const candidate of candidates) {
      const line = el(doc, 'label', 'compute-dimension');
      const box = el(doc, 'input');
      box.type = 'checkbox';
      box.checked = ticked.has(candidate);
      boxes.push(box);
      line.append(box, el(doc, 'span', undefined, candidate));
      list.append(line);
    }
    content.append(
      el(doc, 'div', 'compute-caption', TOTAL_CAPTION),
      list,
      el(doc, 'div', 'compute-note', TOTAL_NOTE),
    );
  }
  openDialog('percentage', content, {
    ok: () =>
      applyComputed(host, {
        kind: 'percentage',
        source: call.source,
        name: name.value,
        settings: { dimensions: candidates.filter((_, k) => boxes[k].checked) },
        edited: call.edited,
      }),
  });
}

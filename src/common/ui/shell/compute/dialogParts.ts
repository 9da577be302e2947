// What the four dialogs share: how their arguments are read, the caption and name field they
// open with, and the dialog box itself (OK and "cancel", no closing by a click beside it, Enter in
// a field present at opening as OK).
import { dialogwin, el } from '../widgets';
import { keyPrefix, type ComputeKind } from './applyComputed';
import type { ComputeSettings, Dataset } from './computeHost';

/** The caption of each kind's name field. */
export const NAME_CAPTIONS: Readonly<Record<ComputeKind, string>> = {
  clone: 'Name of the cloned variable',
  percentage: 'Name of the percentage variable',
  calc: 'Name of the calc variable',
  group: 'Name of the grouped variable',
};

/** Width and height of each kind's dialog, in pixels. */
export const DIALOG_SIZES: Readonly<Record<ComputeKind, readonly [number, number]>> = {
  clone: [300, 200],
  percentage: [340, 380],
  calc: [700, 280],
  group: [500, 540],
};

/** The class of every dialog's content and of its name field. */
export const DIALOG_CLASS = 'compute-dialog';
export const NAME_FIELD_CLASS = 'compute-name';

/** A dialog's call, read: the source column's name and, in edit mode, the edited column's key and settings. */
export interface DialogCall {
  table: Dataset;
  source: string;
  edited?: { key: string; settings?: ComputeSettings };
}

function isRecord(value: unknown): value is ComputeSettings {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the arguments of a dialog: none when the grid holds no table or the source is no column.
 * `isEditing` counts only as the flag true, and then needs the edited column's key.
 */
export function readCall(
  table: Dataset | null,
  sourcecolumn: unknown,
  isEditing: unknown,
  computedcolumn: unknown,
  old_settings?: unknown,
): DialogCall | undefined {
  if (!table || (typeof sourcecolumn !== 'string' && typeof sourcecolumn !== 'number')) return undefined;
  const source = table.columnName(sourcecolumn);
  if (source === undefined) return undefined;
  if (isEditing !== true) return { table, source };
  if (typeof computedcolumn !== 'string') return undefined;
  return {
    table,
    source,
    edited: { key: computedcolumn, settings: isRecord(old_settings) ? old_settings : undefined },
  };
}

/** The name field's first text: the source's name, or in edit mode the key without its kind's prefix. */
export function prefilledName(kind: ComputeKind, call: DialogCall): string {
  if (!call.edited) return call.source;
  const prefix = keyPrefix(kind);
  return call.edited.key.startsWith(prefix) ? call.edited.key.slice(prefix.length) : call.edited.key;
}

/** The dialog's content with its caption and name field. */
export function dialogContent(doc: Document, kind: ComputeKind, call: DialogCall) {
  const content = el(doc, 'div', `${DIALOG_CLASS} compute-${kind}`);
  const caption = el(doc, 'div', 'compute-caption', NAME_CAPTIONS[kind]);
  const name = el(doc, 'input', NAME_FIELD_CLASS);
  name.type = 'text';
  name.autocomplete = 'off';
  name.spellcheck = false;
  name.value = prefilledName(kind, call);
  content.append(caption, name);
  return { content, name };
}

export interface DialogActions {
  ok(): void;
  show?(): void;
  always?(): void;
}

/** Opens the kind's dialog box: OK and "cancel", no closing by a background click. */
export function openDialog(kind: ComputeKind, content: HTMLElement, actions: DialogActions): void {
  const [width, height] = DIALOG_SIZES[kind];
  dialogwin(
    width,
    height,
    content,
    true,
    null,
    () => actions.ok(),
    actions.show ? () => actions.show?.() : null,
    actions.always ? () => actions.always?.() : null,
    true,
  );
}

// The steps that every computed-column dialog takes on OK, and the removal of a computed column,
// each one undo step. A column is always added after all others, so an edit is a removal of the
// old column followed by the addition of the new one. The table may use another key than the one
// asked for (an empty name, or one taken); that key is kept and undo and redo address the column
// by it. A changed key is carried into the charts as a rename would be, and back on undo.
import { vistrane, type ComputeDefinition } from '../../../core';
import type { ComputeHost, ComputeSettings, Dataset } from './computeHost';

/** The kinds of computed column, each with a dialog. */
export type ComputeKind = 'clone' | 'percentage' | 'calc' | 'group';

/** The prefix of every computed column's key. */
export const COMPUTED_PREFIX = 'vistrane.com.';

/** The start of the key of a computed column of a kind: "vistrane.com." + kind + " ". */
export function keyPrefix(kind: ComputeKind): string {
  return `${COMPUTED_PREFIX}${kind} `;
}

const copyOf = <T>(value: T): T => vistrane.Utils.cloneObject(value);

/** A copy of the recorded definition of a computed column, found by its key; none when there is none. */
export function definitionCopy(table: Dataset, key: string): ComputeDefinition | undefined {
  const list = table._options.compute;
  if (!Array.isArray(list)) return undefined;
  for (const def of list) {
    if (typeof def === 'object' && def !== null && def.name === key && typeof def.source === 'string')
      return copyOf(def);
  }
  return undefined;
}

export interface ComputeRequest {
  kind: ComputeKind;
  /** The source column's name. */
  source: string;
  /** The text of the dialog's name field. */
  name: string;
  /** The kind's settings (none for a clone). */
  settings?: ComputeSettings;
  /** In edit mode: the edited column's key and its stored settings. */
  edited?: { key: string; settings?: ComputeSettings };
}

/** Adds a computed column with its definition; settings are copied, so later edits of the record do not reach it. */
function add(
  table: Dataset,
  source: string,
  key: string,
  kind: ComputeKind,
  settings?: ComputeSettings,
): string {
  return table.addComputeVariable(
    source,
    key,
    kind,
    true,
    settings === undefined ? undefined : copyOf(settings),
  );
}

/**
 * The OK of a dialog: the requested key, the removal of the edited column, the new column, the
 * redraw, the new header in view and one undo step. Returns the key used, or undefined when
 * nothing changed (an unchanged clone).
 */
export function applyComputed(host: ComputeHost, request: ComputeRequest): string | undefined {
  const table = host.dataset;
  if (!table) return undefined;
  const { kind, source, settings, edited } = request;
  const requested = keyPrefix(kind) + request.name.trim();
  if (kind === 'clone' && edited && requested === edited.key) return undefined;
  if (edited) table.removeColumn(edited.key);
  const used = add(table, source, requested, kind, settings);
  if (used === '') {
    // The table refused the column: put the edited one back as it was.
    if (edited) add(table, source, edited.key, kind, edited.settings);
    return undefined;
  }
  const renamed = edited !== undefined && edited.key !== used;
  // A new column only adds to the grid; an edit also removes one, which redraws the whole grid.
  const appended = edited === undefined ? used : undefined;
  const redraw = (from?: string, to?: string, added?: string) => {
    const current = host.dataset;
    if (!current) return;
    if (from !== undefined && to !== undefined) host.remakeSettings(from, to);
    if (added !== undefined) host.showAppendedColumn(current, added);
    else host.remakeTable(current);
    host.remakeViews();
  };
  redraw(renamed ? edited.key : undefined, used, appended);
  host.showLastHeader();
  host.recordEdit(
    () => {
      const current = host.dataset;
      if (!current) return;
      current.removeColumn(used);
      if (edited) add(current, source, edited.key, kind, edited.settings);
      redraw(renamed ? used : undefined, edited?.key);
    },
    () => {
      const current = host.dataset;
      if (!current) return;
      if (edited) current.removeColumn(edited.key);
      add(current, source, used, kind, settings);
      redraw(renamed ? edited.key : undefined, used, appended);
    },
  );
  return used;
}

/**
 * Removes a computed column with its definition, one undo step whose undo adds it again from a
 * copy of the definition, after the other columns. Nothing happens when it has no definition.
 */
export function removeComputed(host: ComputeHost, key: string): void {
  const table = host.dataset;
  const def = table ? definitionCopy(table, key) : undefined;
  if (!table || !def) return;
  const redraw = () => {
    const current = host.dataset;
    if (!current) return;
    host.remakeTable(current);
    host.remakeViews();
  };
  table.removeColumn(key);
  redraw();
  host.recordEdit(
    () => {
      host.dataset?.addComputeVariable(def.source, def.name, def.type, true, settingsCopy(def));
      redraw();
    },
    () => {
      host.dataset?.removeColumn(def.name);
      redraw();
    },
  );
}

function settingsCopy(def: ComputeDefinition): ComputeSettings | undefined {
  return def.settings === undefined ? undefined : copyOf(def.settings);
}

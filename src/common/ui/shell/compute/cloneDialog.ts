// The clone dialog: a name, and the clone holds the source's values and follows its edits.
import { applyComputed } from './applyComputed';
import type { ComputeHost } from './computeHost';
import { dialogContent, openDialog, readCall } from './dialogParts';

export function cloneEditWindow(
  host: ComputeHost,
  doc: Document,
  sourcecolumn: unknown,
  isEditing?: unknown,
  computedcolumn?: unknown,
): void {
  const call = readCall(host.dataset, sourcecolumn, isEditing, computedcolumn);
  if (!call) return;
  const { content, name } = dialogContent(doc, 'clone', call);
  openDialog('clone', content, {
    ok: () =>
      applyComputed(host, { kind: 'clone', source: call.source, name: name.value, edited: call.edited }),
  });
}

// The rich-text editor dialog: a 420 x 360 dialog whose editor offers the toolbar's formats only.
// Stored text enters through the editor's own parser (never as page markup); OK hands
// `done_fn` the editor's lines joined by "<br/>", within the label vocabulary, or "" when blank
// (an OK before the editor has loaded hands back nothing, as cancel does).
import type Quill from 'quill';
import { dialogwin } from './dialogwin';
import { element } from './pageNodes';
import { richTextResult } from './richTextResult';

const WIDTH = 420;
const HEIGHT = 360;

type EditorModule = typeof import('./quillEditor');
let loading: Promise<EditorModule> | null = null;

/** Loads the editor; the page starts this at load so that the first dialog finds it ready. */
export function setupRichTextEditor(): Promise<EditorModule> {
  loading ??= import('./quillEditor');
  return loading;
}

/** The text the editor starts with: every "\n" a line break, and one more break at the end. */
export function editorStartText(value_textarea: unknown): string {
  const text = typeof value_textarea === 'string' ? value_textarea : '';
  return `${text.split('\n').join('<br/>')}<br/>`;
}

export function richTextEditor(value_textarea: unknown, done_fn: (result: string) => void): void {
  const content = element('div', 'richtext-editor');
  const host = element('div', 'richtext-editor-area');
  content.append(host);
  let editor: Quill | null = null;
  dialogwin(
    WIDTH,
    HEIGHT,
    content,
    true,
    null,
    () => {
      if (editor !== null) done_fn(richTextResult(editor.getContents()));
    },
    () => {
      setupRichTextEditor().then(
        ({ makeRichTextEditor }) => {
          // The dialog may have been closed while the editor loaded.
          if (!host.isConnected) return;
          editor = makeRichTextEditor(host, editorStartText(value_textarea));
          editor.focus();
          editor.setSelection(editor.getLength() - 1, 0, 'silent');
        },
        (error: unknown) => console.error('The rich-text editor could not be loaded:', error),
      );
    },
  );
}

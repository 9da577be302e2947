// What the chart editor takes from the page above it, installed once at start: the options
// catalogue's icon set, the page's modal dialog, rich-text dialog, rich-text area and sanitiser,
// its option menu and message box, and the icons and labels with which the page shows column
// types and names.
import { setEditorServices, type RichTextArea } from '../../editor';
import { iconset } from '../../options';
import { getLiteralFromVarType, variableNameParts } from '../startup';
import {
  alert_window,
  dialogwin,
  DropDown,
  editorHtml,
  editorStartText,
  richTextEditor,
  sanitizeRichText,
  setupRichTextEditor,
} from '../widgets';

/** A rich-text editor with the page's toolbar in `host`, its caret at the end. */
async function richTextArea(host: HTMLElement, text: string): Promise<RichTextArea> {
  const { makeRichTextEditor } = await setupRichTextEditor();
  const editor = makeRichTextEditor(host, editorStartText(text));
  editor.setSelection(editor.getLength() - 1, 0, 'silent');
  return {
    html: () => editorHtml(editor.getContents()),
    focus: () => editor.focus(),
  };
}

export function installEditorServices(): void {
  setEditorServices({
    icons: iconset,
    typeIcon: (type) => getLiteralFromVarType(type, true),
    nameParts: (name) => variableNameParts(name),
    richTextEditor: (text, done) => richTextEditor(text, done),
    optionMenu: (entries, target, width, selected, done) => {
      new DropDown(
        entries.map(({ text, value }) => ({ text, value })),
        { target, width, selected },
        done,
      );
    },
    alertWindow: (text) => alert_window(text),
    dialog: (d) =>
      dialogwin(
        d.width,
        d.height,
        d.content,
        d.buttons,
        d.background ?? null,
        d.ok ?? null,
        d.onOpen ?? null,
        d.always ?? null,
        d.keepOnOutsideClick === true,
      ),
    richTextArea,
    sanitizeRichText,
  });
}

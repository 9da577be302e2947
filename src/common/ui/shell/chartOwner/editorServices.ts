// What the chart editor takes from the page above it, installed once at start: the options
// catalogue's icon set, the rich-text editor dialog and the option menu of the page widgets.
import { setEditorServices } from '../../editor';
import { iconset } from '../../options';
import { DropDown, richTextEditor } from '../widgets';

export function installEditorServices(): void {
  setEditorServices({
    icons: iconset,
    richTextEditor: (text, done) => richTextEditor(text, done),
    optionMenu: (entries, target, width, selected, done) => {
      new DropDown(
        entries.map(({ text, value }) => ({ text, value })),
        { target, width, selected },
        done,
      );
    },
  });
}

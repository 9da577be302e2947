// What the chart editor takes from the page above it, installed once at start: the options
// catalogue's icon set, the rich-text editor dialog and the option menu of the page widgets, and
// the icons and labels with which the page shows column types and names.
import { setEditorServices } from '../../editor';
import { iconset } from '../../options';
import { getLiteralFromVarType, variableNameParts } from '../startup';
import { DropDown, richTextEditor } from '../widgets';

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
  });
}

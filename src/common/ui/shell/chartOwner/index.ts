// What the page installs for the chart editors at start: the editor's icons, dialogs and the way
// column types and names show. Column renames reach the editors' settings through the editor.
export { renameVariableInSettings } from '../../editor';
export { installEditorServices } from './editorServices';

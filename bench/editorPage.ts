// The chart editor as the browser benches set it up: a fresh canvas, a panel over a table.
import type { vistrane } from '../src/common/core';
import { Settings } from '../src/common/ui/editor/Settings';
import { ViewPanel, type VariableItem } from '../src/common/ui/editor/panel/ViewPanel';
import { freshDiv } from './page';

type Dataset = InstanceType<typeof vistrane.Dataset>;

export const editorCanvas = (): HTMLElement =>
  freshDiv('bench-editor', 'position:relative;width:1200px;height:800px');

/**
 * An editor of `grammar` over `table` with its property lists built; with `drawnFor` it draws the
 * chart too, and a chart not drawn fails the bench of that name.
 */
export function editorOf(table: Dataset, grammar: unknown[], drawnFor?: string): ViewPanel {
  const editor = new ViewPanel(table, editorCanvas(), null, '600px', '500px');
  editor.settings = new Settings({ grammar: grammar as never });
  editor.initConfigContainer();
  editor.makePropertiesContainersFromSettings();
  editor.checkUserActions();
  if (drawnFor !== undefined) {
    editor.generateChart(false);
    if (editor.view === null) throw new Error(`${drawnFor}: the chart was not drawn`);
  }
  return editor;
}

/** The first variable item in the list of `property`. */
export function itemOf(editor: ViewPanel, property: string): VariableItem {
  const list = editor.uls_properties.find((ul) => ul._property_key === property)!;
  return list.children[0] as VariableItem;
}

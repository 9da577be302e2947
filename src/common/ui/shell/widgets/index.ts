// The page's shared widgets: the modal dialog, the anchored popup and its option menu, the two
// blocking overlays, the rich-text editor dialog with its colour command, and the host's message
// box. Every form of the page is built on these. Texts from data files or typing go into them as
// text, never as markup.
import './widgets.css';

export { dialogwin, CLOSE_LINK_ID, type DialogAction } from './dialogwin';
export { layerUI, hideLayerUI, LAYER_ID, LAYER_BACKGROUND_ID, type LayerUIParameters } from './layerUI';
export { DropDown, type DropDownOption, type DropDownSettings } from './DropDown';
export { blockScreen, BLOCK_SCREEN_ID } from './blockScreen';
export { workerBlockScreen, blockundomanager, type TerminableWorker } from './workerBlockScreen';
export { editorStartText, richTextEditor, setupRichTextEditor } from './richTextEditor';
export { showColorPicker } from './showColorPicker';
export { editorHtml, sanitizeRichText } from './richTextResult';
export {
  richtext_toolbar_options,
  RICH_TEXT_SIZES,
  RICH_TEXT_PALETTE,
  CUSTOM_COLOR,
} from './richTextToolbar';
export { alert_window } from './alertWindow';
export { el, element, type ElementLike } from './pageNodes';
export { isolatedText, showIsolated } from './isolatedText';

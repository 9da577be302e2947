// The editor itself, loaded on demand (it needs a document even to load). Its formats live in a
// registry of its own holding only the toolbar's formats, so the editor's parser drops everything
// else (images, links, backgrounds, lists) from pasted or stored text. Sizes are inline styles
// limited to the five names; colours are inline styles kept as "#rrggbb" only.
import Quill, { Delta, Parchment } from 'quill';
import 'quill/dist/quill.snow.css';
import { colorHex } from './colorHex';
import { RICH_TEXT_SIZES, richtext_toolbar_options } from './richTextToolbar';
import { showColorPicker } from './showColorPicker';

class HexColorAttributor extends Parchment.StyleAttributor {
  override canAdd(_node: HTMLElement, value: unknown): boolean {
    return colorHex(value) !== null;
  }
  override add(node: HTMLElement, value: unknown): boolean {
    const hex = colorHex(value);
    return hex !== null && super.add(node, hex);
  }
  override value(node: HTMLElement): string {
    return colorHex(node.style.color) ?? '';
  }
}

const CORE_BLOTS = [
  'blots/block',
  'blots/break',
  'blots/cursor',
  'blots/inline',
  'blots/scroll',
  'blots/text',
];
const INLINE_FORMATS = [
  'formats/bold',
  'formats/italic',
  'formats/underline',
  'formats/strike',
  'formats/script',
];

const DROPPED_CONTENT = ['script', 'template', 'noscript'];

let registry: Parchment.Registry | null = null;

/** The registry every rich-text editor is made with. */
export function richTextRegistry(): Parchment.Registry {
  if (registry !== null) return registry;
  const made = new Parchment.Registry();
  for (const name of [...CORE_BLOTS, ...INLINE_FORMATS]) {
    made.register(Quill.import(name) as Parchment.RegistryDefinition);
  }
  made.register(
    new Parchment.StyleAttributor('size', 'font-size', {
      scope: Parchment.Scope.INLINE,
      whitelist: [...RICH_TEXT_SIZES],
    }),
    new HexColorAttributor('color', 'color', { scope: Parchment.Scope.INLINE }),
  );
  registry = made;
  return made;
}

/** Makes an editor in `host` holding `html` (read by the editor's own parser). */
export function makeRichTextEditor(host: HTMLElement, html: string): Quill {
  const editor: Quill = new Quill(host, {
    theme: 'snow',
    registry: richTextRegistry(),
    modules: {
      toolbar: {
        container: richtext_toolbar_options,
        handlers: { color: (value: unknown) => showColorPicker(editor, value) },
      },
      // As in rich-text labels, what a script or template holds is no text.
      clipboard: { matchers: DROPPED_CONTENT.map((tag) => [tag, () => new Delta()]) },
    },
  });
  editor.setContents(editor.clipboard.convert({ html }), 'silent');
  editor.history.clear();
  return editor;
}

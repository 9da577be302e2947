// The page's one anchored popup: placed at its target, kept inside the window, eased in over
// 100 ms, and closed by a click on the transparent layer just behind it.
import { element, elementOf, fillWith, windowSize, type ElementLike } from './pageNodes';

export interface LayerUIParameters {
  /** The element the popup is placed at; the page body by default. */
  target?: ElementLike | null;
  /** Pixels; 400 by default. */
  width?: number;
  /** Pixels, used only to keep the popup inside the window; 320 by default. */
  height?: number;
  /** The popup ends where the target ends instead of starting where it starts. */
  toLeft?: boolean;
  /** The popup opens below the target instead of at its top. */
  toBottom?: boolean;
}

export const LAYER_ID = 'layerUI';
export const LAYER_BACKGROUND_ID = 'backgroundlayerUI';

const DEFAULT_WIDTH = 400;
const DEFAULT_HEIGHT = 320;
/** How far above its place the popup starts, and how long it takes to arrive. */
const ENTRY_RISE = 16;
const ENTRY_MS = 100;
/** A cubic ease-out. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

let open: { background: HTMLElement; popup: HTMLElement } | null = null;

export function hideLayerUI(): void {
  if (open === null) return;
  open.background.remove();
  open.popup.remove();
  open = null;
}

function pixels(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Opens the popup with the program's own markup (or a node) and returns the popup element. */
export function layerUI(params: LayerUIParameters | null | undefined, markup: string | Node): HTMLElement {
  hideLayerUI();
  const settings = params ?? {};
  const width = pixels(settings.width, DEFAULT_WIDTH);
  const height = pixels(settings.height, DEFAULT_HEIGHT);
  const target = settings.target ? elementOf(settings.target) : document.body;
  const rect = target.getBoundingClientRect();
  const viewport = windowSize();

  let x = rect.left;
  let y = rect.top;
  if (!settings.toLeft && x + width > viewport.width) x = viewport.width - width;
  if (y + height > viewport.height) y = viewport.height - height;
  const left = settings.toLeft ? rect.right - width : x;
  if (settings.toBottom) y += rect.height + 2;

  const background = element('div');
  background.id = LAYER_BACKGROUND_ID;
  background.addEventListener('click', hideLayerUI);
  const popup = element('div');
  popup.id = LAYER_ID;
  popup.style.width = `${width}px`;
  popup.style.left = `${left}px`;
  popup.style.top = `${y}px`;
  fillWith(popup, markup);

  open = { background, popup };
  document.body.append(background, popup);
  popup.animate(
    [
      { top: `${y - ENTRY_RISE}px`, opacity: 0, transform: 'scale(0.95)' },
      { top: `${y}px`, opacity: 1, transform: 'scale(1)' },
    ],
    { duration: ENTRY_MS, easing: EASE_OUT_CUBIC },
  );
  return popup;
}

// The main menu: a panel under the top bar at the window's left edge. It opens over a transparent
// layer that closes it when clicked, easing in from 32 to 40 pixels from the top, from scale 0.95
// and opacity 0.9, over 125 ms. While it is open the selected chart is paused.

/** The pause hooks of the selected chart's editor. */
export interface PausableChart {
  disableInteractivityOnChart?(): void;
  enableInteractivityOnChart?(): void;
}

export const MAIN_MENU_ID = 'mainmenu';
export const MENU_BUTTON_ID = 'open_burguer';
export const MENU_LAYER_ID = 'backgroundlayerUI';
export const MENU_ENTRY_MS = 125;
/** The cubic "out" easing. */
const EASE_OUT = 'cubic-bezier(0.33, 1, 0.68, 1)';

export class MainMenu {
  private layer: HTMLElement | null = null;

  constructor(
    private readonly doc: Document,
    /** The editor of the selected chart tab, or null while the data tab is selected. */
    private readonly selectedChart: () => PausableChart | null | undefined,
  ) {}

  private get panel(): HTMLElement | null {
    return this.doc.getElementById(MAIN_MENU_ID);
  }

  get isOpen(): boolean {
    return this.layer !== null;
  }

  show_lateral_menu(): void {
    const panel = this.panel;
    if (!panel) return;
    this.selectedChart()?.disableInteractivityOnChart?.();
    this.layer?.remove();
    const layer = this.doc.createElement('div');
    layer.id = MENU_LAYER_ID;
    layer.addEventListener('click', () => this.hide_lateral_menu());
    // Just before the menu, so that the menu stays above it.
    panel.before(layer);
    this.layer = layer;
    for (const running of panel.getAnimations()) running.cancel();
    panel.style.display = '';
    panel.animate(
      [
        { top: '32px', opacity: 0.9, transform: 'scale(0.95)' },
        { top: '40px', opacity: 1, transform: 'scale(1)' },
      ],
      { duration: MENU_ENTRY_MS, easing: EASE_OUT },
    );
  }

  /** Closes the menu; commands call it once they start their work, also while it is closed. */
  hide_lateral_menu(): void {
    this.selectedChart()?.enableInteractivityOnChart?.();
    this.layer?.remove();
    this.layer = null;
    const panel = this.panel;
    if (!panel) return;
    for (const running of panel.getAnimations()) running.cancel();
    panel.style.display = 'none';
  }
}

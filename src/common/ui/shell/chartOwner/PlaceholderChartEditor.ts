// The owner of one chart tab until the chart editor exists. It keeps the editor's contract as the
// tab strip, the data grid and the project file use it: the canvas it fills, the chart element
// whose CSS size is the chart's size, the chart's specification `Settings`, the window's table, no
// view, its tab, and the hooks they call. Drawing shows, in the empty chart, the tab's title and
// the chart's size, 5 ms after it is asked for (at once when not run later), and counts the draws.
import { Settings } from '../../editor';

export const DEFAULT_CHART_WIDTH = '800px';
export const DEFAULT_CHART_HEIGHT = '600px';
/** The chart editor draws its chart this long after it is asked to. */
export const CHART_DRAW_DELAY_MS = 5;

export const EDITOR_CLASS = 'charteditor';
export const CHART_CLASS = 'chartwrapper';
export const CHART_TEXT_CLASS = 'chartplaceholder';

/** The tab the editor belongs to, as the editor's own undo steps use it. */
export interface ChartTabLike {
  readonly id: number;
  title: string;
  focus(): void;
}

export class PlaceholderChartEditor {
  readonly canvas: HTMLElement;
  readonly chartwrapper: HTMLElement;
  /** The element that holds the chart-wide options. */
  readonly config_container: HTMLElement;
  settings: Settings = new Settings();
  dataset: unknown;
  /** The chart as last drawn: a placeholder draws no view. */
  view: null = null;
  propertiesdataset: null = null;
  _tab: ChartTabLike | null = null;
  transferGraphPositions = true;
  /** How often the chart was drawn. */
  draws = 0;

  /** The third argument has no effect, as with the editor; a size that is not a text gets the default. */
  constructor(dataset: unknown, canvas: HTMLElement, _unused?: unknown, width?: unknown, height?: unknown) {
    this.dataset = dataset;
    this.canvas = canvas;
    canvas.replaceChildren();
    canvas.classList.add(EDITOR_CLASS);
    const doc = canvas.ownerDocument;
    this.chartwrapper = doc.createElement('div');
    this.chartwrapper.className = CHART_CLASS;
    this.chartwrapper.style.width = typeof width === 'string' ? width : DEFAULT_CHART_WIDTH;
    this.chartwrapper.style.height = typeof height === 'string' ? height : DEFAULT_CHART_HEIGHT;
    this.config_container = doc.createElement('div');
    this.config_container.className = 'config_container';
    canvas.append(this.chartwrapper, this.config_container);
  }

  generateChart(runLater: boolean = true): void {
    if (runLater === false) this.draw();
    else setTimeout(() => this.draw(), CHART_DRAW_DELAY_MS);
  }

  private draw(): void {
    this.draws += 1;
    const { width, height } = this.chartwrapper.style;
    const text = this.chartwrapper.ownerDocument.createElement('div');
    text.className = CHART_TEXT_CLASS;
    // The title goes in as text.
    text.textContent = `${this._tab?.title ?? ''} (${parseFloat(width)} × ${parseFloat(height)})`;
    this.chartwrapper.replaceChildren(text);
    this.chartwrapper.dataset.draws = String(this.draws);
  }

  // The hooks the tab strip and the data grid call; the placeholder has no panes to rebuild.
  initVariablesContainer(): void {}
  initConfigContainer(): void {}
  makePropertiesContainersFromSettings(): void {
    this.hideSpecificOptions();
  }
  checkUserActions(): void {}
  hideSpecificOptions(): void {}
  enableInteractivityOnChart(): void {}
  disableInteractivityOnChart(): void {}
}

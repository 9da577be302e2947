// The chart wizard dialog: the user ticks columns of the window's table, the 36 chart types of
// the table show enabled where one of their solutions fits, and a click on an enabled one builds
// its chart and adds it as a new chart tab. The shell lies above this module, so it hands in what
// the wizard uses of it (the dialog, the message box, how column types and names show, the tab
// strip) when it makes the wizard; nothing of the wizard outlives its dialog.
import './wizardDialog.css';
import { chartwizard, type ChartSolution } from './chartTypes';
import { buildWizardSettings, type WizardSettings } from './wizardBuild';
import {
  countsOf,
  matchChartTypes,
  requirementsText,
  sortTickedColumns,
  type SortedColumns,
  type WizardDataset,
} from './wizardMatch';

export const WIZARD_TEXTS = {
  noVariables: 'No variables in dataset',
  selectVariables: '1. Select variables:',
  selectChart: '2. Select chart:',
} as const;

export const WIZARD_DIALOG = { width: 532, height: 338 } as const;
export const WIZARD_CLASSES = {
  dialog: 'chartwizard',
  variables: 'chartwizard-variables',
  variable: 'chartwizard-variable',
  computed: 'chartwizard-computed',
  charts: 'chartwizard-charts',
  chart: 'chartwizard-chart',
  disabled: 'chartwizard-disabled',
} as const;
/** The list class that gives the dialog's tick boxes shift-click range ticking. */
const RANGE_TICKING_CLASS = 'multiple_checkboxes';
/** Opacity of a chart type that the ticked columns do not fit. */
export const DISABLED_OPACITY = '0.4';
/** The pictures' folder beside the page. */
export const ICON_FOLDER = 'icons/';

/** A column name as shown: the icon markup of its computed-column kind, if any, and the text after it. */
export interface WizardNameParts {
  icon?: string;
  text: string;
}

/** What the wizard uses of the page. */
export interface WizardPage {
  readonly doc: Document;
  /** The window's table (that of the main data grid), or nothing before data is loaded. */
  dataset(): unknown;
  /** The page's modal dialog (arguments as the page widget takes them). */
  dialogwin(
    width: number,
    height: number,
    content: HTMLElement,
    include_buttons: boolean,
    background: null,
    ok_fn: null,
    show_fn: null,
    always_fn: null,
    disableBackgroundClick: boolean,
  ): void;
  /** Closes the open dialog as its close link does. */
  closeDialog(): void;
  /** The host's message box. */
  alert_window(text: string): unknown;
  /** The icon markup of a column type; "" for an unknown type. */
  typeIcon(type: string | undefined): string;
  /** How a column name shows. */
  nameParts(name: string): WizardNameParts;
  /** Adds the built chart as a new chart tab, one undo step. */
  addchart(record: { content: WizardSettings }): unknown;
  /** The address of a chart type's picture by its file name; in the page's icons folder by default. */
  iconUrl?(file: string): string;
}

export interface ChartWizard {
  openChartWizard(): void;
  refreshChartWizardOptions(): void;
  buildWizardChart(solution: ChartSolution, sorted: SortedColumns): void;
}

function isWizardDataset(value: unknown): value is WizardDataset {
  const header = (value as { header?: { names?: unknown } } | null | undefined)?.header;
  return (
    header !== undefined &&
    Array.isArray(header.names) &&
    typeof (value as { columnType?: unknown }).columnType === 'function'
  );
}

/** The hover texts of disabled chart types depend on the table alone. */
const REQUIREMENTS = chartwizard.map(requirementsText);

/** The open dialog: its table, its columns and their tick boxes, position by position. */
interface OpenWizard {
  readonly dataset: WizardDataset;
  readonly columns: readonly string[];
  readonly boxes: readonly HTMLInputElement[];
  readonly charts: HTMLElement;
}

export function chartWizard(page: WizardPage): ChartWizard {
  const doc = page.doc;
  const iconUrl = (file: string) => page.iconUrl?.(file) ?? ICON_FOLDER + encodeURIComponent(file);
  const iconSources = chartwizard.map((entry) => iconUrl(entry.icon));
  const chosen = new Int8Array(chartwizard.length);
  let open: OpenWizard | null = null;

  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) => {
    const node = doc.createElement(tag);
    if (className !== undefined) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };

  /**
   * The program's own icon markup (never data) as nodes, parsed inertly once per distinct icon and
   * copied for every line: a table of thousands of columns shows a handful of icons.
   */
  const parsedIcons = new Map<string, DocumentFragment>();
  const iconSpan = (markup: string, className: string): HTMLElement => {
    const span = element('span', className);
    if (markup === '') return span;
    let parsed = parsedIcons.get(markup);
    if (parsed === undefined) {
      const template = doc.createElement('template');
      template.innerHTML = markup;
      parsed = template.content;
      parsedIcons.set(markup, parsed);
    }
    span.append(doc.importNode(parsed, true));
    return span;
  };

  function variableLine(dataset: WizardDataset, name: string, c: number): HTMLElement {
    const line = element('label', WIZARD_CLASSES.variable);
    if (c >= dataset.header.no_computed_length) line.classList.add(WIZARD_CLASSES.computed);
    const box = element('input');
    box.type = 'checkbox';
    box.value = String(c);
    const parts = page.nameParts(name);
    const label = element('span', 'chartwizard-name', parts.text);
    label.title = parts.text;
    line.append(box, iconSpan(page.typeIcon(dataset.columnType(c)), 'chartwizard-type'));
    if (parts.icon) line.append(iconSpan(parts.icon, 'chartwizard-kind'));
    line.append(label);
    return line;
  }

  function openChartWizard(): void {
    const dataset = page.dataset();
    const columns = isWizardDataset(dataset) ? dataset.header.names.slice() : [];
    if (!isWizardDataset(dataset) || columns.length === 0) {
      void page.alert_window(WIZARD_TEXTS.noVariables);
      return;
    }
    const content = element('div', WIZARD_CLASSES.dialog);
    const variables = element('div', `chartwizard-box ${WIZARD_CLASSES.variables} ${RANGE_TICKING_CLASS}`);
    const charts = element('div', `chartwizard-box ${WIZARD_CLASSES.charts}`);
    const lines = doc.createDocumentFragment();
    columns.forEach((name, c) => lines.append(variableLine(dataset, name, c)));
    variables.append(lines);
    const column = (caption: string, box: HTMLElement) => {
      const part = element('div', 'chartwizard-part');
      part.append(element('div', 'chartwizard-caption', caption), box);
      return part;
    };
    content.append(column(WIZARD_TEXTS.selectVariables, variables), column(WIZARD_TEXTS.selectChart, charts));

    const boxes = Array.from(variables.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'));
    const state: OpenWizard = { dataset, columns, boxes, charts };
    // One listener for all boxes: a change (after the range of a shift-click is set) refreshes once.
    variables.addEventListener('change', () => {
      if (open === state) refreshChartWizardOptions();
    });
    open = state;
    // Only "close"; the background and Enter do nothing.
    page.dialogwin(WIZARD_DIALOG.width, WIZARD_DIALOG.height, content, false, null, null, null, null, true);
    refreshChartWizardOptions();
  }

  function refreshChartWizardOptions(): void {
    const state = open;
    if (state === null) return;
    const ticked: string[] = [];
    const { boxes, columns } = state;
    for (let c = 0; c < boxes.length; c++) if (boxes[c].checked) ticked.push(columns[c]);
    const sorted = sortTickedColumns(ticked, state.dataset);
    const network = state.dataset.edges !== null && state.dataset.edges !== undefined;
    matchChartTypes(countsOf(sorted, network), chosen);

    const items = doc.createDocumentFragment();
    chartwizard.forEach((entry, e) => {
      const item = element('img', WIZARD_CLASSES.chart);
      item.width = 24;
      item.height = 24;
      item.alt = entry.name;
      item.draggable = false;
      item.src = iconSources[e];
      const s = chosen[e];
      if (s >= 0) {
        const solution = entry.solutions[s];
        item.title = entry.name;
        item.addEventListener('click', () => buildWizardChart(solution, sorted));
      } else {
        item.classList.add(WIZARD_CLASSES.disabled);
        item.style.opacity = DISABLED_OPACITY;
        item.title = REQUIREMENTS[e];
      }
      items.append(item);
    });
    state.charts.replaceChildren(items);
  }

  function buildWizardChart(solution: ChartSolution, sorted: SortedColumns): void {
    open = null;
    page.closeDialog();
    page.addchart({ content: buildWizardSettings(solution, sorted) });
  }

  return { openChartWizard, refreshChartWizardOptions, buildWizardChart };
}

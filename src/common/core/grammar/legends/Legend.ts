// The key of one encoding of a chart: a title, then a body by kind (colour of dates, numbers or
// categories; opacity; shapes; edge widths; line sizes; nested disks). Built whole by its
// constructor into one scene group laid out from (0, 0) rightwards and downwards; the frame stacks
// and places the group. A redraw builds new legends.
import { Grape, Spirel } from '../../spirel';
import { getReadableVariableLabels } from '../../dataset';
import type { Properties } from '../Properties';
import type { GrammarTable } from '../host/GrammarTable';
import { escapeMarkup } from '../texts/markupText';
import { AREA, HUE, INTENSITY, PropertyStr, SHAPE } from '../constants/visualProperties';
import { AREALINE, BAR, CIRCLE, FILLED_RECTANGLE, GEO_SHAPE, LINE } from '../constants/markForms';
import './legendView';
import { drawColorLegend } from './colorLegend';
import { drawOpacityLegend } from './opacityLegend';
import { drawShapeLegend } from './shapeLegend';
import { drawEdgeWidthLegend, drawLineSizeLegend } from './lineWidthLegends';
import { drawDiskLegend } from './diskLegend';

export const EDGE_COLOR_LEGEND = 'edge_color_legend';
export const EDGE_WIDTH_LEGEND = 'edge_width_legend';

declare module '../Properties' {
  interface Properties {
    /** Edge grammar: the titles of the edge legends (general settings). */
    edge_color_legend_title?: string;
    edge_width_legend_title?: string;
  }
}

/** A legend's title shape and the fields the chart editor edits the legend through. */
export type LegendTitle = Grape & {
  _legend_label: string;
  _variable_name: string | undefined;
  _legend_label_property?: string;
  _special_legend_property?: string;
};

type Align = 'left' | 'right' | 'center';
type VAlign = 'top' | 'middle' | 'bottom';

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

export class Legend {
  /** The node grammar; its `vpedges` is the edge grammar. */
  vp: Properties;
  pr: number | string;
  max_width: number | undefined;
  /** The first column linked to `pr` (absent on the edge legends) and its type. */
  variable: number | undefined;
  variable_type: string | undefined;
  gr: Grape;
  legend_str = '';
  label_color: string;
  label_size: number;
  label_font: string;
  legend_title: LegendTitle | undefined;

  constructor(visualproperties: Properties, property: number | string, max_width?: unknown) {
    this.vp = visualproperties;
    this.pr = property;
    this.max_width = typeof max_width === 'number' ? max_width : undefined;
    this.label_color = this.vp.legend_font_color;
    this.label_size = this.vp.legend_font_size;
    this.label_font = this.vp.legend_font;
    this.gr = new Grape().enableEvents(false);
    if (typeof property === 'number') {
      this.variable = this.vp.firstVariable(property);
      if (this.variable !== undefined) this.variable_type = this.vp._ds.columnType(this.variable);
    }
    const y0 = this.drawTitle();
    this.drawBody(y0);
  }

  getGrape(): Grape {
    return this.gr;
  }

  /** The edge grammar and the column of an edge legend, when it has one. */
  edgeColumn(): { edges: Properties; column: number } | undefined {
    const edges = this.vp.vpedges;
    if (edges === undefined) return undefined;
    const column =
      this.pr === EDGE_COLOR_LEGEND
        ? edges.edge_color
        : this.pr === EDGE_WIDTH_LEGEND
          ? edges.width_variable
          : null;
    return column === null || column === undefined ? undefined : { edges, column };
  }

  /** A text of the legend's style added to its group. */
  text(
    content: unknown,
    x: number,
    y: number,
    align: Align = 'left',
    valign: VAlign = 'top',
    parent: Grape = this.gr,
  ): Grape {
    const label = Spirel.label(
      content,
      x,
      y,
      this.label_color,
      this.label_size,
      align,
      valign,
      1,
      this.label_font,
    );
    parent.addChild(label);
    return label;
  }

  /** Registers an item with the view under a role. */
  classify(item: Grape, role: string): void {
    this.vp.view.classify?.(item, role);
  }

  /** In a linked view group, lets a click on the item filter the linked charts by its rows. */
  filterBy(
    item: Grape,
    table: GrammarTable,
    column: number,
    rows: () => GrammarTable,
    aggregation?: string | null,
  ): void {
    const view = this.vp.view;
    if (view.filterWrapper === undefined || view._viewidgroup === undefined || view._viewidgroup === -1)
      return;
    view.filterWrapper(item, table.columnName(column) ?? column, rows(), aggregation);
  }

  /** Draws the title when it is shown; gives the top of the body. */
  private drawTitle(): number {
    const edge = this.pr === EDGE_COLOR_LEGEND || this.pr === EDGE_WIDTH_LEGEND;
    let shown: boolean;
    let name: string | undefined;
    if (edge) {
      const edges = this.vp.vpedges;
      const title =
        this.pr === EDGE_COLOR_LEGEND ? edges?.edge_color_legend_title : edges?.edge_width_legend_title;
      this.legend_str = typeof title === 'string' ? title : '';
      const found = this.edgeColumn();
      shown = found !== undefined;
      name = found === undefined ? undefined : found.edges._ds.columnName(found.column);
    } else {
      const p = this.pr as number;
      name = this.variable === undefined ? undefined : this.vp._ds.columnName(this.variable);
      const label = this.variable === undefined ? null : this.vp.getSettings(this.variable, p, 'label');
      // A title of the editor is rich text; a column name comes from the data file.
      this.legend_str = isText(label)
        ? label
        : name === undefined
          ? ''
          : escapeMarkup(getReadableVariableLabels(name));
      shown = this.variable === undefined || this.vp.getSettings(this.variable, p, 'show_title') !== false;
    }
    if (!shown || this.legend_str === '') return 10;
    const title = this.text(this.legend_str, 0, 0) as LegendTitle;
    title.style('font-weight', 'bold').enableEvents(true);
    title._legend_label = this.legend_str;
    title._variable_name = name;
    if (edge) title._special_legend_property = this.pr as string;
    else title._legend_label_property = PropertyStr[this.pr as number];
    this.legend_title = title;
    this.classify(title, 'axis/legend title');
    return title.getBBox().height + this.label_size;
  }

  private drawBody(y0: number): void {
    const vp = this.vp;
    const form = vp.default_form;
    const pr = this.pr;
    if (pr === HUE || (pr === EDGE_COLOR_LEGEND && this.edgeColumn() !== undefined))
      drawColorLegend(this, y0);
    else if (pr === INTENSITY) drawOpacityLegend(this, y0);
    else if (pr === SHAPE) drawShapeLegend(this, y0);
    else if (pr === EDGE_WIDTH_LEGEND && this.edgeColumn() !== undefined) drawEdgeWidthLegend(this, y0);
    else if (pr === AREA && form === LINE) drawLineSizeLegend(this, y0);
    else if (
      pr === AREA &&
      form !== CIRCLE &&
      form !== FILLED_RECTANGLE &&
      form !== BAR &&
      form !== AREALINE &&
      (form !== GEO_SHAPE || vp.countVariables(SHAPE) > 0)
    )
      drawDiskLegend(this, y0);
  }
}

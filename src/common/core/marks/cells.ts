// Cells and treemaps (FILLED_RECTANGLE on a categorical space): every frame (the sub-frames, or the
// frame alone) tiles its data space with one rectangle per row of its own table, areas by weight
// (the row's mark area when a column is on AREA, else 1), through the squarified layout of
// treemapLayout.ts: once for the colour categories when the treemap is nested, then once per
// group. A heat map with one row per category cell thus fills each cell with one rectangle.
// Cells stack frame by frame, category by category, in table order inside a category. Their
// labels are measured together once every cell is drawn, then placed and clipped (cellLabels.ts).
import { Grape } from '../spirel';
import { AREA, FILLED_RECTANGLE, HUE, SUBDIVISION, UNIT } from '../grammar';
import { FormData } from '../overlays';
import type { Frame, PositionsRecord } from '../views';
import { Elements, type LayerTable } from './Elements';
import { addTooltip } from './drawElement';
import type { DrawnMark, MarkNode } from './markFields';
import { placeCellLabels, type CellLabelJob } from './cellLabels';
import { cellLayout, type LayoutRect, type WeightItem } from './treemapLayout';

declare module './Elements' {
  interface Elements {
    /** Draws the cells of every frame (the sub-frames, or the frame alone) from its own rows. */
    drawCells(): void;
  }
}

/** A cell gets a label only when it is wider or taller than this. */
export const CELL_LABEL_MIN = 30;

/** The rows of one colour category of a frame (or all of them, flat). */
interface CellGroup {
  rows: unknown[][];
  indexes: number[];
  items: WeightItem[];
  total: number;
  rect: LayoutRect | null;
}

const newGroup = (rect: LayoutRect | null): CellGroup => ({
  rows: [],
  indexes: [],
  items: [],
  total: 0,
  rect,
});

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The first column of a property, when one is linked. */
function firstOf(layer: Elements, property: number): number | undefined {
  const vp = layer._properties;
  return vp.countVariables(property) > 0 ? vp.firstVariable(property) : undefined;
}

/** Nested by the first colour column when it is categorical and is not the subdivision column too. */
function nestingColumn(layer: Elements): number | undefined {
  const hue = firstOf(layer, HUE);
  if (hue === undefined || !layer._dataset.isCategorical(hue)) return undefined;
  const sub = firstOf(layer, SUBDIVISION);
  return sub === undefined || sub !== hue ? hue : undefined;
}

/** The groups of a frame's table, each with its rows and weights, in category order. */
function groupsOf(layer: Elements, frame: Frame, table: LayerTable, nest: number | undefined): CellGroup[] {
  const sized = layer._properties.countVariables(AREA) > 0;
  const ds = frame._dataspace;
  const space: LayoutRect = { x: ds.x, y: ds.y, width: ds.width, height: ds.height };
  const groups: CellGroup[] = [];
  const byCategory = new Map<unknown, CellGroup>();
  if (nest === undefined) groups.push(newGroup(space));
  else
    for (const category of table.unique(nest)) {
      const group = newGroup(null);
      groups.push(group);
      byCategory.set(category, group);
    }
  for (let i = 0; i < table.length; i++) {
    const row = table.row(i);
    let group = groups[0];
    if (nest !== undefined) {
      const found = byCategory.get(row[nest]);
      if (!found) continue;
      group = found;
    }
    const w = sized ? layer.getArea(i, table) : 1;
    const weight = finite(w) && w > 0 ? w : 0;
    group.items.push({ weight, index: group.rows.length });
    group.rows.push(row);
    group.indexes.push(i);
    group.total += weight;
  }
  if (nest !== undefined) {
    // The categories first, each a block of the data space for its own treemap.
    const blocks = groups.map((group, number) => ({ weight: group.total, index: number }));
    cellLayout.squarified(space, blocks, (rect, item) => {
      if (item) groups[item.index].rect = rect;
    });
  }
  return groups;
}

/** The network node of a row in a frame's model, when the layer's table is a network's. */
function nodeOf(layer: Elements, frame: Frame, row: unknown[]): MarkNode | undefined {
  const edges = layer._dataset.edges;
  if (edges === undefined || edges === null || !frame.graphObj) return undefined;
  const node = frame.graphObj.getNode(row as never) as MarkNode | undefined | false;
  return node || undefined;
}

Elements.prototype.drawCells = function (this: Elements): void {
  const vp = this._properties;
  const view = this.view;
  const top = this._frame;
  const frames: Frame[] = top._sub_frames.length > 0 ? top._sub_frames : [top];
  const nest = nestingColumn(this);
  const background = this.isBackgroundElements;
  const annotations = !background && view._settings.annotations.length > 0;
  const interaction = firstOf(this, HUE) ?? firstOf(this, SUBDIVISION) ?? firstOf(this, UNIT) ?? null;
  const bw = finite(vp.default_border_width) && vp.default_border_width > 0 ? vp.default_border_width : 0;
  const b = bw / 2;
  const jobs: CellLabelJob[] = [];
  for (const frame of frames) {
    const table = (frame._subdataset as LayerTable | undefined) ?? this._dataset;
    for (const group of groupsOf(this, frame, table, nest)) {
      if (!group.rect) continue;
      const rects: (LayoutRect | undefined)[] = new Array(group.items.length);
      cellLayout.squarified(group.rect, group.items, (rect, item) => {
        if (item) rects[item.index] = rect;
      });
      group.rows.forEach((row, k) => {
        const i = group.indexes[k];
        const node = nodeOf(this, frame, row);
        const r = rects[k];
        // A row of weight 0 takes no room and shows nothing.
        if (!r) {
          if (node) node.elm = null;
          return;
        }
        const { x, y, width: w, height: h } = r;
        // Fill, border, shape and fields.
        const criteria = table.getCategoricalRowObject(row as never) as Record<string, unknown>;
        let fill = this.getColorByValue(row) ?? vp.default_hue;
        const custom = this.getCustomColor(criteria);
        if (custom !== '') fill = custom;
        const border =
          vp.default_border_color === '' ? (this.getColor(i, table) ?? fill) : vp.default_border_color;
        const cell = new Grape() as DrawnMark;
        cell.lineStyle(b, border, vp.default_border_intensity).beginFill(fill, this.getIntensityByValue(row));
        cell.rect(0, 0, Math.max(0, w - b), Math.max(0, h - b));
        cell.x(x + b / 2).y(y + b / 2);
        cell._row = row;
        cell._criteriaRow = criteria;
        if (custom !== '') cell._custom_color = custom;
        cell._limits = { x, y, width: w, height: h } as PositionsRecord;
        cell._form_data = new FormData()
          .form(FILLED_RECTANGLE)
          .width(w - 2 * b)
          .height(h - 2 * b)
          .allow_label_overlapping(true)
          .color(fill)
          .x(x + w / 2)
          .y(y + h / 2);
        cell._is_filled_rectangle = true;
        const key = this.getHighlightID(i, table);
        cell._highlight_id = key;
        cell._highlight_ids = [key];
        cell._annotation_config = annotations
          ? view.getAnnotationConfig(criteria, this.anchor_axis_variable)
          : null;
        // The role, annotations and filters.
        if (!background) view.classify(cell, 'element');
        if (this.hasAnnotation(cell)) {
          const note = this.getAnnotationGrape(cell);
          if (note) this.grAnnotations.addChild(note);
        }
        addTooltip(cell, this.getTooltip(i, table));
        if (!background) this.addLink(cell, row);
        // A treemap network: the cell and its node point at each other.
        if (node) {
          cell.graphNode = node;
          node.elm = cell;
        }
        this.filterWrapper(cell, interaction, row);
        if (w > CELL_LABEL_MIN || h > CELL_LABEL_MIN) {
          const job = labelOf(this, cell, i, table, w, h, b);
          if (job) jobs.push(job);
        }
        this.grgroup.push(cell);
      });
    }
  }
  placeCellLabels(this, jobs);
  this.elementsgr.addChild(this.grgroup);
};

/** Step 2 of a cell label: made from the frame's table at the cell's corner, wrapped to fit its width. */
function labelOf(
  layer: Elements,
  cell: DrawnMark,
  i: number,
  table: LayerTable,
  w: number,
  h: number,
  b: number,
): CellLabelJob | null {
  const vp = layer._properties;
  const automatic = String(vp.label_placement).startsWith('automatic');
  const vertical = vp.label_orientation === 'vertical';
  const inset = 2 * 4;
  const maxWidth = !automatic && vertical ? h - inset : w - inset;
  const label = layer.addLabel(cell, i, 'left', 'top', null, table, maxWidth);
  return label ? { label, w, h, b } : null;
}

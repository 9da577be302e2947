// Overlays over real tables, grammars and axes: a table from delimited text, a grammar with the
// links a test names, axes laid out to a length, and a frame of one type holding them. Drawings
// are read back by walking the scene groups.
import { Dataset } from '../../../dataset';
import { Properties, type ColumnRef, type GrammarTable, type GrammarView } from '../../../grammar';
import { Grape } from '../../../spirel';
import { Axis } from '../../../views';
import type { OverlayAxis, OverlayFrame, OverlayGrammar, OverlayTable } from '../referenceSources';

/** A chart view that records what joins the linked filters. */
export class FilterRecordingView implements GrammarView {
  _settings = { general: {}, grammar: [] };
  filtered: { element: unknown; variable: unknown; row: unknown }[] = [];
  applyObjectSettings(): void {}
  filterWrapper(element: unknown, variable: unknown, row: unknown): void {
    this.filtered.push({ element, variable, row });
  }
}

export function tableOf(csv: string, datatypes?: Record<string, string>): Dataset & OverlayTable {
  return new Dataset({ data: csv, datatypes }).done() as Dataset & OverlayTable;
}

/** A real grammar, its settings typed as the overlays read them (typed constants arrive as text). */
export type TestGrammar = OverlayGrammar & Omit<Properties, keyof OverlayGrammar>;

/** A grammar over the table, each [column, property] linked, with the fields given set on it. */
export function grammarOf(
  table: Dataset,
  links: readonly [string, number][] = [],
  fields: Record<string, unknown> = {},
  view: GrammarView = new FilterRecordingView(),
): TestGrammar {
  const g = new Properties(table as unknown as GrammarTable, view);
  for (const [column, property] of links) g.link(column, property);
  Object.assign(g, fields);
  return g as unknown as TestGrammar;
}

/** An axis of the column, laid out to `length` pixels; `preset` runs before it is laid out. */
export function axisOn(
  grammar: TestGrammar,
  column: ColumnRef,
  orientation: string,
  length: number,
  preset?: (axis: Axis) => void,
): OverlayAxis {
  const axis = new Axis(grammar as never, column, orientation);
  axis.length(length);
  preset?.(axis);
  return axis.init() as unknown as OverlayAxis;
}

/** A frame of the type over the grammar's table, its data space at (10, 20), with the axes given. */
export function frameOf(
  type: string,
  grammar: TestGrammar,
  axes: Partial<Pick<OverlayFrame, 'axis_x' | 'axis_y' | 'axis_x2' | 'axis_y2' | 'naxis_x' | 'naxis_y'>>,
  size: { width: number; height: number } = { width: 200, height: 100 },
): OverlayFrame {
  return {
    _frame_type: type,
    _sub_frames: [],
    multiple_var: null,
    _parent_frame: null,
    _dataspace: { x: 10, y: 20, ...size },
    _dataset: grammar._dataset,
    _properties: grammar,
    axis_x: null,
    axis_y: null,
    axis_x2: null,
    axis_y2: null,
    naxis_x: [],
    naxis_y: [],
    ...axes,
  };
}

/** Every element of the tag in the drawing, in document order. */
export function elementsIn(root: Grape, tag: string): Grape[] {
  const found: Grape[] = [];
  const walk = (node: Element) => {
    for (const child of Array.from(node.children)) {
      if (child.tagName === tag) found.push(new Grape(child));
      walk(child);
    }
  };
  walk(root.seed as Element);
  return found;
}

/** The numbers of a path's outline, in order. */
export function pathNumbers(path: Grape): number[] {
  const d = String(path.attr('d') ?? '');
  return d
    .split(/[\s,]+/)
    .filter((t) => t !== '' && !/^[A-Za-z]$/.test(t))
    .map(Number);
}

/** The numeric attributes of an element. */
export function numbers(element: Grape, ...names: string[]): number[] {
  return names.map((n) => Number(element.attr(n)));
}

// What the rules of the chart-wide option table read: the editor's current general options, the
// window's dataset and the chart view drawn last. The panel's own working copy is never read, so a
// rule sees exactly what the chart was (or will be) drawn from.
//
// A stored option counts only when its control could show it: a value of the wrong type, outside
// the control's limits or not among its choices counts as the value shown while unset. The stored
// value itself is left alone until the user edits the control.
import type { OptionDescriptor, OptionRecord } from '../editor';

/** The editor state a table is built from and its rules read; every member is read when asked. */
export interface ChartOptionsSource {
  /** The general options of the editor's current settings. */
  general(): OptionRecord | undefined;
  /** The window's dataset (a `Dataset`, possibly with an edges table). */
  dataset(): unknown;
  /** The view drawn last; null or undefined before the first drawing. */
  view(): unknown;
  /** Column names of a table in header order (`ViewPanel::getVariableList`). */
  variableList(dataset: unknown, categorical: boolean, quantitative: boolean, computed: boolean): string[];
  /** The chart's present size in pixels. */
  chartSize(): { width: number; height: number };
  /** The page's font names as they are now. */
  fonts(): readonly string[];
}

type Kind = 'boolean' | 'number' | 'text' | 'choice';

interface KeySpec {
  kind: Kind;
  unset: unknown;
  values?: Set<unknown>;
  min?: number;
  max?: number;
}

const NUMBER_TYPES = new Set(['numbercontrol', 'numberinput', 'smallnumberinput', 'inputdropdown']);
const CHOICE_TYPES = new Set(['iconselect', 'dropdown', 'smalldropdown', 'smalldropdown+button']);

/** The value a control shows while its key is unset. */
export function unsetValue(d: OptionDescriptor): unknown {
  if (d.default !== undefined) return d.default;
  if (d.type === 'colorpicker') return '#000000';
  if (d.type === 'checkbox') return false;
  if (CHOICE_TYPES.has(d.type)) return (d.values ?? d.options)?.[0];
  if (NUMBER_TYPES.has(d.type)) return undefined;
  return '';
}

function kindOf(type: string): Kind {
  if (type === 'checkbox') return 'boolean';
  if (NUMBER_TYPES.has(type)) return 'number';
  if (CHOICE_TYPES.has(type)) return 'choice';
  return 'text';
}

/** One value rule a key; the two descriptors of a shared key pool their choices. */
export function keySpecs(table: readonly OptionDescriptor[]): Map<string, KeySpec> {
  const specs = new Map<string, KeySpec>();
  for (const d of table) {
    if (d.name === undefined) continue;
    const kind = kindOf(d.type);
    const known = specs.get(d.name);
    const spec: KeySpec = known ?? { kind, unset: unsetValue(d), min: d.min, max: d.max };
    if (kind === 'choice') {
      spec.values ??= new Set();
      for (const v of d.values ?? d.options ?? []) spec.values.add(v);
    }
    specs.set(d.name, spec);
  }
  return specs;
}

function fits(spec: KeySpec, value: unknown): boolean {
  switch (spec.kind) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'number':
      return (
        typeof value === 'number' &&
        Number.isFinite(value) &&
        (spec.min === undefined || value >= spec.min) &&
        (spec.max === undefined || value <= spec.max)
      );
    case 'choice':
      return spec.values?.has(value) === true;
    default:
      return typeof value === 'string';
  }
}

/** A drawn frame as the rules see it. */
interface FrameLike {
  _frame_type?: unknown;
  _sub_frames?: unknown;
  _map?: unknown;
  _map_division?: unknown;
  is_axis_x_interval?: unknown;
  is_axis_y_interval?: unknown;
  _properties?: unknown;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The `Properties` members the rules call. */
interface PropertiesLike {
  Mark?: () => unknown;
  countVariables?: (property: number) => unknown;
  _is_graph_layout?: unknown;
}

// Grammar constants, as `Properties::Mark` and `countVariables` use them.
export const BAR = 13;
export const GEO_SHAPE = 10;
export const AREA_PROPERTY = 3;

/** The shared vocabulary of the table's rules over one source. */
export class ChartState {
  private specs: Map<string, KeySpec> = new Map();

  constructor(readonly source: ChartOptionsSource) {}

  /** Called once the table is complete, before any rule runs. */
  setTable(table: readonly OptionDescriptor[]): void {
    this.specs = keySpecs(table);
  }

  /** The option as its control shows it: stored when it fits the control, else the unset value. */
  opt(key: string): unknown {
    const spec = this.specs.get(key);
    const general = this.source.general();
    const stored = general !== undefined && Object.hasOwn(general, key) ? general[key] : undefined;
    if (spec === undefined) return stored;
    return stored !== undefined && fits(spec, stored) ? stored : spec.unset;
  }

  /** Whether the option is stored with a value its control accepts. */
  stored(key: string): boolean {
    const spec = this.specs.get(key);
    const general = this.source.general();
    if (general === undefined || !Object.hasOwn(general, key)) return false;
    return spec === undefined || fits(spec, general[key]);
  }

  is(key: string, ...values: unknown[]): boolean {
    return values.includes(this.opt(key));
  }

  network(): boolean {
    const ds = this.source.dataset();
    return isObject(ds) && isObject(ds.edges);
  }

  /** The edges table's quantitative columns, without the built-in computed ones. */
  edgeColumns(): string[] {
    const ds = this.source.dataset();
    if (!isObject(ds) || !isObject(ds.edges)) return [];
    return this.source.variableList(ds.edges, false, true, false);
  }

  hasEdgeColumns(): boolean {
    return this.edgeColumns().length > 0;
  }

  markForm(): unknown {
    return this.opt('default_shape');
  }

  drawn(): boolean {
    return this.frame() !== undefined;
  }

  frame(): FrameLike | undefined {
    const view = this.source.view();
    if (!isObject(view) || !isObject(view.frame)) return undefined;
    return view.frame as FrameLike;
  }

  subFrame(): FrameLike | undefined {
    const subs = this.frame()?._sub_frames;
    if (!Array.isArray(subs) || !isObject(subs[0])) return undefined;
    return subs[0] as FrameLike;
  }

  private properties(): PropertiesLike | undefined {
    const p = this.frame()?._properties;
    return isObject(p) ? (p as PropertiesLike) : undefined;
  }

  /** The mark form constant the drawn frame draws; undefined before the first drawing. */
  drawnMark(): unknown {
    const p = this.properties();
    return typeof p?.Mark === 'function' ? p.Mark() : undefined;
  }

  private maps(): Record<string, unknown>[] {
    const out: Record<string, unknown>[] = [];
    for (const f of [this.frame(), this.subFrame()]) if (isObject(f?._map)) out.push(f._map);
    return out;
  }

  hasMap(): boolean {
    return this.maps().length > 0;
  }

  /** A base map that draws no area cartogram. */
  plainMap(): boolean {
    return this.maps().some((m) => m._include_area !== true);
  }

  /** The drawn frame itself has a base map. */
  frameHasMap(): boolean {
    return isObject(this.frame()?._map);
  }

  intervalAxis(): boolean {
    const f = this.frame();
    return f?.is_axis_x_interval === true || f?.is_axis_y_interval === true;
  }

  graphLayout(): boolean {
    return this.properties()?._is_graph_layout === true;
  }

  frameType(): unknown {
    return this.frame()?._frame_type;
  }

  /** The drawn frame or its first sub-frame is of the type. */
  anyFrameOfType(type: string): boolean {
    return this.frame()?._frame_type === type || this.subFrame()?._frame_type === type;
  }

  mapDivision(): unknown {
    return this.frame()?._map_division;
  }

  /** Columns on the size property of the view's node properties. */
  sizeVariables(): number {
    const view = this.source.view();
    const vp = isObject(view) && isObject(view.vp) ? (view.vp as PropertiesLike) : undefined;
    const n = typeof vp?.countVariables === 'function' ? vp.countVariables(AREA_PROPERTY) : 0;
    return typeof n === 'number' ? n : 0;
  }
}

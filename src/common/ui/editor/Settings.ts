// The chart record of one chart tab: the grammar (which column sits on which visual
// property, with that link's own options), the chart-wide options, the annotations, the custom
// colours and the saved positions of network nodes. Its stored form, the JSON text, is the one
// exchange format around it: the project file keeps it per chart, duplication copies it, the
// chart view is built from it, and an edit counts as a change exactly when that text changes.
//
// The text is `JSON.stringify` of plain records in member order (keys that are whole-number
// texts first, as the engine orders them), so nothing here sorts keys or keeps maps.
import { vistrane } from '../../core';
import { hasMember, isRecord, memberOf, removeMember, setMember, type OptionRecord } from './records';

/** One link of a column to a visual property, with that link's own options. */
export interface GrammarItem extends OptionRecord {
  /** The column's name (never its label or index, though an index may come as text from old files). */
  variable?: unknown;
  /** The visual property key, such as "AXIS_X" or "COLOR". */
  property?: unknown;
}

/** A text block or pin attached to the mark whose row criteria it holds. */
export interface AnnotationEntry extends OptionRecord {
  criteria?: OptionRecord;
}

/** A colour chosen for the mark (or series) whose row criteria it holds. */
export interface CustomPropertyEntry extends OptionRecord {
  criteria?: OptionRecord;
  color?: unknown;
}

/** Node id to its position in chart pixels. */
export type GraphPositions = Record<string, { x: number; y: number } | OptionRecord>;

/** The stored form of a chart record: members in this order, the first three only when set. */
export interface SettingsJSON {
  annotations?: AnnotationEntry[];
  custom_properties?: CustomPropertyEntry[];
  graph_positions?: GraphPositions;
  general: OptionRecord;
  grammar: GrammarItem[];
}

/** A stored chart record as readers accept it: any member may be missing. */
export type StoredSettings = Partial<SettingsJSON>;

/** A column given as its index in text matches the same number; nothing else is loose. */
function sameVariable(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

const copy = <T>(value: T): T => vistrane.Utils.cloneObject(value);

/** Removes the first entry of `list` the predicate holds for; whether there was one. */
function removeFirst<T>(list: T[], predicate: (entry: T) => unknown): boolean {
  const at = list.findIndex((entry) => predicate(entry));
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

export class Settings {
  _grammar: GrammarItem[];
  _general: OptionRecord;
  _annotations: AnnotationEntry[];
  _custom_properties: CustomPropertyEntry[];
  /** Absent (undefined) unless the stored form had them or a layout wrote them. */
  _graph_positions: GraphPositions | undefined;

  /**
   * Adopts the parts of a stored chart record object as they are (no copy, no check); a part
   * it lacks starts empty. Use `Settings.fromStored` for content that comes from a file.
   */
  constructor(stored?: StoredSettings | null) {
    this._grammar = stored?.grammar ?? [];
    this._general = stored?.general ?? {};
    this._annotations = stored?.annotations ?? [];
    this._custom_properties = stored?.custom_properties ?? [];
    this._graph_positions = stored?.graph_positions;
  }

  /**
   * A chart record from stored content of unknown shape: its JSON text or the object read from
   * it. The content is copied, so two chart records built from one record share nothing; content
   * that is not an object gives the empty chart record, and a part of the wrong kind starts empty.
   */
  static fromStored(content: unknown): Settings {
    let source: unknown = content;
    if (typeof content === 'string') {
      try {
        source = JSON.parse(content);
      } catch {
        source = null;
      }
    } else if (isRecord(content)) {
      source = copy(content);
    }
    if (!isRecord(source)) return new Settings();
    const list = (key: string): OptionRecord[] => {
      const part = memberOf(source, key);
      return Array.isArray(part) ? part : [];
    };
    const general = memberOf(source, 'general');
    const positions = memberOf(source, 'graph_positions');
    return new Settings({
      grammar: list('grammar'),
      general: isRecord(general) ? general : {},
      annotations: list('annotations'),
      custom_properties: list('custom_properties'),
      graph_positions: isRecord(positions) ? (positions as GraphPositions) : undefined,
    });
  }

  /** The chart-wide options record itself; changes through it change the chart record. */
  general(): OptionRecord;
  /** The option under the key, or false when it is absent. */
  general(key: string): unknown;
  /** Sets the option (an undefined value reads instead); returns the chart record. */
  general(key: string, value: unknown): this;
  general(key?: string, value?: unknown): unknown {
    if (key === undefined) return this._general;
    if (value === undefined) return hasMember(this._general, key) ? this._general[key] : false;
    setMember(this._general, key, value);
    return this;
  }

  deleteGeneralProperty(key: string | undefined | null): void {
    if (typeof key === 'string') removeMember(this._general, key);
  }

  /** Whether some grammar item links this variable to this property. */
  isSet(variable: unknown, property: string): boolean {
    return this._grammar.some((item) => item.property === property && sameVariable(item.variable, variable));
  }

  countVariables(property: string): number {
    let n = 0;
    for (const item of this._grammar) if (item.property === property) n += 1;
    return n;
  }

  /** The variable of the first item on the property, or false. */
  firstVariable(property: string): unknown {
    const item = this._grammar.find((entry) => entry.property === property);
    return item === undefined ? false : item.variable;
  }

  /** Visits the items on the property in list order; a variable other than null keeps only its items. */
  eachGrammarItem(property: string, variable: unknown, visitor: (item: GrammarItem) => unknown): void {
    const items = this._grammar;
    const n = items.length;
    for (let i = 0; i < n && i < items.length; i++) {
      const item = items[i];
      if (item.property !== property) continue;
      if (variable !== null && variable !== undefined && item.variable !== variable) continue;
      visitor(item);
    }
  }

  push(item: GrammarItem): void {
    this._grammar.push(item);
  }

  /** Visits the annotations in order; the first true result ends the walk. */
  eachAnnotation(visitor: (entry: AnnotationEntry) => unknown): void {
    const list = this._annotations;
    const n = list.length;
    for (let i = 0; i < n && i < list.length; i++) if (visitor(list[i])) return;
  }

  pushAnnotation(entry: AnnotationEntry): this {
    this._annotations.push(entry);
    return this;
  }

  /** Removes the first entry the predicate holds for; whether there was one. */
  removeAnnotation(predicate: (entry: AnnotationEntry) => unknown): boolean {
    return removeFirst(this._annotations, predicate);
  }

  /** Puts the new entry in place of the first one the predicate holds for; whether there was one. */
  replaceAnnotation(predicate: (entry: AnnotationEntry) => unknown, entry: AnnotationEntry): boolean {
    const at = this._annotations.findIndex((old) => predicate(old));
    if (at < 0) return false;
    this._annotations[at] = entry;
    return true;
  }

  /** Visits the custom colours in order while the visitor returns true: the opposite of `eachAnnotation`. */
  eachCustomProperty(visitor: (entry: CustomPropertyEntry) => unknown): void {
    const list = this._custom_properties;
    const n = list.length;
    for (let i = 0; i < n && i < list.length; i++) if (!visitor(list[i])) return;
  }

  pushCustomProperty(entry: CustomPropertyEntry): this {
    this._custom_properties.push(entry);
    return this;
  }

  removeCustomProperty(predicate: (entry: CustomPropertyEntry) => unknown): boolean {
    return removeFirst(this._custom_properties, predicate);
  }

  /** An independent deep copy, each part as a write and re-read of its stored form copies it. */
  clone(): Settings {
    return new Settings({
      grammar: copy(this._grammar),
      general: copy(this._general),
      annotations: copy(this._annotations),
      custom_properties: copy(this._custom_properties),
      graph_positions: this._graph_positions === undefined ? undefined : copy(this._graph_positions),
    });
  }

  /** The stored form as a data object of deep copies. */
  getJSON(): SettingsJSON {
    return JSON.parse(this.getJSONString()) as SettingsJSON;
  }

  /** The stored form as text, written from the parts themselves. */
  getJSONString(): string {
    const stored: StoredSettings = {};
    if (this._annotations.length > 0) stored.annotations = this._annotations;
    if (this._custom_properties.length > 0) stored.custom_properties = this._custom_properties;
    if (this._graph_positions !== undefined) stored.graph_positions = this._graph_positions;
    stored.general = this._general;
    stored.grammar = this._grammar;
    return JSON.stringify(stored);
  }

  /** True when the two stored-form texts differ in any character. */
  isDifferent(other: Settings): boolean {
    return this.getJSONString() !== other.getJSONString();
  }
}

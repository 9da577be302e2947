// The link store of one grammar: which column (by index) drives which visual property, and the
// settings of each link. Both directions are kept as ordered lists so that "the first column of a
// property" and "the properties of a column" follow the order in which the links were made.

/** Setting key → value as it came from the chart settings. Owned by the store, handed out by reference. */
export type LinkSettings = Record<string, unknown>;

/** A record without a prototype, so that keys from stored settings ("__proto__") stay plain keys. */
function emptySettings(): LinkSettings {
  return Object.create(null) as LinkSettings;
}

function listOf<K, V>(table: Map<K, V[]>, key: K): V[] {
  let list = table.get(key);
  if (!list) table.set(key, (list = []));
  return list;
}

const NO_ITEMS: readonly number[] = Object.freeze([]);

export class PData {
  /** Column index → its properties, in link order. */
  _keys = new Map<number, number[]>();
  /** Property constant → its columns, in link order. */
  _values = new Map<number, number[]>();
  /** Column index → the settings of its links, parallel to its list in `_keys`. */
  _settings = new Map<number, LinkSettings[]>();

  add(key: number, value: number): this {
    if (this.isSet(key, value)) return this;
    listOf(this._keys, key).push(value);
    listOf(this._settings, key).push(emptySettings());
    listOf(this._values, value).push(key);
    return this;
  }

  remove(key: number, value: number): this {
    const properties = this._keys.get(key);
    const at = properties ? properties.indexOf(value) : -1;
    if (!properties || at < 0) return this;
    properties.splice(at, 1);
    this._settings.get(key)?.splice(at, 1);
    const columns = this._values.get(value);
    if (columns) {
      const c = columns.indexOf(key);
      if (c >= 0) columns.splice(c, 1);
    }
    return this;
  }

  isSet(key: number, value: number): boolean {
    return this._keys.get(key)?.includes(value) === true;
  }

  /** The properties of a column in link order (read only). */
  values(key: number): readonly number[] {
    return this._keys.get(key) ?? NO_ITEMS;
  }

  /** The columns of a property in link order (read only). */
  keys(value: number): readonly number[] {
    return this._values.get(value) ?? NO_ITEMS;
  }

  /** The link's settings object (by reference), or undefined when there is no such link. */
  settings(key: number, value: number): LinkSettings | undefined;
  /** One stored setting of the link, or null when the link or the setting is absent. */
  settings(key: number, value: number, setting: string): unknown;
  /** Stores one setting of the link; nothing when there is no such link. */
  settings(key: number, value: number, setting: string, value_setting: unknown): this;
  settings(key: number, value: number, ...rest: [setting?: string, value_setting?: unknown]): unknown {
    const at = this._keys.get(key)?.indexOf(value) ?? -1;
    const record = at < 0 ? undefined : this._settings.get(key)?.[at];
    if (rest.length === 0) return record;
    const setting = rest[0] as string;
    if (rest.length === 1) {
      if (!record || !Object.hasOwn(record, setting)) return null;
      return record[setting] ?? null;
    }
    if (record) record[setting] = rest[1];
    return this;
  }

  firstKey(value: number): number | undefined {
    return this._values.get(value)?.[0];
  }

  secondKey(value: number): number | undefined {
    return this._values.get(value)?.[1];
  }
}

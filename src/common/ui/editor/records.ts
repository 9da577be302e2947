// Plain key and value records as the chart record and the option forms hold them. Keys come
// from strangers' files and from data (category values, node ids, column names), so a member is
// always looked up as the record's own and set by definition: a key such as "__proto__" or
// "constructor" stays a plain member and never reaches a prototype.

/** A record of option keys, category values or node ids to plain data. */
export type OptionRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is OptionRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function hasMember(record: object, key: string): boolean {
  return Object.hasOwn(record, key);
}

/** The record's own member, or undefined. */
export function memberOf(record: object, key: string): unknown {
  return Object.hasOwn(record, key) ? (record as OptionRecord)[key] : undefined;
}

/** Sets a member in its place (a new one at the end), whatever its key. */
export function setMember(record: object, key: string, value: unknown): void {
  if (Object.hasOwn(record, key)) (record as OptionRecord)[key] = value;
  else Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

export function removeMember(record: object, key: string): boolean {
  if (!Object.hasOwn(record, key)) return false;
  delete (record as OptionRecord)[key];
  return true;
}

/**
 * A deep copy of plain data (records, lists and values), member order kept. Faster than a write
 * and re-read of the text form; a "__proto__" key stays a plain member.
 */
export function copyPlain<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const n = value.length;
    const list = new Array(n);
    for (let i = 0; i < n; i++) list[i] = copyPlain(value[i]);
    return list as T;
  }
  const source = value as OptionRecord;
  const record: OptionRecord = {};
  for (const key of Object.keys(source)) {
    const member = copyPlain(source[key]);
    if (key === '__proto__') setMember(record, key, member);
    else record[key] = member;
  }
  return record as T;
}

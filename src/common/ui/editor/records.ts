// Plain key and value records as the chart specification and the option forms hold them. Keys come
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

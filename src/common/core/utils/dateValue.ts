// What counts as a date value: a Date (of any realm) holding a valid instant.

export function isValidDate(d: unknown): d is Date {
  if (typeof d !== 'object' || d === null) return false;
  if (!(d instanceof Date) && Object.prototype.toString.call(d) !== '[object Date]') return false;
  const t = Date.prototype.getTime.call(d);
  return t === t;
}

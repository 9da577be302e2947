// The shape record of a drawn mark. Its class lives with the overlays, which build on the grammar,
// so the grammar names only the accessors it writes and the engine's module surface hands it a
// maker of real records when it loads.

/** An accessor that reads without a value and writes (returning the record) with one. */
type Field<T> = { (): T; (value: T): MarkRecord };

/** What the grammar writes into a mark's record; the overlays' `FormData` provides it. */
export interface MarkRecord {
  x: Field<number>;
  y: Field<number>;
  form: Field<number>;
  radius: Field<number>;
  color: Field<string | null>;
  /** Twice the radius while unset. */
  width: Field<number>;
  height: Field<number>;
}

let makeRecord: (() => MarkRecord) | undefined;

/** Called once by the engine's module surface with the maker of the overlays' records. */
export function setMarkRecordMaker(maker: () => MarkRecord): void {
  makeRecord = maker;
}

/** A new record: x 0, y 0, radius 0, form FILLED_DISK, colour "#000000". */
export function newMarkRecord(): MarkRecord {
  if (makeRecord === undefined) throw new Error('No maker of mark records was installed.');
  return makeRecord();
}

// One-axis label spreading: ten passes in which each label slides along one axis, away from the
// neighbours it crowds, and back inside a range. Labels move one after the other, each seeing the
// positions that earlier labels already took in the pass.
//
// Only labels closer than their reach along the moving axis push each other, so the neighbours
// come from buckets along that axis, kept up to date as labels move; each label adds up its
// pushes in list order, so the result is the same as comparing every pair.
import type { SpreadEntry } from './labelPlacement';

const PASSES = 10;

/** Entry indexes bucketed by the moving coordinate, for the labels whose coordinate is finite. */
class AxisBuckets {
  private readonly buckets = new Map<number, number[]>();
  private readonly keyOf: Float64Array;
  private readonly slot: Int32Array;

  constructor(
    private readonly size: number,
    n: number,
  ) {
    this.keyOf = new Float64Array(n).fill(NaN);
    this.slot = new Int32Array(n);
  }

  place(i: number, pos: number): void {
    const key = Number.isFinite(pos) ? Math.floor(pos / this.size) : NaN;
    const old = this.keyOf[i];
    if (key === old) return;
    if (!Number.isNaN(old)) {
      const list = this.buckets.get(old) as number[];
      const at = this.slot[i];
      const last = list.pop() as number;
      if (last !== i) {
        list[at] = last;
        this.slot[last] = at;
      }
      if (list.length === 0) this.buckets.delete(old);
    }
    this.keyOf[i] = key;
    if (Number.isNaN(key)) return;
    let list = this.buckets.get(key);
    if (list === undefined) this.buckets.set(key, (list = []));
    this.slot[i] = list.length;
    list.push(i);
  }

  /** The indexes of every bucket that meets [lo, hi], in no particular order. */
  collect(lo: number, hi: number, out: number[]): void {
    const k0 = Math.floor(lo / this.size);
    const k1 = Math.floor(hi / this.size);
    if (k1 - k0 > this.buckets.size) {
      for (const [key, list] of this.buckets) if (key >= k0 && key <= k1) out.push(...list);
      return;
    }
    for (let key = k0; key <= k1; key++) {
      const list = this.buckets.get(key);
      if (list !== undefined) out.push(...list);
    }
  }
}

/**
 * Spreads labels along `dim`: "vertical" moves `y` (a label's vertical centre; `x` is its left
 * edge), "horizontal" moves `x` (its horizontal centre; `y` is its top edge), each kept between
 * `min_pos` and `max_pos`. Any other `dim` moves nothing. Returns the same list.
 */
export function oneDimensionLabelPlacement<E extends SpreadEntry>(
  entries: E[],
  dim: unknown,
  min_pos: number,
  max_pos: number,
): E[] {
  if (dim !== 'vertical' && dim !== 'horizontal') return entries;
  const vertical = dim === 'vertical';
  const n = entries.length;
  if (n === 0) return entries;
  const pos = new Float64Array(n);
  const size = new Float64Array(n);
  const from = new Float64Array(n);
  const to = new Float64Array(n);
  let largest = 0;
  let unbounded = false;
  for (let i = 0; i < n; i++) {
    const e = entries[i];
    pos[i] = vertical ? e.y : e.x;
    size[i] = Number(vertical ? e.height : e.width);
    from[i] = vertical ? e.x : e.y;
    to[i] = from[i] + Number(vertical ? e.width : e.height);
    if (size[i] === Infinity) unbounded = true;
    else if (size[i] > largest) largest = size[i];
  }
  // How far a label reaches along the axis: 0.9 of its height, or half of both widths.
  const reachOf = (v: number): number => (vertical ? 0.9 * size[v] : (size[v] + largest) / 2);
  // Without a label of some size nothing pushes; a label of endless size reaches every other.
  const scanAll = unbounded;
  const buckets = !unbounded && largest > 0 ? new AxisBuckets(vertical ? 0.9 * largest : largest, n) : null;
  if (buckets) for (let i = 0; i < n; i++) buckets.place(i, pos[i]);

  const near: number[] = [];
  for (let pass = 0; pass < PASSES; pass++) {
    for (let v = 0; v < n; v++) {
      const sv = size[v];
      let move = 0;
      near.length = 0;
      const reach = reachOf(v);
      if (buckets && Number.isFinite(reach) && Number.isFinite(pos[v])) {
        if (reach > 0) buckets.collect(pos[v] - reach, pos[v] + reach, near);
        near.sort((a, b) => a - b);
      } else if (scanAll) {
        for (let u = 0; u < n; u++) near.push(u);
      }
      for (const u of near) {
        if (u === v || from[u] > to[v] || to[u] < from[v]) continue;
        if (vertical) {
          if (pos[v] < pos[u]) {
            if (pos[u] - pos[v] < 0.9 * sv) move -= 0.45 * sv;
          } else if (pos[v] - pos[u] < 0.9 * sv) move += 0.45 * sv;
        } else {
          const g = (sv + size[u]) / 2;
          if (pos[v] < pos[u]) {
            if (pos[u] - pos[v] < g) move -= g - (pos[u] - pos[v]);
          } else if (pos[v] - pos[u] < g) move += g - (pos[v] - pos[u]);
        }
      }
      let p = pos[v] + move;
      if (p + 0.5 * sv > max_pos) p = max_pos - 0.5 * sv;
      else if (p - 0.5 * sv < min_pos) p = min_pos + 0.5 * sv;
      pos[v] = p;
      if (buckets) buckets.place(v, p);
    }
  }
  for (let i = 0; i < n; i++) {
    if (vertical) entries[i].y = pos[i];
    else entries[i].x = pos[i];
  }
  return entries;
}

// One-axis label spreading: ten passes in which each label slides along one axis, away from the
// neighbours it crowds, and back inside a range. Labels move one after the other, each seeing the
// positions that earlier labels already took in the pass.
//
// Only labels closer than their reach along the moving axis push each other, so the neighbours
// come from buckets along that axis, kept up to date as labels move; a label with few neighbours
// adds up their pushes in list order, so the result is the same as comparing every pair. A label
// with more than `CROWD` neighbours in reach (a crowd at one place) is pushed by buckets instead:
// a bucket of a few labels label by label, a fuller one as one body of its count at the mean of
// its labels, whose extents across the axis are taken to meet the label's. Past a time budget
// (the overlap check's, 3000 milliseconds) every label left is pushed by buckets.
import { CROWD, SPREAD_BUDGET_MS, type SpreadEntry, type SpreadLimits } from './labelPlacement';

const PASSES = 10;
/** A bucket of at most this many labels pushes label by label, also for a label in a crowd. */
const FEW = 16;
/** Labels visited between two readings of the clock. */
const CLOCK_EVERY = 32;

interface Bucket {
  ids: number[];
  /** The first position filed here, the sum of the offsets from it, and the sum of the sizes. */
  ref: number;
  sum: number;
  sizes: number;
}

/** Entry indexes bucketed by the moving coordinate, for the labels whose coordinate is finite. */
class AxisBuckets {
  readonly buckets = new Map<number, Bucket>();
  private readonly keyOf: Float64Array;
  private readonly slot: Int32Array;
  private readonly filed: Float64Array;

  constructor(
    private readonly width: number,
    private readonly size: Float64Array,
    n: number,
  ) {
    this.keyOf = new Float64Array(n).fill(NaN);
    this.slot = new Int32Array(n);
    this.filed = new Float64Array(n);
  }

  of(i: number): Bucket | undefined {
    const key = this.keyOf[i];
    return Number.isNaN(key) ? undefined : this.buckets.get(key);
  }

  place(i: number, pos: number): void {
    const key = Number.isFinite(pos) ? Math.floor(pos / this.width) : NaN;
    const old = this.keyOf[i];
    if (key === old) {
      const b = this.buckets.get(key) as Bucket;
      b.sum += pos - this.filed[i];
      this.filed[i] = pos;
      return;
    }
    if (!Number.isNaN(old)) {
      const b = this.buckets.get(old) as Bucket;
      const at = this.slot[i];
      const last = b.ids.pop() as number;
      if (last !== i) {
        b.ids[at] = last;
        this.slot[last] = at;
      }
      b.sum -= this.filed[i] - b.ref;
      b.sizes -= this.size[i];
      if (b.ids.length === 0) this.buckets.delete(old);
    }
    this.keyOf[i] = key;
    if (Number.isNaN(key)) return;
    let b = this.buckets.get(key);
    if (b === undefined) this.buckets.set(key, (b = { ids: [], ref: pos, sum: 0, sizes: 0 }));
    this.slot[i] = b.ids.length;
    b.ids.push(i);
    b.sum += pos - b.ref;
    b.sizes += this.size[i];
    this.filed[i] = pos;
  }

  /** The buckets that meet [lo, hi]. */
  collect(lo: number, hi: number, out: Bucket[]): void {
    const k0 = Math.floor(lo / this.width);
    const k1 = Math.floor(hi / this.width);
    if (k1 - k0 > this.buckets.size) {
      for (const [key, b] of this.buckets) if (key >= k0 && key <= k1) out.push(b);
      return;
    }
    for (let key = k0; key <= k1; key++) {
      const b = this.buckets.get(key);
      if (b !== undefined) out.push(b);
    }
  }
}

/**
 * Spreads labels along `dim`: "vertical" moves `y` (a label's vertical centre; `x` is its left
 * edge), "horizontal" moves `x` (its horizontal centre; `y` is its top edge), each kept between
 * `min_pos` and `max_pos`. Any other `dim` moves nothing. A label whose size along the axis is not
 * a finite number stays where it is and pushes no other. Returns the same list.
 */
export function oneDimensionLabelPlacement<E extends SpreadEntry>(
  entries: E[],
  dim: unknown,
  min_pos: number,
  max_pos: number,
  limits: SpreadLimits = {},
): E[] {
  if (dim !== 'vertical' && dim !== 'horizontal') return entries;
  const vertical = dim === 'vertical';
  const n = entries.length;
  if (n === 0) return entries;
  const clock = limits.clock ?? (() => performance.now());
  const budget = limits.budget ?? SPREAD_BUDGET_MS;
  const start = clock();
  const pos = new Float64Array(n);
  const size = new Float64Array(n);
  const from = new Float64Array(n);
  const to = new Float64Array(n);
  let largest = 0;
  for (let i = 0; i < n; i++) {
    const e = entries[i];
    pos[i] = vertical ? e.y : e.x;
    size[i] = Number(vertical ? e.height : e.width);
    from[i] = vertical ? e.x : e.y;
    to[i] = from[i] + Number(vertical ? e.width : e.height);
    if (size[i] > largest && Number.isFinite(size[i])) largest = size[i];
  }
  const sized = (i: number): boolean => Number.isFinite(size[i]);
  // How far a label reaches along the axis: 0.9 of its height, or half of both widths.
  const reachOf = (v: number): number => (vertical ? 0.9 * size[v] : (size[v] + largest) / 2);
  // Without a label of some size nothing pushes; the clamp still applies.
  const buckets = new AxisBuckets(largest > 0 ? (vertical ? 0.9 * largest : largest) : 1, size, n);
  for (let i = 0; i < n; i++) if (sized(i)) buckets.place(i, pos[i]);

  const near: number[] = [];
  const found: Bucket[] = [];
  let crowdOnly = false;
  let visits = 0;
  for (let pass = 0; pass < PASSES; pass++) {
    for (let v = 0; v < n; v++) {
      if (!sized(v) || !Number.isFinite(pos[v])) continue;
      if (!crowdOnly && ++visits % CLOCK_EVERY === 0 && clock() - start > budget) crowdOnly = true;
      const sv = size[v];
      const pv = pos[v];
      let move = 0;
      const reach = reachOf(v);
      found.length = 0;
      if (reach > 0) buckets.collect(pv - reach, pv + reach, found);
      let inReach = 0;
      for (const b of found) inReach += b.ids.length;
      // The push of a label at `pu`, of size `su`, on v; `count` labels there.
      const push = (pu: number, su: number, count: number): void => {
        if (vertical) {
          if (pv < pu) {
            if (pu - pv < 0.9 * sv) move -= count * 0.45 * sv;
          } else if (pv - pu < 0.9 * sv) move += count * 0.45 * sv;
        } else {
          const g = (sv + su) / 2;
          if (pv < pu) {
            if (pu - pv < g) move -= count * (g - (pu - pv));
          } else if (pv - pu < g) move += count * (g - (pv - pu));
        }
      };
      const meets = (u: number): boolean => !(from[u] > to[v] || to[u] < from[v]);

      if (!crowdOnly && inReach <= CROWD) {
        near.length = 0;
        for (const b of found) for (const u of b.ids) near.push(u);
        near.sort((a, b) => a - b);
        for (const u of near) if (u !== v && meets(u)) push(pos[u], size[u], 1);
      } else {
        const own = buckets.of(v);
        for (const b of found) {
          if (b.ids.length <= FEW) {
            for (const u of b.ids) if (u !== v && meets(u)) push(pos[u], size[u], 1);
            continue;
          }
          const mine = b === own;
          const m = b.ids.length - (mine ? 1 : 0);
          const sum = mine ? b.sum - (pv - b.ref) : b.sum;
          const sizes = mine ? b.sizes - sv : b.sizes;
          push(b.ref + sum / m, sizes / m, m);
        }
      }
      let p = pv + move;
      if (p + 0.5 * sv > max_pos) p = max_pos - 0.5 * sv;
      else if (p - 0.5 * sv < min_pos) p = min_pos + 0.5 * sv;
      pos[v] = p;
      buckets.place(v, p);
    }
  }
  for (let i = 0; i < n; i++) {
    if (!sized(i)) continue;
    if (vertical) entries[i].y = pos[i];
    else entries[i].x = pos[i];
  }
  return entries;
}

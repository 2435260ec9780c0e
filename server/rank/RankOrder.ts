/**
 * The order of one ranking's entries, in memory, so that a place is found without scanning:
 * entries sort by weight, highest first, then by reach number, lowest first. Weights are few
 * (the level numbers), so each weight keeps the sorted reach numbers of its entries, and a place
 * is the sizes of the heavier weights plus a binary search in its own.
 */
export class RankOrder {
  private readonly byWeight = new Map<number, number[]>();

  add(weight: number, reached: number): void {
    let bucket = this.byWeight.get(weight);
    if (!bucket) this.byWeight.set(weight, (bucket = []));
    // New reach numbers are the highest so far: this is almost always an append.
    if (bucket.length === 0 || bucket[bucket.length - 1]! < reached) bucket.push(reached);
    else bucket.splice(lowerBound(bucket, reached), 0, reached);
  }

  remove(weight: number, reached: number): void {
    const bucket = this.byWeight.get(weight);
    if (!bucket) return;
    const at = lowerBound(bucket, reached);
    if (bucket[at] === reached) bucket.splice(at, 1);
  }

  /** The 1-based place of the entry with this weight and reach number. */
  place(weight: number, reached: number): number {
    let ahead = 0;
    for (const [w, bucket] of this.byWeight) if (w > weight) ahead += bucket.length;
    const own = this.byWeight.get(weight);
    return ahead + (own ? lowerBound(own, reached) : 0) + 1;
  }
}

/** The first index whose value is not below `value`. */
function lowerBound(sorted: readonly number[], value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid]! < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

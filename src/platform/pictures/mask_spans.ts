/** A point of a stroke as a share of the picture's width (x) and height (y), 0 to 1. */
export interface MaskPoint {
  x: number;
  y: number;
}

/**
 * One stroke of the brush: the points the finger passed, and the brush's radius as a share of
 * the picture's width. The painted area is every pixel within the radius of the stroke's path.
 */
export interface MaskStroke {
  points: readonly MaskPoint[];
  radius: number;
}

// One segment's numbers, side by side in one typed array: its ends, the radius and what the
// row test needs of them, worked out once instead of on each of the hundreds of rows it crosses.
const AX = 0;
const AY = 1;
const BX = 2;
const BY = 3;
const R2 = 4;
const DX = 5;
const DY = 6;
const LENGTH2 = 7;
const REACH = 8;
const BOTTOM = 9;
// The columns the capsule cannot leave, on any row: what lets a row skip a segment inside a
// stretch already painted (where strokes pile up) without working out its span.
const LEFT = 10;
const RIGHT = 11;
const FIELDS = 12;
// Every SAMPLED-th segment of a path is looked at first on each row: the stretches those paint
// let most of the rest be skipped.
const SAMPLED = 8;

/**
 * The painted pixels of a mask, one row at a time from the top, as spans: for each row the
 * columns where painting starts and stops. A pixel is painted when its centre lies within the
 * brush of a stroke's path; each segment of a path is a capsule, and each row of a capsule is
 * one interval found from the row's line alone. Only the segments that reach a row are looked
 * at, and the picture's rows are never built.
 */
export class MaskRowSpans {
  /** The next row `nextRow` gives. */
  row = 0;
  /** Painted from `edges[2i]` up to, not including, `edges[2i + 1]`; sorted, apart, not touching. */
  readonly edges: Int32Array;
  private readonly segments: Float64Array;
  // Segment keys by their first row, and the keys of the segments reaching the current row, in
  // order. A key is the segment's number, plus `count` for all but every SAMPLED-th of a path,
  // so those come first, each group in path order.
  private readonly count: number;
  private readonly byTop: Int32Array;
  private readonly tops: Int32Array;
  private nextTop = 0;
  private readonly active: Int32Array;
  private activeCount = 0;
  // The row's pieces that did not follow on from the one before, by their first columns.
  private readonly starts: Int32Array;
  private readonly ends: Int32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    strokes: readonly MaskStroke[],
  ) {
    // At most: a dot for a single point, else one a pair of points.
    const count = strokes.reduce((n, s) => n + Math.max(1, s.points.length - 1), 0);
    this.segments = new Float64Array(count * FIELDS);
    this.tops = new Int32Array(count);
    this.count = count;
    const keys: number[] = [];
    let n = 0;
    for (const stroke of strokes) {
      const r = stroke.radius * width;
      if (!(r > 0) || stroke.points.length === 0) continue;
      const points = stroke.points.map((p) => ({ x: p.x * width, y: p.y * height }));
      const segments = Math.max(1, points.length - 1);
      for (let i = 0; i < segments; i += 1) {
        const added = this.add(n, points[i]!, points[Math.min(i + 1, points.length - 1)]!, r);
        if (added > n) keys.push(n + (i % SAMPLED === 0 ? 0 : count));
        n = added;
      }
    }
    keys.sort((a, b) => this.tops[a % count]! - this.tops[b % count]!);
    this.byTop = Int32Array.from(keys);
    this.active = new Int32Array(n);
    this.edges = new Int32Array(width + 2);
    this.starts = new Int32Array(n + 1);
    this.ends = new Int32Array(n + 1);
  }

  // Keeps the segment a-b unless it reaches no row of the picture; answers the next free slot.
  private add(n: number, a: MaskPoint, b: MaskPoint, r: number): number {
    const top = Math.max(0, Math.floor(Math.min(a.y, b.y) - r));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(a.y, b.y) + r));
    if (!(top <= bottom)) return n;
    const s = this.segments;
    const at = n * FIELDS;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const length2 = dx * dx + dy * dy;
    s[at + AX] = a.x;
    s[at + AY] = a.y;
    s[at + BX] = b.x;
    s[at + BY] = b.y;
    s[at + R2] = r * r;
    s[at + DX] = dx;
    s[at + DY] = dy;
    s[at + LENGTH2] = length2;
    s[at + REACH] = r * Math.sqrt(length2);
    s[at + BOTTOM] = bottom;
    s[at + LEFT] = Math.max(0, Math.floor(Math.min(a.x, b.x) - r) - 1);
    s[at + RIGHT] = Math.min(this.width - 1, Math.ceil(Math.max(a.x, b.x) + r) + 1);
    this.tops[n] = top;
    return n + 1;
  }

  /** The spans of row `row`, written to `edges`; answers how many edges (twice the spans). */
  nextRow(): number {
    const y = this.row;
    this.row += 1;
    this.enter(y);
    if (this.activeCount === 0) return 0;
    const cy = y + 0.5;
    const s = this.segments;
    const width = this.width;
    const active = this.active;
    let kept = 0;
    // The row's pieces, merged while they follow on from each other as a stroke's do.
    let lo = 0;
    let hi = -1;
    let pieces = 0;
    // The widest piece already in the cover row.
    let widestLo = 0;
    let widestHi = -1;
    const count = this.count;
    let sampled = true;
    for (let k = 0; k < this.activeCount; k += 1) {
      const key = active[k]!;
      const index = key < count ? key : key - count;
      const at = index * FIELDS;
      if (s[at + BOTTOM]! < y) continue;
      active[kept] = key;
      kept += 1;
      const left = s[at + LEFT]!;
      const right = s[at + RIGHT]!;
      if ((left >= lo && right <= hi) || (left >= widestLo && right <= widestHi)) continue;
      if (sampled && key >= count) {
        // The sampled segments are done: their last piece is kept beside the others, and a
        // segment that cannot reach past the widest of them has nothing to add.
        sampled = false;
        if (hi >= lo) {
          pieces = this.keep(pieces, lo, hi);
          if (hi - lo > widestHi - widestLo) {
            widestLo = lo;
            widestHi = hi;
          }
          hi = lo - 1;
          if (left >= widestLo && right <= widestHi) continue;
        }
      }
      // Where the row's line (at height cy) meets the capsule: the two end discs and the band
      // between them; convex, so the three pieces together make one span. Written out here,
      // not called: this runs for every row of every segment.
      let spanFrom = Infinity;
      let spanTo = -Infinity;
      const r2 = s[at + R2]!;
      const ax = s[at + AX]!;
      const ay = s[at + AY]!;
      const da = cy - ay;
      if (!(da * da > r2)) {
        const half = Math.sqrt(r2 - da * da);
        spanFrom = ax - half;
        spanTo = ax + half;
      }
      const bx = s[at + BX]!;
      const db = cy - s[at + BY]!;
      if (!(db * db > r2)) {
        const half = Math.sqrt(r2 - db * db);
        if (bx - half < spanFrom) spanFrom = bx - half;
        if (bx + half > spanTo) spanTo = bx + half;
      }
      const length2 = s[at + LENGTH2]!;
      if (length2 > 0) {
        // The band: points projecting onto the segment, (p - a)·d in [0, |d|²], and within r of its
        // line, (p - a)×d in [-r|d|, r|d|]. Along the row each is a bound on x - a.x.
        const dx = s[at + DX]!;
        const dy = s[at + DY]!;
        const reach = s[at + REACH]!;
        const w = cy - ay;
        const along = -w * dy;
        const alongEnd = length2 - w * dy;
        const across = w * dx - reach;
        const acrossEnd = w * dx + reach;
        let low: number;
        let high: number;
        if (dx > 0) {
          low = along / dx;
          high = alongEnd / dx;
        } else if (dx < 0) {
          low = alongEnd / dx;
          high = along / dx;
        } else if (along <= 0 && 0 <= alongEnd) {
          low = -Infinity;
          high = Infinity;
        } else {
          low = Infinity;
          high = -Infinity;
        }
        if (dy > 0) {
          if (across / dy > low) low = across / dy;
          if (acrossEnd / dy < high) high = acrossEnd / dy;
        } else if (dy < 0) {
          if (acrossEnd / dy > low) low = acrossEnd / dy;
          if (across / dy < high) high = across / dy;
        } else if (!(across <= 0 && 0 <= acrossEnd)) {
          low = Infinity;
          high = -Infinity;
        }
        if (ax + low <= ax + high) {
          if (ax + low < spanFrom) spanFrom = ax + low;
          if (ax + high > spanTo) spanTo = ax + high;
        }
      }
      if (!(spanFrom <= spanTo)) continue;
      // The pixels whose centres (x + 0.5) lie in the span: the whole numbers from
      // spanFrom - 0.5 up to spanTo - 0.5, inside the picture (so within 32 bits from here).
      let fromAt = spanFrom - 0.5;
      let toAt = spanTo - 0.5;
      if (fromAt < 0) fromAt = 0;
      if (toAt > width - 1) toAt = width - 1;
      if (!(fromAt <= toAt)) continue;
      let from = fromAt | 0;
      if (from < fromAt) from += 1;
      const to = toAt | 0;
      if (from > to) continue;
      if (from <= hi + 1 && to >= lo - 1) {
        if (from < lo) lo = from;
        if (to > hi) hi = to;
        if (lo === 0 && hi === width - 1) {
          // The whole row is painted: the segments left have nothing to add on it.
          active.copyWithin(kept, k + 1, this.activeCount);
          this.activeCount = kept + this.activeCount - k - 1;
          this.edges[0] = 0;
          this.edges[1] = width;
          return 2;
        }
        continue;
      }
      if (hi >= lo) {
        pieces = this.keep(pieces, lo, hi);
        if (hi - lo > widestHi - widestLo) {
          widestLo = lo;
          widestHi = hi;
        }
      }
      lo = from;
      hi = to;
    }
    this.activeCount = kept;
    if (pieces === 0) {
      if (hi < lo) return 0;
      this.edges[0] = lo;
      this.edges[1] = hi + 1;
      return 2;
    }
    if (hi >= lo) pieces = this.keep(pieces, lo, hi);
    // The pieces overlap in any order: sorted by their starts, then joined.
    const starts = this.starts;
    const ends = this.ends;
    let edgeCount = 0;
    let runLo = starts[0]!;
    let runHi = ends[0]!;
    for (let i = 1; i < pieces; i += 1) {
      if (starts[i]! > runHi + 1) {
        this.edges[edgeCount] = runLo;
        this.edges[edgeCount + 1] = runHi + 1;
        edgeCount += 2;
        runLo = starts[i]!;
        runHi = ends[i]!;
      } else if (ends[i]! > runHi) {
        runHi = ends[i]!;
      }
    }
    this.edges[edgeCount] = runLo;
    this.edges[edgeCount + 1] = runHi + 1;
    return edgeCount + 2;
  }

  // Puts the piece from lo to hi among the row's first `pieces`, kept sorted by their starts
  // (a row has few of them); answers how many there are now.
  private keep(pieces: number, lo: number, hi: number): number {
    const starts = this.starts;
    const ends = this.ends;
    let i = pieces;
    while (i > 0 && starts[i - 1]! > lo) {
      starts[i] = starts[i - 1]!;
      ends[i] = ends[i - 1]!;
      i -= 1;
    }
    starts[i] = lo;
    ends[i] = hi;
    return pieces + 1;
  }

  // Takes in the segments whose first row is `y`, keeping the active ones in their order.
  private enter(y: number): void {
    const start = this.nextTop;
    const count = this.count;
    while (this.nextTop < this.byTop.length) {
      const key = this.byTop[this.nextTop]!;
      if (this.tops[key < count ? key : key - count]! > y) break;
      this.active[this.activeCount] = key;
      this.activeCount += 1;
      this.nextTop += 1;
    }
    if (this.nextTop > start) this.active.subarray(0, this.activeCount).sort();
  }
}

/**
 * The logicle scale: linear-like near zero, logarithmic far from it, and
 * smooth through zero, as published by Parks, Roederer and Moore ("A new
 * 'Logicle' display method avoids deceptive effects of logarithmic scaling
 * for low signals and compensated data", Cytometry A 69A:541–551, 2006), in
 * the closed form with extra negative decades of Moore and Parks ("Update
 * for the logicle data scale including operational code implementations",
 * Cytometry A 81A:273–277, 2012).
 *
 * Parameters: T the data value at the top of the scale, M the decades the
 * scale spans above the linear region, W the width of the linear-like
 * region in decades (0 ≤ W ≤ M/2), A extra negative decades below zero.
 * A display position y runs from 0 (bottom) to 1 (T); the data value at y is
 *   S(y) = a·e^(b·y) − c·e^(−d·y) − f          for y ≥ x1,
 *   S(y) = −S(2·x1 − y)                         below it,
 * with w = W/(M+A), x2 = A/(M+A), x1 = x2 + w, x0 = x2 + 2w, b = (M+A)·ln 10,
 * d the root of 2(ln d − ln b) + w(b + d) = 0, and a, c, f chosen so that
 * S(x1) = 0, S(1) = T and S'' vanishes at x1 (c/a = e^((b+d)·x0)).
 * The display position of a value is found by Newton's method from a table.
 */
export class Logicle {
  readonly x1: number;
  private readonly a: number;
  private readonly b: number;
  private readonly c: number;
  private readonly d: number;
  private readonly f: number;
  /** S at evenly spaced display positions from LO to HI, for starting points of the inverse. */
  private readonly table: Float64Array;
  private static readonly LO = -1;
  private static readonly HI = 2;
  private static readonly STEPS = 3000;

  constructor(
    readonly T: number,
    readonly W: number,
    readonly M: number,
    readonly A: number,
  ) {
    if (!(T > 0) || !(M > 0) || !(W >= 0) || !(W <= M / 2) || !(A >= -W) || !(A <= M))
      throw new RangeError(`Logicle parameters out of range: T=${T} W=${W} M=${M} A=${A}`);
    const w = W / (M + A);
    const x2 = A / (M + A);
    const x1 = x2 + w;
    const x0 = x2 + 2 * w;
    const b = (M + A) * Math.LN10;
    const d = solveD(b, w);
    const ca = Math.exp(x0 * (b + d));
    const fa = Math.exp(b * x1) - ca * Math.exp(-d * x1);
    const a = T / (Math.exp(b) - fa - ca * Math.exp(-d));
    this.x1 = x1;
    this.a = a;
    this.b = b;
    this.c = ca * a;
    this.d = d;
    this.f = fa * a;
    const { LO, HI, STEPS } = Logicle;
    this.table = Float64Array.from({ length: STEPS + 1 }, (_, i) =>
      this.value(LO + ((HI - LO) * i) / STEPS),
    );
  }

  /** The data value at display position y. */
  value(y: number): number {
    if (y < this.x1) return -this.upper(2 * this.x1 - y);
    return this.upper(y);
  }

  private upper(y: number): number {
    return this.a * Math.exp(this.b * y) - this.c * Math.exp(-this.d * y) - this.f;
  }

  private slope(y: number): number {
    return this.a * this.b * Math.exp(this.b * y) + this.c * this.d * Math.exp(-this.d * y);
  }

  /** The display position of data value v (beyond 0..1 for values off the scale). */
  display(v: number): number {
    if (v !== v) return Number.NaN;
    if (v === 0) return this.x1;
    if (v < 0) return 2 * this.x1 - this.display(-v);
    if (v === Infinity) return Infinity;
    // Positive values lie at y ≥ x1, where S rises and is convex.
    const { LO, HI, STEPS } = Logicle;
    const t = this.table;
    let y: number;
    if (v >= t[STEPS]!) y = this.x1 + Math.log(v / this.a + 1) / this.b;
    else {
      let lo = 0;
      let hi = STEPS;
      while (hi - lo > 1) {
        const mid = (lo + hi) >> 1;
        if (t[mid]! <= v) lo = mid;
        else hi = mid;
      }
      const k = (v - t[lo]!) / (t[hi]! - t[lo]! || 1);
      y = LO + ((HI - LO) * (lo + k)) / STEPS;
    }
    if (y < this.x1) y = this.x1;
    for (let i = 0; i < 50; i++) {
      const step = (this.upper(y) - v) / this.slope(y);
      y -= step;
      if (Math.abs(step) <= 1e-14 * Math.max(1, Math.abs(y))) break;
    }
    return y;
  }
}

/** The root d in (0, b] of 2(ln d − ln b) + w(b + d) = 0 (d = b when w = 0). */
function solveD(b: number, w: number): number {
  if (w === 0) return b;
  const g = (d: number) => 2 * (Math.log(d) - Math.log(b)) + w * (b + d);
  let lo = 0;
  let hi = b;
  for (let i = 0; i < 200 && hi - lo > 1e-15 * b; i++) {
    const mid = (lo + hi) / 2;
    if (g(mid) < 0) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

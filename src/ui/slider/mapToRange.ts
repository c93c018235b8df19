// The linear mapping between two ranges.

export class RangeMappingError extends Error {
  constructor() {
    super("区间不合理");
    this.name = "RangeMappingError";
  }
}

/** Maps x from [a, b] to [c, d]; fails with "区间不合理" when x lies outside [a, b] (NaN passes as NaN). */
export function mapToRange(x: number, a: number, b: number, c: number, d: number): number {
  if (x < a || x > b) throw new RangeMappingError();
  return ((x - a) / (b - a)) * (d - c) + c;
}

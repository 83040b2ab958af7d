/**
 * Where each row of a windowed list starts and where the list ends, each
 * row as tall as `extentOf` says (its measured height and the gap after it,
 * or an estimate for a row not measured yet).
 */
export function rowTops(count: number, extentOf: (index: number) => number): { tops: number[]; end: number } {
  const tops = new Array<number>(count);
  let top = 0;
  for (let index = 0; index < count; index++) {
    tops[index] = top;
    top += extentOf(index);
  }
  return { tops, end: top };
}

/** The first row whose bottom is below `y`. */
export function rowAt(tops: readonly number[], end: number, y: number): number {
  let low = 0;
  let high = tops.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const bottom = middle + 1 < tops.length ? tops[middle + 1] : end;
    if (bottom <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

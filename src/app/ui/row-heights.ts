/**
 * The drawn heights of a list's rows, by index, and where each row starts. A row not yet drawn counts as
 * tall as the drawn ones on average, so one short or tall row does not move every row after it.
 */
export class RowHeights {
  private readonly heights: Float64Array;
  private measuredCount = 0;
  private measuredSum = 0;

  constructor(readonly count: number) {
    this.heights = new Float64Array(count);
  }

  /** Records a row's height; false when it had that height already. */
  set(index: number, height: number): boolean {
    if (!(index >= 0 && index < this.count) || this.heights[index] === height) {
      return false;
    }
    if (this.heights[index] === 0) {
      this.measuredCount++;
    }
    this.measuredSum += height - this.heights[index];
    this.heights[index] = height;
    return true;
  }

  /** The same rows with more after them (`count` at least this one's), not yet drawn. */
  grownTo(count: number): RowHeights {
    const grown = new RowHeights(count);
    grown.heights.set(this.heights);
    grown.measuredCount = this.measuredCount;
    grown.measuredSum = this.measuredSum;
    return grown;
  }

  /** Forgets every height, as after a change of the text size. */
  clear(): void {
    this.heights.fill(0);
    this.measuredCount = 0;
    this.measuredSum = 0;
  }

  /**
   * Where each row starts, and at the end the height of them all; `estimate` stands for a row's height
   * until any has been drawn.
   */
  offsets(estimate: number): Float64Array {
    const typical = this.measuredCount > 0 ? this.measuredSum / this.measuredCount : estimate;
    const offsets = new Float64Array(this.count + 1);
    for (let index = 0; index < this.count; index++) {
      offsets[index + 1] = offsets[index] + (this.heights[index] || typical);
    }
    return offsets;
  }
}

/**
 * How tall the list's cells turned out, by shape, so that a new result draws first just the cells that
 * fill the list and leaves the rest to the batches after it is on screen. Each shape keeps the least
 * height seen, so the first batch errs towards one cell too many rather than a gap at the bottom.
 */
export class CellHeights {
  private readonly least = new Map<string, number>();
  private viewport: number | null = null;

  /** The list's own height. */
  setViewport(height: number): void {
    if (height > 0) this.viewport = height;
  }

  record(shape: string, height: number): void {
    if (height <= 0) return;
    const known = this.least.get(shape);
    if (known === undefined || height < known) this.least.set(shape, height);
  }

  /**
   * How many of `cells` to draw first: enough to fill the list below `top` (its padding), or `fallback`
   * while the list's height or a cell's shape is still unknown.
   */
  firstBatch<T>(cells: readonly T[], shapeOf: (cell: T) => string, top: number, fallback: number): number {
    if (this.viewport === null) return fallback;
    let filled = top;
    for (let i = 0; i < cells.length; i++) {
      const height = this.least.get(shapeOf(cells[i]));
      if (height === undefined) return Math.max(fallback, i + 1);
      filled += height;
      if (filled >= this.viewport) return i + 1;
    }
    return cells.length;
  }
}

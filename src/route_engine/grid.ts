// A uniform grid over points in degrees: built in two linear passes (a counting sort into
// cells), queried by box. Cheaper to build than a tree for the sizes here (10,000 stations in
// well under a millisecond), which matters because each route computation reads the fuel
// stations anew.

/** Points bucketed by cell; ids within a cell stay in ascending order. */
export class GridIndex {
  readonly minLat: number;
  readonly minLng: number;
  readonly maxLat: number;
  readonly maxLng: number;
  private readonly cell: number;
  private readonly cols: number;
  private readonly rows: number;
  private readonly start: Uint32Array;
  private readonly items: Uint32Array;

  /**
   * @param cellDeg wanted cell size in degrees (about the size of a query box); enlarged when
   *   the extent would need more than a few cells per point.
   */
  constructor(
    readonly lat: Float64Array,
    readonly lng: Float64Array,
    cellDeg: number,
  ) {
    const n = lat.length;
    let [minLat, maxLat, minLng, maxLng] = [Infinity, -Infinity, Infinity, -Infinity];
    for (let k = 0; k < n; k++) {
      if (lat[k] < minLat) minLat = lat[k];
      if (lat[k] > maxLat) maxLat = lat[k];
      if (lng[k] < minLng) minLng = lng[k];
      if (lng[k] > maxLng) maxLng = lng[k];
    }
    if (n === 0) [minLat, maxLat, minLng, maxLng] = [0, 0, 0, 0];
    const spanLat = maxLat - minLat;
    const spanLng = maxLng - minLng;
    const maxCells = 4 * n + 1024;
    let cell = cellDeg > 0 && Number.isFinite(cellDeg) ? cellDeg : 1;
    const cellsFor = (c: number) => (Math.floor(spanLat / c) + 1) * (Math.floor(spanLng / c) + 1);
    while (cellsFor(cell) > maxCells) cell *= 2;
    this.minLat = minLat;
    this.maxLat = maxLat;
    this.minLng = minLng;
    this.maxLng = maxLng;
    this.cell = cell;
    this.cols = Math.floor(spanLng / cell) + 1;
    this.rows = Math.floor(spanLat / cell) + 1;
    const cellOf = new Uint32Array(n);
    const start = new Uint32Array(this.cols * this.rows + 1);
    for (let k = 0; k < n; k++) {
      const c = this.row(lat[k]) * this.cols + this.col(lng[k]);
      cellOf[k] = c;
      start[c + 1]++;
    }
    for (let c = 0; c < this.cols * this.rows; c++) start[c + 1] += start[c];
    const fill = start.slice(0, this.cols * this.rows);
    const items = new Uint32Array(n);
    for (let k = 0; k < n; k++) items[fill[cellOf[k]]++] = k;
    this.start = start;
    this.items = items;
  }

  // Both are monotonic in their argument, so a point inside a box lies in a cell between
  // the cells of the box's corners.
  private col(lng: number): number {
    return Math.min(this.cols - 1, Math.floor((lng - this.minLng) / this.cell));
  }
  private row(lat: number): number {
    return Math.min(this.rows - 1, Math.floor((lat - this.minLat) / this.cell));
  }

  /** Calls `visit(id)` for every point inside the box (edges included). */
  range(
    minLng: number,
    minLat: number,
    maxLng: number,
    maxLat: number,
    visit: (id: number) => void,
  ): void {
    if (this.lat.length === 0) return;
    if (maxLng < this.minLng || minLng > this.maxLng) return;
    if (maxLat < this.minLat || minLat > this.maxLat) return;
    const c0 = Math.max(0, this.col(Math.max(minLng, this.minLng)));
    const c1 = this.col(Math.min(maxLng, this.maxLng));
    const r0 = Math.max(0, this.row(Math.max(minLat, this.minLat)));
    const r1 = this.row(Math.min(maxLat, this.maxLat));
    const { lat, lng, items, start } = this;
    for (let r = r0; r <= r1; r++) {
      for (let c = r * this.cols + c0, end = r * this.cols + c1; c <= end; c++) {
        for (let k = start[c]; k < start[c + 1]; k++) {
          const id = items[k];
          const x = lng[id];
          const y = lat[id];
          if (x >= minLng && x <= maxLng && y >= minLat && y <= maxLat) visit(id);
        }
      }
    }
  }
}

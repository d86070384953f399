/** Downward speed above which a vertical drag closes the full-screen player, in px/s. */
export const CLOSE_FLING_PX_PER_S = 300;

// Only the end of a drag counts, as the speed a finger leaves the screen with.
const WINDOW_MS = 100;

interface Sample {
  x: number;
  y: number;
  t: number;
}

/** Follows one drag and tells, at its end, whether it was a fast enough downward fling. */
export class FlingTracker {
  private samples: Sample[] = [];
  private start: Sample | null = null;

  begin(x: number, y: number, t: number): void {
    this.start = { x, y, t };
    this.samples = [this.start];
  }

  move(x: number, y: number, t: number): void {
    if (!this.start) return;
    this.samples.push({ x, y, t });
    while (this.samples.length > 2 && t - this.samples[0].t > WINDOW_MS) this.samples.shift();
  }

  /** Ends the drag: true for a mainly vertical drag that leaves downwards faster than the threshold. */
  end(x: number, y: number, t: number): boolean {
    const start = this.start;
    this.start = null;
    if (!start) return false;
    this.move(x, y, t);
    const vertical = Math.abs(y - start.y) > Math.abs(x - start.x);
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    this.samples = [];
    const elapsed = last.t - first.t;
    if (!vertical || elapsed <= 0) return false;
    return ((last.y - first.y) / elapsed) * 1000 > CLOSE_FLING_PX_PER_S;
  }

  cancel(): void {
    this.start = null;
    this.samples = [];
  }
}

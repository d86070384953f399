const FRAME_MS = 16;

/** A value from 0 to 1 that animates towards a target over a time, linearly; views add their curves. */
export class AnimationController {
  private current = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly durationMs: number) {}

  get value(): number {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getValue = (): number => this.current;

  /** Moves to `target` over `durationMs` (by default the share of the full duration the distance covers). */
  animateTo(target: number, durationMs = Math.abs(target - this.current) * this.durationMs): void {
    this.stop();
    const from = this.current;
    if (durationMs <= 0 || from === target) {
      this.set(target);
      return;
    }
    const start = Date.now();
    this.timer = setInterval(() => {
      const progress = Math.min(1, (Date.now() - start) / durationMs);
      this.set(progress === 1 ? target : from + (target - from) * progress);
      if (progress === 1) this.stop();
    }, FRAME_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private set(value: number): void {
    this.current = value;
    for (const listener of this.listeners) listener();
  }
}

export type Unsubscribe = () => void;

/** A value that changes over time; a new listener gets the current value first. */
export class ValueStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private current: T;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Publishes `value` unless it equals the current one. */
  set(value: T, equals: (a: T, b: T) => boolean = Object.is): void {
    if (equals(this.current, value)) return;
    this.current = value;
    // A copy: a listener may unsubscribe itself while being called.
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

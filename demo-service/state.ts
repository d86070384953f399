// In-memory state of the demo service: what it received, the failures tests asked for,
// and a small record store per feature. In the browser it is mirrored into localStorage
// so that a reload of the app keeps sessions, queued failures and the received log.

export interface Failure {
  /** Reply with this status (and `body`) instead of the real answer. */
  status?: number;
  body?: unknown;
  /** Wait this long before answering (or failing). */
  delayMs?: number;
  /** Fail at the transport: no reply at all. */
  networkError?: boolean;
  /** How many requests this failure answers; absent means until cleared. */
  times?: number;
}

export interface Received {
  /** The endpoint key of the handler that answered ("PUT /api/users/:id"). */
  key: string;
  method: string;
  path: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

interface Snapshot {
  failures: Record<string, Failure[]>;
  received: Received[];
  records: Record<string, unknown>;
}

const STORAGE_KEY = '__demo_service_state';

function emptySnapshot(): Snapshot {
  return { failures: {}, received: [], records: {} };
}

function canPersist(): boolean {
  return typeof window !== 'undefined' && typeof window.localStorage !== 'undefined' && !import.meta.env.VITEST;
}

function load(): Snapshot {
  if (!canPersist()) return emptySnapshot();
  try {
    const raw = window.localStorage.getItem(STORAGE_KEY);
    return raw ? { ...emptySnapshot(), ...(JSON.parse(raw) as Snapshot) } : emptySnapshot();
  } catch {
    return emptySnapshot();
  }
}

let snapshot: Snapshot = load();

function save(): void {
  if (canPersist()) window.localStorage.setItem(STORAGE_KEY, JSON.stringify(snapshot));
}

/** The key of an endpoint in switches and the received log: "METHOD /path". */
export function endpointKey(method: string, path: string): string {
  return method.toUpperCase() + ' ' + path;
}

export const demoState = {
  /** Queue a failure for an endpoint ("POST /api/apm/report"); several queue up in order. */
  fail(key: string, failure: Failure): void {
    (snapshot.failures[key] ??= []).push(failure);
    save();
  },
  clearFailures(key?: string): void {
    if (key) delete snapshot.failures[key];
    else snapshot.failures = {};
    save();
  },
  /** The failure that answers the next request of an endpoint, consuming one use of it. */
  takeFailure(key: string): Failure | undefined {
    const queue = snapshot.failures[key];
    if (!queue || queue.length === 0) return undefined;
    const failure = queue[0];
    if (failure.times !== undefined) {
      failure.times -= 1;
      if (failure.times <= 0) queue.shift();
      if (queue.length === 0) delete snapshot.failures[key];
      save();
    }
    return failure;
  },
  record(entry: Received): void {
    snapshot.received.push(entry);
    // Keep the log bounded: long browser sessions send analytics for ever.
    if (snapshot.received.length > 500) snapshot.received.splice(0, snapshot.received.length - 500);
    save();
  },
  received(key?: string): Received[] {
    return key ? snapshot.received.filter((r) => r.key === key) : [...snapshot.received];
  },
  /** A feature's own stored records, created by `init` on first use. */
  records<T>(name: string, init: () => T): T {
    if (!(name in snapshot.records)) snapshot.records[name] = init();
    return snapshot.records[name] as T;
  },
  /** Call after changing a record in place. */
  saveRecords(): void {
    save();
  },
  reset(): void {
    snapshot = emptySnapshot();
    save();
  },
};

export type DemoState = typeof demoState;

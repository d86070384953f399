/** The whole introduction runs on one 8-second controller; these values are its stops. */
export const CONTROLLER_MS = 8000;
export const STOPS = { splash: 0, relax: 0.2, care: 0.4, moodDiary: 0.6, welcome: 0.8 } as const;
export const SKIP = { target: STOPS.welcome, durationMs: 1200 } as const;

/** Where "next" goes from the value v: a stop, the landing page, or nowhere. */
export function nextTarget(v: number): number | 'login' | null {
  if (v >= 0 && v <= 0.2) return 0.4;
  if (v > 0.2 && v <= 0.4) return 0.6;
  if (v > 0.4 && v <= 0.6) return 0.8;
  if (v > 0.6 && v <= 0.8) return 'login';
  return null;
}

/** Where "back" goes from the value v. */
export function backTarget(v: number): number | null {
  if (v >= 0 && v <= 0.2) return 0;
  if (v > 0.2 && v <= 0.4) return 0.2;
  if (v > 0.4 && v <= 0.6) return 0.4;
  if (v > 0.6 && v <= 0.8) return 0.6;
  if (v > 0.8 && v <= 1) return 0.8;
  return null;
}

/** A move takes the share of the controller's duration that its distance covers (1.6 s a stop). */
export function moveDurationMs(from: number, to: number): number {
  return Math.abs(to - from) * CONTROLLER_MS;
}

/** The active page dot for the value v. */
export function activeDot(v: number): number {
  if (v >= 0.7) return 3;
  if (v >= 0.5) return 2;
  if (v >= 0.3) return 1;
  return 0;
}

// The standard ease curve, cubic-bezier(0.4, 0.0, 0.2, 1.0).
const X1 = 0.4;
const Y1 = 0;
const X2 = 0.2;
const Y2 = 1;
const bezier = (t: number, a: number, b: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;

export function ease(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, X1, X2) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, Y1, Y2);
}

/** The eased progress of v through [begin, end], 0 before it and 1 after. */
export function interval(v: number, begin: number, end: number): number {
  return ease((v - begin) / (end - begin));
}

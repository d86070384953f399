import { onShownPage } from './openSheets';

interface LeaveGuard {
  /** An element of the guarded page: the guard speaks only while that page is in front. */
  element: () => Element | null;
  /** Takes the leave over (to ask first) and returns true, or returns false to let it go at once. */
  hold: (leave: () => void) => boolean;
}

const guards: LeaveGuard[] = [];

/** A page that may ask before the app bar's back or the Android back takes it away. */
export function registerLeaveGuard(guard: LeaveGuard): () => void {
  guards.push(guard);
  return () => {
    const index = guards.indexOf(guard);
    if (index >= 0) guards.splice(index, 1);
  };
}

/** Runs `leave` now, unless a guard of the page in front holds it to ask first. */
export function leaveShownPage(leave: () => void): void {
  for (let i = guards.length - 1; i >= 0; i--) {
    if (onShownPage(guards[i].element()) && guards[i].hold(leave)) return;
  }
  leave();
}

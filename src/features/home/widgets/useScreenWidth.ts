import { useSyncExternalStore } from 'react';

// Reading the window's width lays the page out when it has changed since the last frame, and
// React reads a snapshot at every render and again after each commit: the width is read once
// and kept until the window is resized, or until nobody follows it any more.
let known: number | null = null;
let followers = 0;

function forget(): void {
  known = null;
}

if (typeof window !== 'undefined') window.addEventListener('resize', forget);

function subscribe(onChange: () => void): () => void {
  followers += 1;
  window.addEventListener('resize', onChange);
  return () => {
    followers -= 1;
    window.removeEventListener('resize', onChange);
    if (followers === 0) forget();
  };
}

function width(): number {
  known ??= window.innerWidth;
  return known;
}

/** The window width in logical pixels, following resizes and rotations. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width);
}

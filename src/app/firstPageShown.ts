// Ionic's page events do not bubble; the capture phase still sees them.
let shown = false;
const waiting = new Set<() => void>();

function markShown(): void {
  if (shown) return;
  shown = true;
  document.removeEventListener('ionViewDidEnter', onEntered, true);
  // The page has entered: the work waits until the next frame has drawn it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const callback of [...waiting]) callback();
      waiting.clear();
    }, 0),
  );
}

function onEntered(): void {
  markShown();
}

if (typeof document !== 'undefined') document.addEventListener('ionViewDidEnter', onEntered, true);

/** Longest wait for the first page, should it never report that it has entered. */
const FIRST_PAGE_WAIT_MS = 1500;

/**
 * Runs `callback` once the app's first page is on screen (at once, after this turn, later on),
 * for work the first frame should not wait for. Returns a function that cancels it.
 */
export function whenFirstPageShown(callback: () => void): () => void {
  let active = true;
  const run = () => {
    if (active) callback();
    active = false;
  };
  if (shown && waiting.size === 0) {
    setTimeout(run, 0);
  } else {
    waiting.add(run);
    setTimeout(markShown, FIRST_PAGE_WAIT_MS);
  }
  return () => {
    active = false;
    waiting.delete(run);
  };
}

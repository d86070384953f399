import { lazy, Suspense, useEffect } from 'react';
import { createPortal } from 'react-dom';
import { useLocation } from 'react-router-dom';
import { createStore, useStore } from 'zustand';

export interface OriginalTextViewerOptions {
  articleId?: number;
  articleData?: Record<string, unknown>;
}

interface Opening {
  key: number;
  options: OriginalTextViewerOptions;
}

const viewerStore = createStore<{ opening: Opening | null }>()(() => ({ opening: null }));
let openings = 0;

/** The sheet with an article's original text over the current page. */
export const OriginalTextViewer = {
  /** With `articleData` shows it as given; otherwise fetches the article of `articleId`. */
  show(options: OriginalTextViewerOptions): void {
    openings += 1;
    viewerStore.setState({ opening: { key: openings, options } });
  },
  close(): void {
    viewerStore.setState({ opening: null });
  },
  isOpen(): boolean {
    return viewerStore.getState().opening !== null;
  },
};

// The viewer's body brings the article renderer, so it loads with the first opening.
const OriginalTextViewerSheet = lazy(() =>
  import('./OriginalTextViewerSheet').then((m) => ({ default: m.OriginalTextViewerSheet })),
);

/** Mounted once in the app shell: shows the viewer whenever a page asks for it. */
export function OriginalTextViewerHost() {
  const opening = useStore(viewerStore, (state) => state.opening);
  const { key: locationKey } = useLocation();
  // The viewer belongs to the page that opened it: another page coming up closes it.
  useEffect(() => {
    OriginalTextViewer.close();
  }, [locationKey]);
  if (!opening) return null;
  return createPortal(
    <Suspense fallback={null}>
      <OriginalTextViewerSheet key={opening.key} {...opening.options} onClose={OriginalTextViewer.close} />
    </Suspense>,
    document.body,
  );
}

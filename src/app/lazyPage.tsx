import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export type LazyPage<P> = ComponentType<P> & {
  /** Fetches the page's chunk; resolves once the page can render at once. */
  preload: () => Promise<unknown>;
};

/** A page's chunk that could not be fetched (offline, or a deployment replaced it). */
export class ChunkLoadError extends Error {
  constructor(
    readonly page: string,
    readonly cause: unknown,
  ) {
    super(`Loading the chunk of ${page} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ChunkLoadError';
  }
}

export function isChunkLoadError(error: unknown): error is ChunkLoadError {
  return error instanceof ChunkLoadError;
}

/**
 * A page that comes in a chunk of its own. While the chunk loads nothing is drawn: the outlet
 * waits for the page's own `IonPage`, and a stand-in page would leave the outlet with two pages
 * for one route. A chunk that fails throws a `ChunkLoadError` to the page's error boundary;
 * the next page opened, and the next `preload()`, fetch it afresh.
 * Calls are free of side effects, so the build drops the chunk of a page that nothing shows
 * (the demo build's own pages in a production build).
 */
/*#__NO_SIDE_EFFECTS__*/
export function lazyPage<M extends Record<K, ComponentType<never>>, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): LazyPage<M[K] extends ComponentType<infer P> ? P : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q : never;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let failed = false;

  const preload = (): Promise<ComponentType<P>> => {
    if (failed) pending = null;
    failed = false;
    pending ??= load().then(
      (module) => (loaded = module[exportName] as unknown as ComponentType<P>),
      (error: unknown) => {
        failed = true;
        throw new ChunkLoadError(String(exportName), error);
      },
    );
    return pending;
  };

  // Each page opened gets a lazy component of its own: a failure stays with that page (React
  // does not fetch again while redrawing it), and the next page opened fetches afresh. One
  // shape whether the chunk is there or not, so a page never remounts once it has loaded.
  const Page = ((props: P): ReactNode => {
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? lazy(async () => ({ default: await preload() })));
    return (
      <Suspense fallback={null}>
        <Shown {...(props as P & object)} />
      </Suspense>
    );
  }) as LazyPage<P>;
  Page.displayName = `lazyPage(${String(exportName)})`;
  Page.preload = preload;
  return Page;
}

import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export type LazyPage<P> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A page that comes in a chunk of its own. The outlet wants an `IonPage` at once,
 * so an empty one stands in while the chunk loads.
 */
export function lazyPage<M extends Record<K, ComponentType<never>>, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): LazyPage<M[K] extends ComponentType<infer P> ? P : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q : never;
  let pending: Promise<M> | null = null;
  const preload = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
  const Inner = lazy(async () => ({ default: (await preload())[exportName] as unknown as ComponentType<P> }));
  const Page = ((props: P): ReactNode => (
    <Suspense fallback={<IonPage />}>
      <Inner {...(props as P & object)} />
    </Suspense>
  )) as LazyPage<P>;
  Page.preload = preload;
  return Page;
}

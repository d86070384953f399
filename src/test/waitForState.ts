import type { StoreApi } from 'zustand';

/** Resolves with the store's state once `done` holds for it (at once when it already does). */
export function waitForState<S>(store: StoreApi<S>, done: (state: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    if (done(store.getState())) return resolve(store.getState());
    const off = store.subscribe((state) => {
      if (!done(state)) return;
      off();
      resolve(state);
    });
  });
}

import { createStore, type StoreApi } from 'zustand';

/**
 * A store of one immutable state record, owned by one visit of the speaking page.
 * Once disposed it writes nothing more, so a reply that lands after the page has gone is dropped.
 */
export abstract class PageNotifier<S extends object> {
  readonly store: StoreApi<S>;
  private disposedFlag = false;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  protected setState(state: S): void {
    if (!this.disposedFlag) this.store.setState(state, true);
  }

  /** Replaces the given fields and keeps the others. */
  protected update(changes: Partial<S>): void {
    this.setState({ ...this.state, ...changes });
  }

  dispose(): void {
    this.disposedFlag = true;
  }
}

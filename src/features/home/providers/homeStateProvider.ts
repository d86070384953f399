import { createStore, useStore, type StoreApi } from 'zustand';
import { HomeState } from '../models/HomeState';
import { HomeService } from '../services/HomeService';

/**
 * How a full load ended for the issue list: loaded, failed with the shown list kept, failed, or
 * superseded (a newer load was started meanwhile, and its reply decides).
 */
export type LoadOutcome = 'loaded' | 'kept' | 'failed' | 'superseded';

export interface HomeStateNotifier {
  state: HomeState;
  loadInitialData(): Promise<LoadOutcome>;
  /** The full load of issues and banners. */
  loadAllData(forceRefresh?: boolean): Promise<LoadOutcome>;
  /** Pull to refresh and a change of the signed-in user: both past the stored copy. */
  refresh(): Promise<LoadOutcome>;
  /** Reloads only the issue list (the retry of the issue row). */
  loadIssues(): Promise<void>;
  retryLoadIssues(): Promise<void>;
}

function createHomeStateNotifier(): StoreApi<HomeStateNotifier> {
  return createStore<HomeStateNotifier>()((set, get) => {
    const update = (next: (state: HomeState) => HomeState) => set({ state: next(get().state) });
    // The newest load decides: quick retries must not let an older failure land over a newer success.
    let latestLoad = 0;
    return {
      state: HomeState.initial,
      loadInitialData: () => get().loadAllData(false),
      async loadAllData(forceRefresh = false) {
        const load = ++latestLoad;
        if (!get().state.isLoading || forceRefresh) update((s) => s.setLoading());
        try {
          const data = await HomeService.fetchAllData(forceRefresh);
          if (load !== latestLoad) return 'superseded';
          const failed = data.issuesError !== undefined;
          // A failed reload keeps the issues on screen; with nothing to show, the error offers a retry.
          const keep = failed && get().state.recentIssues.length > 0;
          update((s) =>
            s.copyWith({
              isLoading: false,
              errorMessage: failed && !keep ? String(data.issuesError) : undefined,
              recentIssues: keep ? s.recentIssues : data.allIssues,
              bannerConfig: data.bannerConfig,
            }),
          );
          return failed ? (keep ? 'kept' : 'failed') : 'loaded';
        } catch (error) {
          if (load !== latestLoad) return 'superseded';
          update((s) => s.setError(String(error)));
          return 'failed';
        }
      },
      refresh: () => get().loadAllData(true),
      async loadIssues() {
        const load = ++latestLoad;
        if (!get().state.isLoading) update((s) => s.setLoading());
        try {
          const issues = await HomeService.fetchAllIssues(true);
          if (load === latestLoad) update((s) => s.updateIssues(issues));
        } catch (error) {
          if (load === latestLoad) update((s) => s.setError(String(error)));
        }
      },
      async retryLoadIssues() {
        update((s) => s.clearError());
        await get().loadIssues();
      },
    };
  });
}

let notifier: StoreApi<HomeStateNotifier> | null = null;

/** The app-wide magazine state, created on first use (which starts the first load) and never disposed. */
export function homeStateProvider(): StoreApi<HomeStateNotifier> {
  if (!notifier) {
    notifier = createHomeStateNotifier();
    void notifier.getState().loadInitialData();
  }
  return notifier;
}

export function useHomeState<T>(selector: (notifier: HomeStateNotifier) => T): T {
  return useStore(homeStateProvider(), selector);
}

/** For tests: the next read creates a fresh notifier. */
export function _resetHomeStateForTests(): void {
  notifier = null;
}

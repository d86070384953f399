import { createStore, useStore, type StoreApi } from 'zustand';
import { HomeState } from '../models/HomeState';
import { HomeService } from '../services/HomeService';

/** How a full load ended for the issue list: loaded, failed with the shown list kept, or failed. */
export type LoadOutcome = 'loaded' | 'kept' | 'failed';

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
    return {
      state: HomeState.initial,
      loadInitialData: () => get().loadAllData(false),
      async loadAllData(forceRefresh = false) {
        if (!get().state.isLoading || forceRefresh) update((s) => s.setLoading());
        try {
          const data = await HomeService.fetchAllData(forceRefresh);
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
          update((s) => s.setError(String(error)));
          return 'failed';
        }
      },
      refresh: () => get().loadAllData(true),
      async loadIssues() {
        if (!get().state.isLoading) update((s) => s.setLoading());
        try {
          const issues = await HomeService.fetchAllIssues(true);
          update((s) => s.updateIssues(issues));
        } catch (error) {
          update((s) => s.setError(String(error)));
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

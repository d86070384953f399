import { createStore, useStore, type StoreApi } from 'zustand';
import { HomeState } from '../models/HomeState';
import { HomeService } from '../services/HomeService';

export interface HomeStateNotifier {
  state: HomeState;
  loadInitialData(): Promise<void>;
  /** The full load of issues and banners. */
  loadAllData(forceRefresh?: boolean): Promise<void>;
  /** Pull to refresh and a change of the signed-in user: both past the stored copy. */
  refresh(): Promise<void>;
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
          update((s) =>
            s.copyWith({
              isLoading: false,
              // A failed issue fetch with nothing stored is an error to retry, not an empty magazine.
              errorMessage: data.issuesError === undefined ? undefined : String(data.issuesError),
              recentIssues: data.allIssues,
              bannerConfig: data.bannerConfig,
            }),
          );
        } catch (error) {
          update((s) => s.setError(String(error)));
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

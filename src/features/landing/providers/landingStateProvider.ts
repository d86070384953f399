/*
 * Holds the landing flags in one store that both components and plain code can reach. The
 * agreement is mirrored in storage, while the login flag lives only in memory. Updates replace the
 * `LandingState` object instead of changing it, and storage errors are logged and not passed on to
 * callers.
 */
import { createStore, useStore } from 'zustand';
import { storage } from '../../../platform/storage';

export const AGREEMENT_KEY = 'user_agreement_accepted';

/** The landing flags: signed in by this start's token check, and terms accepted. */
export class LandingState {
  constructor(
    readonly isLogin: boolean = false,
    readonly isAgree: boolean = false,
  ) {}

  static readonly initial = new LandingState();

  /**
   * `??` lets an explicit false through; only an omitted flag keeps its present value.
   */
  copyWith({ isLogin, isAgree }: { isLogin?: boolean; isAgree?: boolean } = {}): LandingState {
    return new LandingState(isLogin ?? this.isLogin, isAgree ?? this.isAgree);
  }
}

export interface LandingStateNotifier {
  state: LandingState;
  reloadAgreementStatus(): Promise<void>;
  updateLoginStatus(isLogin: boolean): void;
  updateAgreeStatus(): Promise<void>;
  /** Sign-out: forgets the agreement, so the terms must be accepted again. */
  reset(): Promise<void>;
}

export const landingStateProvider = createStore<LandingStateNotifier>()((set, get) => ({
  state: LandingState.initial,
  async reloadAgreementStatus() {
    try {
      // Only the exact text 'true' counts as accepted, so a missing key reads as false.
      const isAgree = (await storage.getString(AGREEMENT_KEY)) === 'true';
      // `get()` runs after the read has finished, so a login flag set in the meantime is not
      // overwritten.
      set({ state: get().state.copyWith({ isAgree }) });
    } catch (error) {
      console.debug('reloadAgreementStatus failed: ', error);
    }
  },
  updateLoginStatus(isLogin) {
    set({ state: get().state.copyWith({ isLogin }) });
  },
  async updateAgreeStatus() {
    try {
      await storage.setString(AGREEMENT_KEY, 'true');
    } catch (error) {
      // Accepted for this run all the same; the next start asks again.
      console.debug('updateAgreeStatus failed: ', error);
    }
    set({ state: get().state.copyWith({ isAgree: true }) });
  },
  async reset() {
    try {
      // The key goes first, since the reload below would otherwise read the old 'true' back.
      await storage.remove(AGREEMENT_KEY);
      set({ state: LandingState.initial });
      await get().reloadAgreementStatus();
    } catch (error) {
      console.debug('reset landing state failed: ', error);
      set({ state: LandingState.initial });
    }
  },
}));

// Starts the first read as soon as this module is imported; the method catches its own errors, so
// the promise can be dropped.
void landingStateProvider.getState().reloadAgreementStatus();

/**
 * Select a single flag where possible: the component then re-renders only when that value changes.
 */
export function useLandingState<T>(selector: (state: LandingState) => T): T {
  return useStore(landingStateProvider, (notifier) => selector(notifier.state));
}

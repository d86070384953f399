/*
 * Exercises the landing store against the storage module: the normal round trip of the agreement,
 * then a failing write and a failing read. The store is a module-level singleton, so its state is
 * put back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../../platform/storage';
import { AGREEMENT_KEY, LandingState, landingStateProvider } from './landingStateProvider';

const notifier = () => landingStateProvider.getState();

describe('landing state', () => {
  beforeEach(() => landingStateProvider.setState({ state: LandingState.initial }));

  it('stores the agreement, reads it back after a restart and forgets it at sign-out', async () => {
    await notifier().updateAgreeStatus();
    expect(await storage.getString(AGREEMENT_KEY)).toBe('true');

    // Imitates a restart: the flags in memory are cleared while the stored 'true' stays, so the
    // next read must bring the agreement back.
    landingStateProvider.setState({ state: LandingState.initial });
    await notifier().reloadAgreementStatus();
    expect(notifier().state.isAgree).toBe(true);

    // Sets the second flag as well, so that `reset` is seen to clear both.
    notifier().updateLoginStatus(true);
    await notifier().reset();
    expect(notifier().state).toEqual(new LandingState(false, false));
    expect(await storage.getString(AGREEMENT_KEY)).toBeNull();
  });

  it('accepts for this run when the agreement cannot be stored', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(storage, 'setString').mockRejectedValue(new Error('disk full'));
    await notifier().updateAgreeStatus();
    expect(notifier().state.isAgree).toBe(true);
  });

  it('keeps the flag when it cannot be read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Starts from true, because with the default false a kept flag and a cleared one would look
    // the same.
    landingStateProvider.setState({ state: new LandingState(false, true) });
    vi.spyOn(storage, 'getString').mockRejectedValue(new Error('locked'));
    await notifier().reloadAgreementStatus();
    expect(notifier().state.isAgree).toBe(true);
  });
});

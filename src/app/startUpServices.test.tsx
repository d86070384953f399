/*
 * Holds the start-up services open by hand to show what must wait for them: the landing page's
 * token check and the page of a link. Each case first asserts that nothing has happened, then lets
 * go and waits for the effect, so both a missing wait and an endless one fail. The last cases hold
 * the token check instead, and look at the order of the navigations that follow.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_PHONES } from '../../demo-service/handlers/auth';
import { demoState } from '../../demo-service/state';
import { landingStateProvider } from '../features/landing/providers/landingStateProvider';
import { LandingPage } from '../features/landing/screens/LandingPage';
import { PROFILE_COMPLETION_PATH } from '../features/user/services/UserNavigationService';
import { bindFakeNavigator } from '../test/fakeNavigator';
import { holdRequests } from '../test/holdRequests';
import { renderWithLocale } from '../test/renderWithLocale';
import { signInForTests } from '../test/signInForTests';
import { handleDeepLink } from './listeners/DeepLinkListener';
import { servicesStarted, startingServices } from './startUpServices';
import { whenFirstPageShown } from './firstPageShown';

/** Start-up services that stay on their way until `finish` is called, then end with `outcome`. */
function servicesOnTheirWay(outcome: () => Promise<void> = () => Promise.resolve()): () => void {
  // The promise executor runs synchronously, so finish is assigned by the time it is returned.
  let finish!: () => void;
  // The outcome is created only after finish is called, so a failing start does not reject early.
  startingServices(new Promise<void>((resolve) => (finish = resolve)).then(outcome));
  return finish;
}

/**
 * Ten milliseconds let pending promises and zero-delay timers run, so something that did not wait
 * would show.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the start-up services the landing page waits for', () => {
  it.each([
    ['come up', () => Promise.resolve()],
    ['fail', () => Promise.reject(new Error('storage gone'))],
  ])('resolve once they %s, never before', async (_name, outcome) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const finish = servicesOnTheirWay(outcome);
    let done = false;
    void servicesStarted().then(() => (done = true));
    await turns();
    expect(done).toBe(false);
    finish();
    // A failed start resolves as well: waiting callers go on whether or not the services came up.
    await expect(servicesStarted()).resolves.toBeUndefined();
  });
});

// Analytics starts among these services; a page pushed before it is up loses its first page view.
describe('what waits for the start-up services', () => {
  it("the landing page's token check", async () => {
    await signInForTests();
    bindFakeNavigator();
    const finish = servicesOnTheirWay();
    await renderWithLocale(<LandingPage title="Vellora" />, 'Vellora');
    // The page is on screen and its agreement status read: only the services hold the check.
    document.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // Waiting callbacks run in the order they were added, so those registered before this one have
    // run by now.
    await new Promise<void>((resolve) => whenFirstPageShown(resolve));
    await landingStateProvider.getState().reloadAgreementStatus();
    await turns();
    expect(demoState.received('GET /api/auth/verify-token')).toHaveLength(0);
    finish();
    await waitFor(() => expect(demoState.received('GET /api/auth/verify-token')).toHaveLength(1));
  });

  // The navigator is bound from the start, so only the services can be holding the link back.
  it('the page of a link that starts the app', async () => {
    const nav = bindFakeNavigator();
    const finish = servicesOnTheirWay();
    handleDeepLink('vellora://reading?articleId=5');
    await turns();
    expect(nav.pushes()).toEqual([]);
    finish();
    await waitFor(() => expect(nav.pushes()).toEqual([{ name: '/reading', args: { articleId: 5 } }]));
  });

  it.each([
    ['a complete profile', DEMO_PHONES.complete, '/home'],
    ['a profile without a grade', DEMO_PHONES.noGrade, PROFILE_COMPLETION_PATH],
  ])('the page of a link that comes during the token check, over where it leads for %s', async (_name, phone, to) => {
    await signInForTests(phone);
    const nav = bindFakeNavigator();
    const check = holdRequests('get', '/api/auth/verify-token');
    // The services are already up here, which leaves the token check as the only thing the link
    // waits for.
    startingServices(Promise.resolve());
    await renderWithLocale(<LandingPage title="Vellora" />, 'Vellora');
    document.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // The link has to arrive after the check's request has gone out, or the case would not cover a
    // link that comes during the check.
    await check.first;
    handleDeepLink('vellora://reading?articleId=5');
    await turns();
    expect(nav.steps()).toEqual([]);
    check.release();
    // Root steps and pushes share one list, so this checks their order as well. With the push
    // first, the root navigation would replace the stack and take the linked page with it.
    await waitFor(() => expect(nav.steps()).toEqual([`root ${to}`, 'push /reading']));
  });
});

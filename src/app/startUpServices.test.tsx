import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { demoState } from '../../demo-service/state';
import { LandingPage } from '../features/landing/screens/LandingPage';
import { bindFakeNavigator } from '../test/fakeNavigator';
import { renderWithLocale } from '../test/renderWithLocale';
import { signInForTests } from '../test/signInForTests';
import { handleDeepLink } from './listeners/DeepLinkListener';
import { servicesStarted, startingServices } from './startUpServices';

/** Start-up services that stay on their way until `finish` is called, then end with `outcome`. */
function servicesOnTheirWay(outcome: () => Promise<void> = () => Promise.resolve()): () => void {
  let finish!: () => void;
  startingServices(new Promise<void>((resolve) => (finish = resolve)).then(outcome));
  return finish;
}

const turns = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));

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
    // The page is on screen.
    document.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await turns(100);
    expect(demoState.received('GET /api/auth/verify-token')).toHaveLength(0);
    finish();
    await waitFor(() => expect(demoState.received('GET /api/auth/verify-token')).toHaveLength(1));
  });

  it('the page of a link that starts the app', async () => {
    const nav = bindFakeNavigator();
    const finish = servicesOnTheirWay();
    handleDeepLink('vellora://reading?articleId=5');
    await turns();
    expect(nav.pushes()).toEqual([]);
    finish();
    await waitFor(() => expect(nav.pushes()).toEqual([{ name: '/reading', args: { articleId: 5 } }]));
  });
});

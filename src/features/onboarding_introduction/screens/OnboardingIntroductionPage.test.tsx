/*
 * Checks the next and back tables as plain functions, then drives the whole page under fake
 * timers, where time moves only through wait. The shown view is read from aria-hidden, so an empty
 * list means the animation is between two views.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { backTarget, nextTarget } from '../models/onboardingSteps';
import { OnboardingIntroductionPage } from './OnboardingIntroductionPage';

const VIEWS = ['splash-view', 'relax-view', 'care-view', 'mood-diary-view', 'welcome-view'];
/** The one content view that is shown (not hidden from the reader). */
const shownView = () => VIEWS.filter((id) => screen.getByTestId(id).getAttribute('aria-hidden') !== 'true');
/**
 * Wrapped in act so the updates caused by the controller's ticks are rendered before the next
 * assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const next = () => fireEvent.click(screen.getByRole('button', { name: /下一步|Login/ }));

let nav: ReturnType<typeof bindFakeNavigator>;
beforeEach(() => {
  // Date is faked along with the timers because AnimationController takes its progress from
  // Date.now(); with the interval alone, ticks would come but the value would hardly move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  nav = bindFakeNavigator();
  render(<OnboardingIntroductionPage title="Get Started" />);
});
afterEach(() => vi.useRealTimers());

describe('next and back tables', () => {
  // A stop belongs to the range below it, so 0.2 still leads to 0.4 while 0.3 leads to 0.6.
  it.each([
    [0, 0.4, 0],
    [0.2, 0.4, 0],
    [0.3, 0.6, 0.2],
    [0.4, 0.6, 0.2],
    [0.6, 0.8, 0.4],
    [0.8, 'login', 0.6],
    [0.9, null, 0.8],
  ])('at %s: next → %s, back → %s', (v, forward, backward) => {
    expect(nextTarget(v)).toBe(forward);
    expect(backTarget(v)).toBe(backward);
  });
});

describe('OnboardingIntroductionPage', () => {
  it('goes from the splash through every view, 1.6 s a stop, and a fourth next opens the landing page on top', async () => {
    expect(shownView()).toEqual(['splash-view']);
    fireEvent.click(screen.getByText("Let's begin"));
    // One stop is 0.2 of 8000 ms, so 1600 ms, or exactly 100 ticks of 16 ms; at 1500 the value is
    // still short of 0.2.
    await wait(1500);
    expect(shownView()).not.toContain('relax-view');
    await wait(100);
    expect(shownView()).toEqual(['relax-view']);
    for (const view of ['care-view', 'mood-diary-view', 'welcome-view']) {
      next();
      await wait(1600);
      expect(shownView()).toEqual([view]);
    }
    expect(nav.pushes()).toEqual([]);
    next();
    expect(nav.pushes()).toEqual([{ name: '/landing', args: {} }]);
    expect(nav.roots()).toEqual([]);
  });

  it('skip reaches the welcome view in 1.2 s, and the button turns into "Login" on the way', async () => {
    fireEvent.click(screen.getByText("Let's begin"));
    await wait(1600);
    fireEvent.click(screen.getByText('Skip'));
    await wait(1100);
    // Skip covers 0.2 to 0.8 in 1200 ms, so by now the value is about 0.74, past the third view
    // and short of the welcome stop.
    expect(shownView()).toEqual([]);
    expect(screen.getByText('Login')).toBeInTheDocument();
    await wait(100);
    expect(shownView()).toEqual(['welcome-view']);
  });

  it('back on the splash does nothing; back on the welcome view returns to the third view', async () => {
    // The query includes hidden elements for the splash. There the back target is 0, where the
    // value already stands, so no timer starts.
    fireEvent.click(screen.getByRole('button', { name: '返回', hidden: true }));
    await wait(2000);
    expect(shownView()).toEqual(['splash-view']);
    fireEvent.click(screen.getByText("Let's begin"));
    await wait(1600);
    fireEvent.click(screen.getByText('Skip'));
    await wait(1200);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await wait(1600);
    expect(shownView()).toEqual(['mood-diary-view']);
    expect(screen.queryByText('Login')).toBeNull();
  });
});

/*
 * Tests the size table of the banner carousel and the behaviour of the rendered component:
 * automatic turns, swipes, taps and failed pictures. The turning tests install fake timers before
 * rendering, because the first turn is scheduled when the component mounts. The tap tests bind a
 * fake navigator first and then inspect the route and state it was called with. Both the timers
 * and the navigator are global, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _resetNavigationForTests, bindNavigator } from '../../../app/navigation';
import { BannerConfig } from '../models/BannerConfig';
import { BannerCarousel, bannerLayout } from './BannerCarousel';

/**
 * The title doubles as the file name of the picture and as the accessible name by which the tests
 * find a banner.
 */
const banner = (title: string, buttonLink?: string) =>
  new BannerConfig(`https://api.vellora.test/storage/${title}.svg`, title, '', '', '', buttonLink);

function fakeNavigator() {
  const navigate = vi.fn();
  bindNavigator({ navigate, ionRouter: {} as never });
  return navigate;
}

/**
 * Reads the page from the data-page attribute, so it reflects what was rendered, not the
 * component's inner state.
 */
const currentPage = () => Number(screen.getByTestId('banner-carousel').dataset.page);

afterEach(() => {
  vi.useRealTimers();
  _resetNavigationForTests();
});

describe('bannerLayout', () => {
  // The rows hit different size steps. For 390 the width is 390 - 24 = 366 and 366 * 0.3125 is
  // about 114, raised to the minimum of 140; for 1400 the card is capped at 1200 and its height of
  // 600 is cut to 450.
  it.each([
    { screen: 390, margin: 12, width: 366, card: [366, 140], fit: 'contain' },
    { screen: 1024, margin: 16, width: 992, card: [992, 400], fit: 'cover' },
    { screen: 430, margin: 16, width: 398, card: [398, 180], fit: 'contain' },
    { screen: 768, margin: 16, width: 736, card: [736, 400], fit: 'cover' },
    { screen: 1400, margin: 16, width: 1368, card: [1200, 450], fit: 'cover' },
  ])('$screen wide: carousel $width, card $card, $fit', ({ screen: s, margin, width, card, fit }) => {
    const layout = bannerLayout(s);
    expect([layout.sideMargin, layout.width, layout.cardWidth, layout.cardHeight, layout.fit]).toEqual([
      margin,
      width,
      card[0],
      card[1],
      fit,
    ]);
  });
});

describe('BannerCarousel', () => {
  it('turns every 5 s and wraps around to the first banner', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    render(<BannerCarousel banners={[banner('a'), banner('b'), banner('c')]} />);
    expect(currentPage()).toBe(0);
    const marks = () => screen.getAllByTestId('banner-mark').map((m) => m.getAttribute('aria-selected'));
    // Checks one millisecond before each turn and again right on it. (expected + 2) % 3 is the
    // page before the expected one: for 0 it is 2, which covers the wrap.
    for (const expected of [1, 2, 0]) {
      act(() => vi.advanceTimersByTime(4999));
      expect(currentPage()).toBe((expected + 2) % 3);
      act(() => vi.advanceTimersByTime(1));
      expect(currentPage()).toBe(expected);
    }
    expect(marks()).toEqual(['true', 'false', 'false']);
  });

  // The third row is 2,147,484,000 ms, just above the timer limit of 2,147,483,647. All four rows
  // must end up with the default wait.
  it.each([
    ['0 s', 0],
    ['a negative wait', -3000],
    ['a wait past what a timer takes', 2_147_484 * 1000],
    ['no number', Number.NaN],
  ])('%s turns every 5 s instead of spinning', (_name, wait) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    render(<BannerCarousel banners={[banner('a'), banner('b'), banner('c')]} autoScrollDuration={wait} />);
    act(() => vi.advanceTimersByTime(4999));
    expect(currentPage()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(currentPage()).toBe(1);
  });

  it('a swipe changes the page, and the next turn goes on from there', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { container } = render(<BannerCarousel banners={[banner('a'), banner('b'), banner('c')]} />);
    const viewport = container.querySelector('.banner-carousel__viewport')!;
    // The swipe comes 2 s into the first wait of 5 s.
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 300, clientY: 50 });
    // The finger moves 200 pixels left in total. On a screen 1024 wide the threshold is 992 / 5 =
    // 198.4, so a shorter move would not change the page there.
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200, clientY: 52 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 100, clientY: 52 });
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 100, clientY: 52 });
    expect(currentPage()).toBe(1);
    // A swipe does not restart the wait: 2 s + 3 s completes the original 5 s, and the turn goes
    // on from page 1 to page 2.
    act(() => vi.advanceTimersByTime(3000));
    expect(currentPage()).toBe(2);
  });

  it('stops turning once it leaves the screen', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { unmount } = render(<BannerCarousel banners={[banner('a'), banner('b')]} />);
    unmount();
    // Runs through several waits, so a loop that survived the unmount would have scheduled itself
    // again and would show up in the count.
    act(() => vi.advanceTimersByTime(20_000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('one banner has no marks and never turns', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    render(<BannerCarousel banners={[banner('solo')]} />);
    expect(screen.queryAllByTestId('banner-mark')).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a carousel that starts with one banner does not begin turning when more arrive', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { rerender } = render(<BannerCarousel banners={[banner('a')]} />);
    rerender(<BannerCarousel banners={[banner('a'), banner('b')]} />);
    // Two full waits pass without a turn, because the decision to start the loop is made once, at
    // the first render.
    act(() => vi.advanceTimersByTime(10_000));
    expect(currentPage()).toBe(0);
  });

  // An empty link and a missing one must behave alike: both open the guide, under the guide's own
  // title instead of the banner's.
  it.each([
    { name: 'its own link', link: 'https://example.org/spring', url: 'https://example.org/spring', title: 'spring' },
    {
      name: 'the guide for an empty link',
      link: '',
      url: 'https://api.vellora.test/OrviqueGuide.html',
      title: 'Vellora指南',
    },
    {
      name: 'the guide without a link',
      link: undefined,
      url: 'https://api.vellora.test/OrviqueGuide.html',
      title: 'Vellora指南',
    },
  ])('a tap opens $name', ({ link, url, title }) => {
    const navigate = fakeNavigator();
    render(<BannerCarousel banners={[banner('spring', link)]} />);
    fireEvent.click(screen.getByRole('link', { name: 'spring' }));
    expect(navigate).toHaveBeenCalledWith(expect.stringMatching(/^\/webview\//), {
      state: { args: { url, title }, direction: 'forward' },
    });
  });

  it('a picture that fails shows the title, and a tap still opens the link', () => {
    const navigate = fakeNavigator();
    const { container } = render(<BannerCarousel banners={[banner('broken', 'https://example.org/b')]} />);
    // The error event is fired by hand to put the card in its failed state, where the image is
    // removed and the title takes its place.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('broken')).toBeVisible();
    // The click lands on the title and bubbles up to the page element, which holds the handler.
    fireEvent.click(screen.getByText('broken'));
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

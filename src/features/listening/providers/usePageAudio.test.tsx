/*
 * Mounts one or two pages with usePageAudio and checks how they share the app-wide player. All
 * tests but the retry one render in StrictMode, where React in development runs effects, cleans
 * them up and runs them again, so a load count of 1 also proves that this extra round loads
 * nothing twice.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioElement, installFakeAudio } from '../../../test/fakeAudio';
import { _resetAudioPlayerForTests, audioPlayerProvider } from './audioPlayerProvider';
import { usePageAudio } from './usePageAudio';

let uninstall: () => void;
/**
 * Sums over all fake elements, so a load on a second element would be counted as well.
 */
const loads = () => FakeAudioElement.instances.reduce((n, e) => n + e.loads, 0);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  uninstall = installFakeAudio();
});
// The player outlives the pages, so it is disposed here and the next test builds its own on a new
// fake.
afterEach(() => {
  _resetAudioPlayerForTests();
  uninstall();
});

describe('usePageAudio', () => {
  it('loads its URL once across rebuilds, a new URL again, and clears the audio when the page goes', async () => {
    const { result, rerender, unmount } = renderHook(({ url }) => usePageAudio(url), {
      initialProps: { url: 'https://a.test/1.mp3' },
      wrapper: StrictMode,
    });
    await waitFor(() => expect(result.current.state.isInitialized).toBe(true));
    rerender({ url: 'https://a.test/1.mp3' });
    expect(loads()).toBe(1);
    rerender({ url: 'https://a.test/2.mp3' });
    // Waiting for the URL comes first, because isInitialized may still be true from the previous
    // audio and would let the next wait pass too early.
    await waitFor(() => expect(result.current.state.currentAudioUrl).toBe('https://a.test/2.mp3'));
    await waitFor(() => expect(result.current.state.isInitialized).toBe(true));
    expect(loads()).toBe(2);
    unmount();
    await waitFor(() => expect(audioPlayerProvider().state.currentAudioUrl).toBeNull());
  });

  it('a second page of the same audio keeps it playing', async () => {
    const first = renderHook(() => usePageAudio('https://a.test/1.mp3'), { wrapper: StrictMode });
    await waitFor(() => expect(first.result.current.state.isInitialized).toBe(true));
    await act(() => audioPlayerProvider().togglePlayback());
    const second = renderHook(() => usePageAudio('https://a.test/1.mp3'), { wrapper: StrictMode });
    // Allows a frame and a microtask turn for deferred work, so that an unwanted stop or reload
    // would show in the checks.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await Promise.resolve();
    expect(second.result.current.state).toMatchObject({ isPlaying: true, isInitialized: true });
    expect(loads()).toBe(1);
  });

  // With other audio on top, the player has moved to a different URL and must come back; in both
  // cases the page beneath ends up loaded and paused.
  it.each([
    ['the same audio', 'https://a.test/1.mp3'],
    ['other audio', 'https://a.test/2.mp3'],
  ])('a page left on top of one with %s hands the player back to the page beneath', async (_name, aboveUrl) => {
    const beneath = renderHook(() => usePageAudio('https://a.test/1.mp3'), { wrapper: StrictMode });
    await waitFor(() => expect(beneath.result.current.state.isInitialized).toBe(true));
    await act(() => audioPlayerProvider().togglePlayback());
    const above = renderHook(() => usePageAudio(aboveUrl), { wrapper: StrictMode });
    await waitFor(() =>
      expect(audioPlayerProvider().state).toMatchObject({ currentAudioUrl: aboveUrl, isInitialized: true }),
    );
    above.unmount();
    await waitFor(() => expect(audioPlayerProvider().player.playing).toBe(false));
    await waitFor(() =>
      expect(beneath.result.current.state).toMatchObject({
        currentAudioUrl: 'https://a.test/1.mp3',
        isInitialized: true,
        isPlaying: false,
      }),
    );
    // Its state follows what plays again.
    await act(() => audioPlayerProvider().togglePlayback());
    // The playing flag comes from the player's state stream, which clearAudio stops following, so
    // a flag that changes with each toggle shows the listeners are attached again.
    expect(beneath.result.current.state.isPlaying).toBe(true);
    await act(() => audioPlayerProvider().togglePlayback());
    expect(beneath.result.current.state.isPlaying).toBe(false);
  });

  it('retry loads a failed URL again', async () => {
    const { result } = renderHook(() => usePageAudio('https://a.test/missing.mp3'));
    await waitFor(() => expect(result.current.state.hasInitializationFailed).toBe(true));
    act(() => result.current.retry());
    // One load for the failed attempt and one for the retry; the URL fails both times, so only the
    // count tells them apart.
    await waitFor(() => expect(loads()).toBe(2));
  });
});

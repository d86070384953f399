/*
 * Exercises the full-screen player through the real sheet, with fake audio and a clock the tests
 * set by hand. Each test starts with the sheet already open and ends by closing it and waiting
 * until it has left the page. Drags are played as mouse events timed by that clock, while the
 * sliding out runs on real timers. A separate table checks the layout sizes for three screens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBackButton } from '../../../app/listeners/BackButton';
import { installFakeAudio } from '../../../test/fakeAudio';
import { AudioPlayerNotifier } from '../providers/audioPlayerProvider';
import { sheetLayout } from './AudioPlayerSheet';
import { showAudioPlayerSheet } from './showAudioPlayerSheet';

let uninstall: () => void;
let notifier: AudioPlayerNotifier;
let close: () => void;
/**
 * Milliseconds returned by the mocked `performance.now`, which the sheet uses to time drags. Only
 * `drag` moves it.
 */
let clock = 0;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  // The fake audio goes in before the notifier is built and loads its clip, so no real audio is
  // used.
  uninstall = installFakeAudio();
  notifier = new AudioPlayerNotifier();
  await notifier.initializePlayer('https://a.test/clip.mp3');
  // `act` lets the sheet's mount effect run, and that effect is what connects the returned
  // function to the real close.
  act(() => {
    close = showAudioPlayerSheet(notifier, 'Night Market', '');
  });
});
afterEach(async () => {
  // Also fine after a test that closed the sheet itself, since a second close returns early.
  act(() => close());
  // The sheet is removed by a timer, so this waits before the notifier goes. A sheet still open
  // would also make the next test's call return the old close function instead of opening a new
  // sheet.
  await waitFor(() => expect(screen.queryByTestId('audio-player-sheet')).toBeNull());
  notifier.dispose();
  uninstall();
});

const sheet = () => screen.getByTestId('audio-player-sheet');

/** A mouse drag straight down by `dy` px over `ms` ms, in ten steps. */
function drag(dy: number, ms: number, target: Element = screen.getByRole('heading', { name: 'Night Market' })) {
  // With dy 200 and ms 100, each step adds 20 px and 10 ms, giving a steady 2000 px/s.
  clock = 1000;
  fireEvent.pointerDown(target, { pointerType: 'mouse', clientX: 100, clientY: 100 });
  for (let i = 1; i <= 10; i++) {
    clock = 1000 + (ms * i) / 10;
    fireEvent.pointerMove(target, { pointerType: 'mouse', clientX: 100, clientY: 100 + (dy * i) / 10 });
  }
  // Released at the place and time of the last move, so the release does not change the measured
  // speed.
  fireEvent.pointerUp(target, { pointerType: 'mouse', clientX: 100, clientY: 100 + dy });
}

describe('showAudioPlayerSheet', () => {
  it('opens over the page with the title and no cover picture', () => {
    expect(within(sheet()).getByRole('heading')).toHaveTextContent('Night Market');
    // The image URL passed in is empty, so the note has to appear in place of a picture.
    expect(sheet().querySelector('img')).toBeNull();
    expect(sheet().querySelector('.audio-sheet__note')).not.toBeNull();
  });

  // Against the threshold of 300 px/s the rows give 2000, 150 and -2000 px/s. In the slow drag
  // only the last 80 ms count, 12 px, which is still 150 px/s.
  it.each([
    { name: 'a fast fling down closes it', dy: 200, ms: 100, closes: true },
    { name: 'a slow drag down leaves it open', dy: 60, ms: 400, closes: false },
    { name: 'a fast fling up leaves it open', dy: -200, ms: 100, closes: false },
  ])('$name', async ({ dy, ms, closes }) => {
    drag(dy, ms);
    if (closes) await waitFor(() => expect(screen.queryByTestId('audio-player-sheet')).toBeNull());
    else {
      // Outlasts the 300 ms slide, so a sheet that had begun to close would be gone by the check.
      await new Promise((resolve) => setTimeout(resolve, 350));
      expect(sheet()).toBeInTheDocument();
    }
  });

  it('a fling over the open speed picker leaves the player open', async () => {
    fireEvent.click(screen.getByRole('button', { name: '播放速度 1.0x' }));
    // The same drag closes the player when it starts on the player's heading. Here it starts in
    // the picker, so the tracker is never begun and the release counts for nothing.
    drag(200, 100, screen.getByRole('heading', { name: 'Playback Speed' }));
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(sheet()).toBeInTheDocument();
  });

  it('the back button closes the speed picker first, then the player', async () => {
    fireEvent.click(screen.getByRole('button', { name: '播放速度 1.0x' }));
    expect(screen.getByRole('dialog', { name: 'Playback Speed' })).toBeInTheDocument();
    // Each press closes one layer. The picker must be gone at once, while the player is waited for
    // because it slides out first.
    act(() => handleBackButton());
    expect(screen.queryByRole('dialog', { name: 'Playback Speed' })).toBeNull();
    act(() => handleBackButton());
    await waitFor(() => expect(screen.queryByTestId('audio-player-sheet')).toBeNull());
  });

  it('a picked speed reaches the player and the shared state', () => {
    fireEvent.click(screen.getByRole('button', { name: '播放速度 1.0x' }));
    fireEvent.click(screen.getByRole('radio', { name: '2.0x' }));
    // The speed is checked in three places, as the label, the notifier's state and the player
    // could drift apart.
    expect(screen.getByTestId('sheet-speed')).toHaveTextContent('2.0x');
    expect(notifier.state.playbackSpeed).toBe(2);
    expect(notifier.player.speed).toBe(2);
  });

  it('the loop chip turns off into one and back, in the player and the shared state', () => {
    const chip = screen.getByRole('button', { name: /单曲循环/ });
    fireEvent.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(notifier.state.loopMode).toBe('one');
    expect(notifier.player.loopMode).toBe('one');
    fireEvent.click(chip);
    expect(notifier.state.loopMode).toBe('off');
  });

  it('the transport plays, pauses and skips on the player itself', async () => {
    // The awaited `act` lets pending promises settle before `playing` is read.
    await act(() => fireEvent.click(screen.getByRole('button', { name: '播放' })));
    expect(notifier.player.playing).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '跳到结尾' }));
    expect(notifier.player.position).toBe(2500);
    fireEvent.click(screen.getByRole('button', { name: '回到开头' }));
    expect(notifier.player.position).toBe(0);
    await act(() => fireEvent.click(screen.getByRole('button', { name: '暂停' })));
    expect(notifier.player.playing).toBe(false);
  });
});

describe('sheetLayout', () => {
  it.each([
    { screen: [390, 844], cover: 273, content: 390, title: 24 },
    { screen: [800, 1280], cover: 400, content: 680, title: 28 },
    { screen: [1280, 800], cover: 300, content: 896, title: 28 },
  ])('$screen', ({ screen: [w, h], cover, content, title }) => {
    const layout = sheetLayout(w, h);
    // Cover and content width are rounded because they may be fractions; the title size has to
    // match exactly.
    expect([Math.round(layout.coverSide), Math.round(layout.contentWidth), layout.titleSize]).toEqual([
      cover,
      content,
      title,
    ]);
  });
});

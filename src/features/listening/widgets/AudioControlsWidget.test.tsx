/*
 * Tests the compact audio bar and its progress slider against a real AudioPlayer that runs on a
 * fake audio element. Every test gets a fresh player, and the platform wake lock is stubbed while
 * WakelockService keeps its own bookkeeping, which the last test reads through lockHeld. Slider
 * tests fire input events for the movement of a drag and a change event for its end, since the
 * component treats the two differently.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WakelockService } from '../../../core/utils/WakelockService';
import { AudioPlayer, type LoopMode } from '../../../platform/AudioPlayer';
import { wakeLock } from '../../../platform/wakeLock';
import { FakeAudioElement, installFakeAudio } from '../../../test/fakeAudio';
import { AudioControlsWidget } from './AudioControlsWidget';
import { AudioProgress } from './AudioProgress';

let uninstall: () => void;
let player: AudioPlayer;
/**
 * A function and not a constant, because each test makes a new player: it looks up the newest fake
 * element when called.
 */
const element = () => FakeAudioElement.instances.at(-1)!;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(wakeLock, 'enable').mockResolvedValue(undefined);
  vi.spyOn(wakeLock, 'disable').mockResolvedValue(undefined);
  // The fake is installed before the player is constructed, so that the player is built on it.
  uninstall = installFakeAudio();
  player = new AudioPlayer();
});
// WakelockService holds its state statically, so a lock left by one test would still be held in
// the next. The player is disposed while the fake audio is still installed.
afterEach(async () => {
  await WakelockService.forceDisable('test end');
  await player.dispose();
  uninstall();
});

/**
 * The overrides are spread last and so replace the defaults. The props come back with the view so
 * that a test can check the callbacks it was given.
 */
function bar(overrides: Partial<Parameters<typeof AudioControlsWidget>[0]> = {}) {
  const props = {
    player,
    playbackSpeed: 1,
    loopMode: 'off' as LoopMode,
    onPlayPause: vi.fn(),
    onSpeedSelected: vi.fn(),
    onLoopModeChange: vi.fn(),
    onExpand: vi.fn(),
    ...overrides,
  };
  return { props, view: render(<AudioControlsWidget {...props} />) };
}

const slider = () => screen.getByRole('slider', { name: '播放进度' });

describe('AudioProgress', () => {
  it('stands at 0 and reads 00:00 while the duration is unknown; a drag then seeks nothing', () => {
    // No URL is set in this test, which is what leaves the duration unknown.
    const seek = vi.spyOn(player, 'seek');
    render(<AudioProgress player={player} />);
    expect(slider()).toHaveValue('0');
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('00:00');
    fireEvent.input(slider(), { target: { value: '0.5' } });
    fireEvent.change(slider());
    expect(seek).not.toHaveBeenCalled();
  });

  it('seeks once, when the drag ends, to the dragged share of the duration', async () => {
    await player.setUrl('https://a.test/clip.mp3');
    const seek = vi.spyOn(player, 'seek');
    render(<AudioProgress player={player} />);
    fireEvent.input(slider(), { target: { value: '0.4' } });
    // Two input events are one drag still under way: the time shown follows the thumb, but the
    // player is left alone until the change event.
    fireEvent.input(slider(), { target: { value: '0.5' } });
    expect(seek).not.toHaveBeenCalled();
    expect(screen.getByTestId('audio-position')).toHaveTextContent('00:01');
    fireEvent.change(slider());
    // The fake clip lasts 2500 ms: 0.5 × 2500 = 1250, which also reads as 00:01 above.
    expect(seek).toHaveBeenCalledExactlyOnceWith(1250);
  });

  it('a position past the end puts the slider at its end', async () => {
    await player.setUrl('https://a.test/clip.mp3');
    render(<AudioProgress player={player} />);
    // 9000 / 2500 is 3.6, which has to be clamped to 1.
    act(() => player.positionStream.set(9000));
    expect(slider()).toHaveValue('1');
  });
});

describe('AudioControlsWidget', () => {
  it('shows play or pause as the player plays', async () => {
    await player.setUrl('https://a.test/clip.mp3');
    bar();
    expect(screen.getByRole('button', { name: '播放音频' })).toHaveTextContent('音频');
    await act(() => player.play());
    expect(screen.getByRole('button', { name: '暂停' })).toHaveTextContent('暂停');
  });

  it('picking the speed that is already current still reports it, and closes the picker', () => {
    const { props } = bar({ playbackSpeed: 1.5 });
    fireEvent.click(screen.getByRole('button', { name: '播放速度 1.5x' }));
    const picker = screen.getByRole('dialog', { name: 'Playback Speed' });
    const rows = within(picker).getAllByRole('radio');
    // Pins the order of the speeds as well as their labels, including the trailing .0 on whole
    // numbers.
    expect(rows.map((r) => r.textContent)).toEqual(['0.75x', '1.0x', '1.25x', '1.5x', '2.0x', '2.5x', '3.0x']);
    expect(within(picker).getByRole('radio', { checked: true })).toHaveTextContent('1.5x');
    fireEvent.click(within(picker).getByRole('radio', { name: '1.5x' }));
    expect(props.onSpeedSelected).toHaveBeenCalledExactlyOnceWith(1.5);
    expect(screen.queryByRole('dialog', { name: 'Playback Speed' })).toBeNull();
  });

  it('dismissing the picker changes nothing', () => {
    const { props } = bar();
    fireEvent.click(screen.getByRole('button', { name: '播放速度 1.0x' }));
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(props.onSpeedSelected).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // 'off' and 'all' look the same here: the cell stands for single-clip looping, so 'one' alone
  // presses it.
  it.each([
    { loopMode: 'off', single: false },
    { loopMode: 'one', single: true },
    { loopMode: 'all', single: false },
  ] as const)('the loop cell for $loopMode', ({ loopMode, single }) => {
    const { props, view } = bar({ loopMode });
    const cell = screen.getByRole('button', { name: /单曲循环/ });
    expect(cell).toHaveAttribute('aria-pressed', String(single));
    expect(view.container.querySelector('.loop-icon')).toHaveAttribute('data-loop', single ? 'one' : 'plain');
    fireEvent.click(cell);
    expect(props.onLoopModeChange).toHaveBeenCalledOnce();
  });

  // Playback is started on the player directly and not through the bar's button, to show that the
  // lock follows the player's state.
  it('keeps the screen on while the player plays, whoever starts it, and lets it go when removed', async () => {
    await player.setUrl('https://a.test/clip.mp3');
    const { view } = bar();
    await act(() => player.play());
    // The bar does not await its lock calls, so the state is polled until it settles.
    await vi.waitFor(() => expect(WakelockService.state.lockHeld).toBe(true));
    await act(() => player.pause());
    await vi.waitFor(() => expect(WakelockService.state.lockHeld).toBe(false));
    await act(() => player.play());
    await vi.waitFor(() => expect(WakelockService.state.lockHeld).toBe(true));
    view.unmount();
    await vi.waitFor(() => expect(WakelockService.state.lockHeld).toBe(false));
    await player.pause();
    // The bar is gone by now, so this play must not take the lock again.
    await player.play();
    // Gives a stray lock request a turn to run before the state is checked.
    await Promise.resolve();
    expect(WakelockService.state.lockHeld).toBe(false);
    // Two plays with the bar shown and one after it was removed. The count proves that the last
    // play really reached the element, so the lock stayed off for the right reason.
    expect(element().plays).toBe(3);
  });
});

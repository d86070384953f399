/*
 * Drives the play button through the app's own GlobalPlayer, with fake audio elements and an
 * in-memory file store underneath. The setup installs the fakes before the player is made, and the
 * teardown unmounts first and removes the fakes last. Tests judge the result from two sides: the
 * icon or animation inside the button, and the play count, address and paused state of the fake
 * elements. The nested group delays one loading step at a time and ends playback before the sound
 * is ready.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AZURE_TTS_KEY } from '../../demo-service/handlers/speech';
import { demoState } from '../../demo-service/state';
import { _resetTokenCacheForTests } from '../core/speech/AzureTTS';
import { GlobalPlayer } from '../core/speech/GlobalPlayer';
import { createMemoryFileStore, replaceFileStore } from '../platform/fileStore';
import { FakeAudioElement, installFakeAudio } from '../test/fakeAudio';
import { _resetSpeechForTests, calderinAudioPlayerInstance } from '../core/speech/speechInstances';
import { CustomPlayButton } from './CustomPlayButton';

/**
 * Functions that put back what the setup replaced; the teardown runs them in the order of
 * installation.
 */
let undo: Array<() => void> = [];

beforeEach(() => {
  // The fakes go in before the next call, so the player set up there meets the fake audio and the
  // memory store.
  undo = [installFakeAudio(), replaceFileStore(createMemoryFileStore())];
  calderinAudioPlayerInstance();
});

afterEach(async () => {
  // Unmounting stops the player, so it goes before the players are dropped.
  cleanup();
  // Awaited, so the player has finished resetting before the speech state and the token cache are
  // dropped.
  await GlobalPlayer._resetForTests();
  _resetSpeechForTests();
  _resetTokenCacheForTests();
  // Last, so that the resets above still run against the fakes.
  undo.forEach((f) => f());
});

/**
 * The elements are told apart by creation order: the first plays spoken text, the second plays
 * files. A player that created them in another order would break these two helpers.
 */
const speechElement = () => FakeAudioElement.instances[0];
const fileElement = () => FakeAudioElement.instances[1];
const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * Looks for the outer span of SpeakingAnimation, which is there even while the animation data
 * loads or the still bars stand in, so the answer does not depend on the animation player.
 */
const isSpeaking = (label: string) => button(label).querySelector('[data-testid="speaking-animation"]') !== null;

describe('CustomPlayButton', () => {
  it('speaks its text, shows the animation, and returns to the icon at the end', async () => {
    render(<CustomPlayButton label="例句" text="The river is quiet tonight." />);
    expect(button('例句').querySelector('[data-testid="play-icon"]')).not.toBeNull();

    fireEvent.click(button('例句'));
    // No wait is needed: the tap handler sets the playing state before any audio has arrived.
    expect(isSpeaking('例句')).toBe(true);
    await waitFor(() => expect(speechElement().plays).toBe(1));
    // Ending the clip leads to the button's onComplete, the path that brings the icon back without
    // a second tap.
    speechElement().finish();
    await waitFor(() => expect(isSpeaking('例句')).toBe(false));
    expect(button('例句').querySelector('[data-testid="play-icon"]')).not.toBeNull();
  });

  it('a tap while playing stops the audio and shows the icon at once', async () => {
    render(<CustomPlayButton label="听" text="https://api.vellora.test/a.mp3" />);
    fireEvent.click(button('听'));
    // The optional chaining lets the wait try again while the second element does not exist yet.
    await waitFor(() => expect(fileElement()?.paused).toBe(false));
    fireEvent.click(button('听'));
    // Both checks follow the tap directly, so the icon and the pause must not depend on a later
    // callback.
    expect(isSpeaking('听')).toBe(false);
    expect(fileElement().paused).toBe(true);
  });

  it("starting B while A's file plays stops A and returns A to idle", async () => {
    render(
      <>
        <CustomPlayButton label="A" text="https://api.vellora.test/a.mp3" />
        <CustomPlayButton label="B" text="https://api.vellora.test/b.mp3" />
      </>,
    );
    fireEvent.click(button('A'));
    await waitFor(() => expect(fileElement()?.paused).toBe(false));
    fireEvent.click(button('B'));
    // A is neither tapped again nor unmounted, so it can return to idle only through its own
    // onComplete, which the player has to call when B takes over.
    await waitFor(() => expect(isSpeaking('A')).toBe(false));
    expect(isSpeaking('B')).toBe(true);
    await waitFor(() => expect(fileElement().src).toBe('https://api.vellora.test/b.mp3'));
  });

  it('stops the audio when its page goes away', async () => {
    const { unmount } = render(<CustomPlayButton label="听" text="https://api.vellora.test/a.mp3" />);
    fireEvent.click(button('听'));
    await waitFor(() => expect(fileElement()?.paused).toBe(false));
    unmount();
    // The effect cleanup calls GlobalPlayer.stop, and the pause must have happened by the time
    // unmount returns.
    expect(fileElement().paused).toBe(true);
  });

  describe('a stop before the audio arrives', () => {
    type Slow = 'file load' | 'speech token' | 'speech clip' | 'speech load';
    // Holds back one step per case. A file and a spoken clip both have to load into an audio
    // element, so those two cases share the load delay, while the token and the clip are delayed
    // at their requests.
    const slowDown = (slow: Slow) => {
      if (slow === 'file load' || slow === 'speech load') FakeAudioElement.loadDelayMs = 400;
      if (slow === 'speech token') demoState.fail('GET /api/azure/token', { delayMs: 1500, times: 1 });
      if (slow === 'speech clip') demoState.fail(AZURE_TTS_KEY, { delayMs: 1500, times: 1 });
    };
    const textOf = (slow: Slow) => (slow === 'file load' ? 'https://api.vellora.test/a.mp3' : 'Quiet river.');

    it.each<[Slow, 'tap' | 'leave']>([
      ['file load', 'tap'],
      ['file load', 'leave'],
      ['speech token', 'tap'],
      ['speech token', 'leave'],
      ['speech clip', 'tap'],
      ['speech clip', 'leave'],
      ['speech load', 'tap'],
    ])('while the %s is slow, a %s plays nothing', async (slow, end) => {
      // Only setTimeout is faked; promises stay real, and the async advance below lets their
      // callbacks run between timers.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      slowDown(slow);
      const { unmount } = render(<CustomPlayButton label="听" text={textOf(slow)} />);
      fireEvent.click(button('听'));
      // Past start-up, the token and the clip where they are quick: the slow step is under way.
      await vi.advanceTimersByTimeAsync(slow === 'speech load' ? 300 : 200);
      if (end === 'tap') {
        fireEvent.click(button('听'));
        expect(isSpeaking('听')).toBe(false);
      } else {
        unmount();
      }
      // Outlasts the longest delay: at 200 + 3000 ms, a reply held for 1500 ms has long arrived
      // and would have been played if the stop had been forgotten.
      await vi.advanceTimersByTimeAsync(3000);
      vi.useRealTimers();
      // Counts plays instead of reading the paused state, so even a sound that started and stopped
      // again would fail.
      expect(FakeAudioElement.instances.map((element) => element.plays)).toEqual([0, 0]);
      expect(GlobalPlayer.isPlaying).toBe(false);
      // Checked again after the wait, because a late onStart would switch a mounted button back to
      // the animation.
      if (end === 'tap') expect(isSpeaking('听')).toBe(false);
    });

    it('two quick taps on two buttons leave only the second playing', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      // A's clip is held for 1500 ms and B is tapped after 200 ms, so the clip arrives while B is
      // in charge and must be ignored.
      demoState.fail(AZURE_TTS_KEY, { delayMs: 1500, times: 1 });
      render(
        <>
          <CustomPlayButton label="A" text="Quiet river." />
          <CustomPlayButton label="B" text="https://api.vellora.test/b.mp3" />
        </>,
      );
      fireEvent.click(button('A'));
      await vi.advanceTimersByTimeAsync(200);
      fireEvent.click(button('B'));
      await vi.advanceTimersByTimeAsync(3000);
      vi.useRealTimers();
      expect(speechElement().plays).toBe(0);
      expect(fileElement().plays).toBe(1);
      expect(fileElement().src).toBe('https://api.vellora.test/b.mp3');
      expect(isSpeaking('A')).toBe(false);
      expect(isSpeaking('B')).toBe(true);
    });
  });
});

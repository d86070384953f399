import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { _resetTokenCacheForTests } from '../core/speech/AzureTTS';
import { GlobalPlayer } from '../core/speech/GlobalPlayer';
import { createMemoryFileStore, replaceFileStore } from '../platform/fileStore';
import { FakeAudioElement, installFakeAudio } from '../test/fakeAudio';
import { _resetSpeechForTests, calderinAudioPlayerInstance } from '../utils/helpers';
import { CustomPlayButton } from './CustomPlayButton';

let undo: Array<() => void> = [];

beforeEach(() => {
  undo = [installFakeAudio(), replaceFileStore(createMemoryFileStore())];
  calderinAudioPlayerInstance();
});

afterEach(async () => {
  // Unmounting stops the player, so it goes before the players are dropped.
  cleanup();
  await GlobalPlayer._resetForTests();
  _resetSpeechForTests();
  _resetTokenCacheForTests();
  undo.forEach((f) => f());
});

const speechElement = () => FakeAudioElement.instances[0];
const fileElement = () => FakeAudioElement.instances[1];
const button = (label: string) => screen.getByRole('button', { name: label });
const isSpeaking = (label: string) => button(label).querySelector('[data-testid="speaking-animation"]') !== null;

describe('CustomPlayButton', () => {
  it('speaks its text, shows the animation, and returns to the icon at the end', async () => {
    render(<CustomPlayButton label="例句" text="The river is quiet tonight." />);
    expect(button('例句').querySelector('[data-testid="play-icon"]')).not.toBeNull();

    fireEvent.click(button('例句'));
    expect(isSpeaking('例句')).toBe(true);
    await waitFor(() => expect(speechElement().plays).toBe(1));
    speechElement().finish();
    await waitFor(() => expect(isSpeaking('例句')).toBe(false));
    expect(button('例句').querySelector('[data-testid="play-icon"]')).not.toBeNull();
  });

  it('a tap while playing stops the audio and shows the icon at once', async () => {
    render(<CustomPlayButton label="听" text="https://api.vellora.test/a.mp3" />);
    fireEvent.click(button('听'));
    await waitFor(() => expect(fileElement()?.paused).toBe(false));
    fireEvent.click(button('听'));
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
    await waitFor(() => expect(isSpeaking('A')).toBe(false));
    expect(isSpeaking('B')).toBe(true);
    await waitFor(() => expect(fileElement().src).toBe('https://api.vellora.test/b.mp3'));
  });

  it('stops the audio when its page goes away', async () => {
    const { unmount } = render(<CustomPlayButton label="听" text="https://api.vellora.test/a.mp3" />);
    fireEvent.click(button('听'));
    await waitFor(() => expect(fileElement()?.paused).toBe(false));
    unmount();
    expect(fileElement().paused).toBe(true);
  });
});

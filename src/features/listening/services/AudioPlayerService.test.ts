/*
 * Checks how the audio service formats durations, labels speeds and chooses an article's audio
 * URL.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceUrl } from '../../../config';
import { AudioPlayerService, PLAYBACK_SPEEDS, speedLabel } from './AudioPlayerService';

describe('AudioPlayerService', () => {
  // Part seconds are cut off, so 65,999 ms stays 01:05. Whole hours are dropped: 3,725 seconds is
  // 1 h 2 min 5 s and reads 02:05.
  it.each([
    { ms: 0, text: '00:00' },
    { ms: null, text: '00:00' },
    { ms: 65_000, text: '01:05' },
    { ms: 65_999, text: '01:05' },
    { ms: (3600 + 2 * 60 + 5) * 1000, text: '02:05' },
  ])('formatDuration($ms) is $text', ({ ms, text }) => {
    expect(AudioPlayerService.formatDuration(ms)).toBe(text);
  });

  it('labels every offered speed', () => {
    // Whole speeds keep one decimal, while 0.75 and 1.25 keep two.
    expect(PLAYBACK_SPEEDS.map(speedLabel)).toEqual(['0.75x', '1.0x', '1.25x', '1.5x', '2.0x', '2.5x', '3.0x']);
  });

  const demoTrack = serviceUrl('/statics/demo.mp3');
  // Anything but a text URL falls back to the demo track.
  it.each([
    { name: 'own audio', article: { audio_url: 'https://a.test/x.mp3' }, url: 'https://a.test/x.mp3' },
    { name: 'no audio_url', article: {}, url: demoTrack },
    { name: 'a null audio_url', article: { audio_url: null }, url: demoTrack },
    { name: 'an audio_url that is not text', article: { audio_url: 42 }, url: demoTrack },
  ])('the audio of an article with $name', ({ article, url }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(AudioPlayerService.getAudioUrl(article)).toBe(url);
  });
});

/*
 * Tables of inputs and expected outputs pin down the pure helpers behind the listening pages:
 * speed cycles, speed label, clock text, progress share and score bands.
 */
import { describe, expect, it } from 'vitest';
import { formatMinutesSeconds } from '../../../utils/numberFormat';
import { progressShare } from '../widgets/ListeningAudioHeader';
import { scoreBandColour, scorePercent } from '../widgets/ListeningResultScoreWidget';
import { nextPracticeSpeed, nextResultSpeed, speedLabel } from './ListeningBlock';

describe('listening speeds and times', () => {
  it.each([
    [1.0, 1.25],
    [1.25, 1.5],
    [1.5, 0.75],
    [0.75, 1.0],
    [2.0, 1.0],
  ])('practice %f → %f', (from, to) => expect(nextPracticeSpeed(from)).toBe(to));

  // 2.0 is the last entry and wraps to the first, while 1.1 is not in the list and reaches 0.75
  // through the not-found branch.
  it.each([
    [0.75, 1.0],
    [1.0, 1.25],
    [1.5, 2.0],
    [2.0, 0.75],
    [1.1, 0.75],
  ])('result %f → %f', (from, to) => expect(nextResultSpeed(from)).toBe(to));

  it.each([
    [1.0, '1.0x'],
    [1.25, '1.25x'],
    [0.75, '0.75x'],
    [2.0, '2.0x'],
  ])('%f reads %s', (speed, label) => expect(speedLabel(speed)).toBe(label));

  // 3,723,000 ms is 1 h 2 min 3 s, of which only 02:03 remains.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_723_000, '02:03'],
  ])('%i ms reads %s, hours dropped', (ms, text) => expect(formatMinutesSeconds(ms)).toBe(text));

  // Plain division would give 1000 for a duration of 0.5; the expected share is 0, as for an
  // unknown duration.
  it.each([
    [500, null, 0],
    [500, 0.5, 0],
    [500, 1000, 0.5],
  ])('position %i of %s fills %f of the bar', (position, duration, share) =>
    expect(progressShare(position, duration)).toBe(share));
});

describe('score bands', () => {
  // With a total of 0 the percentage is 0, not Infinity, which selects the lowest band's colour.
  it.each([
    [8, 10, 80, '#43A047'],
    [6, 10, 60, '#FB8C00'],
    [5, 10, 50, '#E53935'],
    [3, 0, 0, '#E53935'],
  ])('%i of %i is %i percent', (user, total, percent, colour) => {
    expect(scorePercent(user, total)).toBe(percent);
    expect(scoreBandColour(scorePercent(user, total))).toBe(colour);
  });
});

/*
 * Checks the UTC helpers on fixed and current times, and the wake-lock bookkeeping against a
 * stubbed platform. The service keeps its flags at module level, where they outlast a test, so
 * each wake-lock test begins with a forced reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wakeLock } from '../../platform/wakeLock';
import { TimezoneHelper } from './TimezoneHelper';
import { WakelockService } from './WakelockService';

describe('TimezoneHelper', () => {
  it('measures durations in whole milliseconds and writes UTC', () => {
    const start = new Date('2025-03-01T08:15:30.000Z');
    expect(TimezoneHelper.getDurationInMillis(start, new Date(start.getTime() + 1500))).toBe(1500);
    // The result is signed: swapped arguments give -1500, not the absolute value.
    expect(TimezoneHelper.getDurationInMillis(new Date(start.getTime() + 1500), start)).toBe(-1500);
    expect(TimezoneHelper.nowInUtcIso8601()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Number.isInteger(TimezoneHelper.nowInUtcMillis())).toBe(true);
  });
});

describe('WakelockService', () => {
  let enable: ReturnType<typeof vi.spyOn>;
  let disable: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    enable = vi.spyOn(wakeLock, 'enable').mockResolvedValue(undefined);
    disable = vi.spyOn(wakeLock, 'disable').mockResolvedValue(undefined);
    // The spies must be in place first, because this reset calls disable when an earlier test left
    // the lock held. Clearing the spy afterwards keeps that call out of the counts below.
    await WakelockService.forceDisable('test reset');
    disable.mockClear();
  });
  afterEach(() => vi.restoreAllMocks());

  it('switches the lock on once for two plays and off on pause', async () => {
    await WakelockService.enableForAudioPlayback();
    await WakelockService.enableForAudioPlayback();
    expect(enable).toHaveBeenCalledTimes(1);
    await WakelockService.disableForAudioPause();
    expect(disable).toHaveBeenCalledTimes(1);
    expect(WakelockService.state).toEqual({ lockHeld: false, audioPlaying: false });
  });

  it('does not touch the platform on a pause without a play', async () => {
    await WakelockService.disableForAudioPause();
    expect(disable).not.toHaveBeenCalled();
  });

  it('after a failed enable, force-disable makes no platform call and clears both flags', async () => {
    // Rejects the next call only. The service catches the error, so the await below does not throw
    // and audioPlaying still turns true.
    enable.mockRejectedValueOnce(new Error('denied'));
    await WakelockService.enableForAudioPlayback();
    expect(WakelockService.state).toEqual({ lockHeld: false, audioPlaying: true });
    await WakelockService.forceDisable('page closed');
    expect(disable).not.toHaveBeenCalled();
    expect(WakelockService.state).toEqual({ lockHeld: false, audioPlaying: false });
  });
});

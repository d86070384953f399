/*
 * Drives the resend countdown hook on a fake clock and checks what it returns as the seconds pass.
 * The clock is installed before each test and removed after it, so no test waits in real time.
 * Each test renders the hook, moves the clock through `seconds` and then reads the hook's result
 * or the number of timers still pending.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useResendCountdown } from './useResendCountdown';

/**
 * `act` lets React apply the state updates of the ticks before the next expectation reads the
 * result.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

describe('useResendCountdown', () => {
  // The clear functions must be faked too: the real clearInterval cannot stop a fake interval.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
  );
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 60, false],
    [1, 59, false],
    [59, 1, false],
    [60, 0, false],
    [61, 0, true],
    [120, 0, true],
  ])('after %i s it shows %i, resend offered: %s', (elapsed, countdown, ready) => {
    const { result } = renderHook(() => useResendCountdown());
    seconds(elapsed);
    expect(result.current).toMatchObject({ countdown, resendReady: ready });
  });

  it('stops its timer when it runs out and when the page closes', () => {
    const { unmount } = renderHook(() => useResendCountdown());
    seconds(61);
    expect(vi.getTimerCount()).toBe(0);

    // The first hook has already cleared its own interval, so the one timer counted here belongs
    // to the second.
    const second = renderHook(() => useResendCountdown());
    expect(vi.getTimerCount()).toBe(1);
    second.unmount();
    expect(vi.getTimerCount()).toBe(0);
    unmount();
  });

  it('restarts at 60 after a resend and runs the full 61 ticks again', () => {
    const { result } = renderHook(() => useResendCountdown());
    seconds(61);
    act(() => result.current.restart());
    expect(result.current).toMatchObject({ countdown: 60, resendReady: false });
    seconds(60);
    expect(result.current).toMatchObject({ countdown: 0, resendReady: false });
    seconds(1);
    expect(result.current.resendReady).toBe(true);
  });
});

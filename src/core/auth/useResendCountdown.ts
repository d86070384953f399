import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_SECONDS = 60;

export interface ResendCountdown {
  countdown: number;
  /** The countdown has run out: resend is offered. */
  resendReady: boolean;
  /** Back to 60 with a new timer (after a successful resend). */
  restart(): void;
}

/**
 * The resend guard of the code page: shows 60, counts down once a second to 0, stays at 0
 * for one more tick and then offers resend (61 ticks in all).
 */
export function useResendCountdown(): ResendCountdown {
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [resendReady, setResendReady] = useState(false);
  const remaining = useRef(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      if (remaining.current !== 0) {
        remaining.current -= 1;
        setCountdown(remaining.current);
      } else {
        stop();
        setResendReady(true);
      }
    }, 1000);
  }, [stop]);

  useEffect(() => {
    if (!resendReady) start();
    return stop;
    // Only on mount; a restart starts its own timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const restart = useCallback(() => {
    remaining.current = RESEND_SECONDS;
    setCountdown(RESEND_SECONDS);
    setResendReady(false);
    start();
  }, [start]);

  return { countdown, resendReady, restart };
}

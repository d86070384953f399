/** The schedule of the analysis poll, in seconds and polls. */
export const PollingConfig = { initialInterval: 12, minInterval: 5, maxAttempts: 15 } as const;

/** The wait after the given number of polls of a run. */
export function pollInterval(pollsDone: number): number {
  if (pollsDone <= 1) return PollingConfig.initialInterval;
  if (pollsDone === 2) return 9;
  if (pollsDone === 3) return 7;
  return PollingConfig.minInterval;
}

/**
 * A bounded poller: the first poll at once, then one-shot waits that begin when the previous
 * poll has ended, so slow replies never overlap. A poll that answers true ends the run.
 */
export class PollingService {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pollCount = 0;
  private isPolling = false;
  // A stopped run's late poll must not carry on a newer run.
  private run = 0;

  get active(): boolean {
    return this.isPolling;
  }

  startPolling(poll: () => Promise<boolean>, timeout: () => void): void {
    if (this.isPolling) return;
    this.isPolling = true;
    this.pollCount = 0;
    this.run += 1;
    void this.poll(this.run, poll, timeout);
  }

  stopPolling(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pollCount = 0;
    this.isPolling = false;
  }

  private async poll(run: number, poll: () => Promise<boolean>, timeout: () => void): Promise<void> {
    if (this.pollCount >= PollingConfig.maxAttempts) {
      this.stopPolling();
      timeout();
      return;
    }
    try {
      const done = await poll();
      if (!this.isPolling || run !== this.run) return;
      if (done) {
        this.stopPolling();
        return;
      }
      this.pollCount += 1;
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = setTimeout(
        () => void this.poll(run, poll, timeout),
        Math.round(pollInterval(this.pollCount) * 1000),
      );
    } catch (error) {
      console.debug('轮询出错: ', error);
      if (run === this.run) this.stopPolling();
    }
  }
}

/*
 * Keeps the analytics settings as one read-only value, with a preset built on the configured
 * service host. toJson flattens an instance into a plain object, and copyWith lays its changes
 * over that object and runs the result through the constructor again. A new setting therefore has
 * to be added to the constructor, the preset, toJson and copyWith together.
 */
import { config } from '../../config';

/** Settings of the analytics pipeline; the pipeline's own numbers are fixed and equal the preset. */
export class AnalyticsConfig {
  /**
   * Arguments go by position and neighbours often share a type: swapping batchSize (3) and
   * reportInterval (15), say, would still compile.
   */
  constructor(
    readonly enabled: boolean,
    readonly debugMode: boolean,
    readonly serverUrl: string,
    readonly batchSize: number,
    /** Seconds. */
    readonly reportInterval: number,
    /** Events. */
    readonly maxCacheSize: number,
    /** Milliseconds. */
    readonly networkTimeout: number,
    readonly retryCount: number,
    readonly enableCompression: boolean,
    readonly enableEncryption: boolean,
    readonly environment: string,
    readonly healthCheckUrl: string,
    /** Minutes. */
    readonly disableDuration: number,
    readonly maxConsecutive404: number,
  ) {}

  static development(): AnalyticsConfig {
    // Both analytics addresses share this origin, so overriding the service host at build time
    // moves them together.
    const origin = 'https://' + config.serviceHost;
    return new AnalyticsConfig(
      true,
      true,
      origin + '/api/analytics/events/batch',
      3,
      15,
      500,
      10000,
      2,
      true,
      false,
      'dev',
      origin + '/api/analytics/health',
      30,
      2,
    );
  }

  /** A copy with some settings replaced (tests, other environments). */
  copyWith(changes: Partial<Omit<AnalyticsConfig, 'copyWith' | 'toJson' | 'toString'>>): AnalyticsConfig {
    // Later keys win, so a setting left out of changes keeps its current value, while one passed
    // as undefined replaces it.
    const next = { ...this.toJson(), ...changes };
    return new AnalyticsConfig(
      next.enabled,
      next.debugMode,
      next.serverUrl,
      next.batchSize,
      next.reportInterval,
      next.maxCacheSize,
      next.networkTimeout,
      next.retryCount,
      next.enableCompression,
      next.enableEncryption,
      next.environment,
      next.healthCheckUrl,
      next.disableDuration,
      next.maxConsecutive404,
    );
  }

  toJson() {
    return {
      enabled: this.enabled,
      debugMode: this.debugMode,
      serverUrl: this.serverUrl,
      batchSize: this.batchSize,
      reportInterval: this.reportInterval,
      maxCacheSize: this.maxCacheSize,
      networkTimeout: this.networkTimeout,
      retryCount: this.retryCount,
      enableCompression: this.enableCompression,
      enableEncryption: this.enableEncryption,
      environment: this.environment,
      healthCheckUrl: this.healthCheckUrl,
      disableDuration: this.disableDuration,
      maxConsecutive404: this.maxConsecutive404,
    };
  }

  /**
   * A short form for log lines, with four of the settings; toJson has the full set.
   */
  toString(): string {
    return (
      'AnalyticsConfig(enabled: ' +
      this.enabled +
      ', debugMode: ' +
      this.debugMode +
      ', environment: ' +
      this.environment +
      ', serverUrl: ' +
      this.serverUrl +
      ')'
    );
  }
}

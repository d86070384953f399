// Placeholder until the analytics pipeline lands: start-up already calls it in its place.
export class AnalyticsService {
  private static instance: AnalyticsService | null = null;

  /** Does nothing yet. */
  static async initialize(): Promise<void> {
    AnalyticsService.instance ??= new AnalyticsService();
  }

  static getInstance(): AnalyticsService {
    AnalyticsService.instance ??= new AnalyticsService();
    return AnalyticsService.instance;
  }

  setUserId(_userId: string): void {}
}

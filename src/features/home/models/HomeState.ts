/*
 * Holds what the magazine tab shows and derives each next state through `copyWith`, which the
 * named transitions call with just the fields they change.
 */
import { BannerCarouselConfig } from './BannerConfig';
import type { IssueItem } from './IssueItem';

/** The magazine tab's state. Immutable: every change makes a new one. */
export class HomeState {
  constructor(
    readonly isLoading: boolean = true,
    readonly errorMessage: string | undefined = undefined,
    readonly recentIssues: readonly IssueItem[] = [],
    readonly bannerConfig: BannerCarouselConfig = new BannerCarouselConfig(),
  ) {}

  /**
   * Starts out as loading, with no issues and an empty carousel, before any request has been made.
   */
  static readonly initial = new HomeState();

  /** Fields left out keep their value, except `errorMessage`: a copy without it clears the error. */
  copyWith(changes: {
    isLoading?: boolean;
    errorMessage?: string;
    recentIssues?: readonly IssueItem[];
    bannerConfig?: BannerCarouselConfig;
  }): HomeState {
    // `??` replaces only null and undefined, so an explicit `isLoading: false` is kept. The
    // message goes in without a fallback, and `setLoading` and `updateIssues` rely on that to
    // remove an old error.
    return new HomeState(
      changes.isLoading ?? this.isLoading,
      changes.errorMessage,
      changes.recentIssues ?? this.recentIssues,
      changes.bannerConfig ?? this.bannerConfig,
    );
  }

  setLoading(): HomeState {
    return this.copyWith({ isLoading: true });
  }

  /**
   * Issues already loaded stay in the state next to the message.
   */
  setError(message: string): HomeState {
    return this.copyWith({ isLoading: false, errorMessage: message });
  }

  updateIssues(issues: readonly IssueItem[]): HomeState {
    return this.copyWith({ isLoading: false, recentIssues: issues });
  }

  clearError(): HomeState {
    // An empty change set is enough, since leaving out the message clears it.
    return this.copyWith({});
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeState &&
      other.isLoading === this.isLoading &&
      other.errorMessage === this.errorMessage &&
      other.recentIssues.length === this.recentIssues.length
    );
  }
}

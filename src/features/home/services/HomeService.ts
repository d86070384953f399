/*
 * Loads the issue list and the banner configuration of the home screen and keeps a JSON copy of
 * both in device storage. Unless a refresh is forced, a fetch tries the stored copy first, then
 * asks the service, and falls back on storage for some failures. Issues and banners share one time
 * stamp, which is written when issues are stored, so the age of the issue list decides for both
 * whether a copy counts as fresh. The storage helpers swallow their errors and answer with null or
 * false, so an unreadable store leads to a request instead of an error.
 */
import { storage } from '../../../platform/storage';
import { Request } from '../../../utils/Request';
import { BannerCarouselConfig } from '../models/BannerConfig';
import { IssueItem } from '../models/IssueItem';
import { isJsonObject } from '../../../utils/json';
import { messageOf } from '../../../utils/serviceReply';

/**
 * clearCache walks these values, so a key added here is removed along with the rest.
 */
export const CACHE_KEYS = {
  allIssues: 'home_cache_all_issues',
  bannerConfig: 'home_cache_banner_config',
  timestamp: 'home_cache_timestamp',
} as const;

const CACHE_LIFETIME_MS = 30 * 60 * 1000;
const NETWORK_ERROR = '网络错误，请稍后重试';
const FETCH_FAILED = '获取数据失败';

export class HomeServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HomeServiceException';
  }

  toString(): string {
    return 'HomeServiceException: ' + this.message;
  }
}

export interface HomeData {
  allIssues: IssueItem[];
  bannerConfig: BannerCarouselConfig;
  /** Why `allIssues` is empty when the issue fetch failed; absent when it succeeded. */
  issuesError?: unknown;
}

/**
 * Only null, undefined and the empty string count as empty; 0, false, [] and {} do not.
 */
function isEmptyReply(reply: unknown): boolean {
  return reply === null || reply === undefined || reply === '';
}

/** Issues and banners of the magazine tab, kept on the device for 30 minutes. */
export class HomeService {
  /** Issues and banners together; never fails (a failed issue fetch gives an empty list). */
  static async fetchAllData(forceRefresh = false): Promise<HomeData> {
    // Both fetches run at the same time and each has its own failure handler, so one failure
    // neither discards the other result nor rejects the pair.
    const [issues, bannerConfig] = await Promise.all([
      HomeService.fetchAllIssues(forceRefresh).then(
        (list) => ({ list, error: undefined as unknown }),
        (error: unknown) => ({ list: [] as IssueItem[], error }),
      ),
      HomeService.fetchBannerConfig(forceRefresh).catch(() => BannerCarouselConfig.defaultConfig),
    ]);
    const data: HomeData = { allIssues: issues.list, bannerConfig };
    // The key is set only on failure, so a caller can tell a list that is really empty from a
    // fetch that failed.
    if (issues.error !== undefined) data.issuesError = issues.error;
    return data;
  }

  /** All issues, newest first. Fails with `HomeServiceException`. */
  static async fetchAllIssues(forceRefresh = false): Promise<IssueItem[]> {
    // A fresh stamp with a missing or unreadable list falls through to the request.
    if (!forceRefresh && (await HomeService._isCacheValid())) {
      const cached = await HomeService._getCachedAllIssues();
      if (cached) return HomeService._sortIssuesByPublishDate(cached);
    }
    let reply: unknown;
    try {
      reply = await Request.get('/api/issues');
    } catch {
      // A request that throws ends here without a look at the stored list; an empty reply, or one
      // whose code is not 0, does fall back on it further down.
      throw new HomeServiceException(NETWORK_ERROR);
    }
    // Lets an empty reply through to the fallback below, while any other reply that is not a JSON
    // object is treated like a network failure.
    if (!isEmptyReply(reply) && !isJsonObject(reply)) throw new HomeServiceException(NETWORK_ERROR);
    if (isJsonObject(reply) && reply.code === 0) {
      let issues: IssueItem[];
      try {
        if (!Array.isArray(reply.data)) throw new TypeError('"data" must be a list');
        // One entry that makes fromJson throw fails the whole list, so a partial list is not
        // stored.
        issues = reply.data.map((entry) => IssueItem.fromJson(entry));
      } catch {
        throw new HomeServiceException(NETWORK_ERROR);
      }
      const sorted = HomeService._sortIssuesByPublishDate(issues);
      await HomeService._cacheAllIssues(sorted);
      return sorted;
    }
    // The service said no: any stored list, however old, is better than nothing.
    const message = messageOf(reply) ?? FETCH_FAILED;
    const cached = await HomeService._getCachedAllIssues();
    if (cached) return HomeService._sortIssuesByPublishDate(cached);
    throw new HomeServiceException(message);
  }

  /** The carousel configuration; never fails (stored copy of any age, else the default banners). */
  static async fetchBannerConfig(forceRefresh = false): Promise<BannerCarouselConfig> {
    if (!forceRefresh && (await HomeService._isCacheValid())) {
      const cached = await HomeService._getCachedBannerConfig();
      if (cached) return cached;
    }
    try {
      const reply = await Request.get('/api/feature-switches/banner');
      // An empty reply gives the defaults at once, without storing them or reading the stored
      // copy.
      if (isEmptyReply(reply)) return BannerCarouselConfig.defaultConfig;
      if (!isJsonObject(reply)) throw new TypeError('banner reply must be an object');
      const bannerConfig = BannerCarouselConfig.fromJson(reply);
      await HomeService._cacheBannerConfig(bannerConfig);
      return bannerConfig;
    } catch {
      return (await HomeService._getCachedBannerConfig()) ?? BannerCarouselConfig.defaultConfig;
    }
  }

  /** Removes the stored issue list, banner settings and their time stamp; never fails. */
  static async clearCache(): Promise<void> {
    try {
      await Promise.all(Object.values(CACHE_KEYS).map((key) => storage.remove(key)));
    } catch (error) {
      console.debug('HomeService.clearCache failed: ', error);
    }
  }

  static async _isCacheValid(): Promise<boolean> {
    try {
      const raw = await storage.getString(CACHE_KEYS.timestamp);
      // A missing stamp becomes 0, which is long expired, and text that is no number becomes NaN
      // and fails the finite check. With a stamp of 1,000,000 the copy is fresh while the clock is
      // below 2,800,000.
      const stamp = raw === null ? 0 : Number(raw);
      return Number.isFinite(stamp) && Date.now() < stamp + CACHE_LIFETIME_MS;
    } catch {
      return false;
    }
  }

  static async _getCachedAllIssues(): Promise<IssueItem[] | null> {
    try {
      const raw = await storage.getString(CACHE_KEYS.allIssues);
      if (raw === null) return null;
      const decoded = JSON.parse(raw) as unknown;
      if (!Array.isArray(decoded)) return null;
      return decoded.map((entry) => IssueItem.fromJson(entry));
    } catch {
      return null;
    }
  }

  static async _cacheAllIssues(issues: readonly IssueItem[]): Promise<void> {
    try {
      // The list goes first: if that write fails, the stamp is not renewed and an older list does
      // not pass for a new one.
      await storage.setString(CACHE_KEYS.allIssues, JSON.stringify(issues.map((i) => i.toJson())));
      await storage.setString(CACHE_KEYS.timestamp, String(Date.now()));
    } catch (error) {
      console.debug('Caching issues failed: ', error);
    }
  }

  static async _getCachedBannerConfig(): Promise<BannerCarouselConfig | null> {
    try {
      const raw = await storage.getString(CACHE_KEYS.bannerConfig);
      if (raw === null) return null;
      return BannerCarouselConfig.fromJson(JSON.parse(raw));
    } catch {
      return null;
    }
  }

  static async _cacheBannerConfig(bannerConfig: BannerCarouselConfig): Promise<void> {
    try {
      await storage.setString(CACHE_KEYS.bannerConfig, JSON.stringify(bannerConfig.toJson()));
    } catch (error) {
      console.debug('Caching banners failed: ', error);
    }
  }

  /** Newest first; dated before undated; undated by ascending id. */
  static _sortIssuesByPublishDate(issues: readonly IssueItem[]): IssueItem[] {
    // Sorts a copy, because sort works in place and the input is read-only. For a dated 100 and b
    // dated 300 the result is 300 - 100 = 200, which is positive, so b comes first.
    return [...issues].sort((a, b) => {
      if (a.publishDate && b.publishDate) return b.publishDate.epochMs - a.publishDate.epochMs;
      if (a.publishDate) return -1;
      if (b.publishDate) return 1;
      return a.id - b.id;
    });
  }
}

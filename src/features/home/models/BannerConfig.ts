/*
 * Turns the service's banner reply into read-only values and back into JSON. A reply passes
 * through the carousel's `fromJson`, which builds each banner with the banner's own `fromJson` and
 * leaves out the disabled ones. Consumers then ask the carousel whether it has something to show,
 * and `defaultConfig` offers a built-in carousel of two banners.
 */
import { config, serviceUrl } from '../../../config';
import { boolField, intField, optionalTextField, requireObject, textField } from './json';
import { type Json } from '../../../utils/json';

/** One banner of the carousel. */
export class BannerConfig {
  /**
   * The defaults repeat the fallbacks in `fromJson`, so change both together. Only the image has
   * no default here; `fromJson` supplies one from the storage address.
   */
  constructor(
    readonly imageUrl: string,
    readonly title: string = 'Vellora全新上线',
    readonly subtitle: string = '探索知识的无限可能',
    readonly description: string = '',
    readonly buttonText: string = '了解详情',
    readonly buttonLink: string | undefined = undefined,
    readonly isEnabled: boolean = true,
    readonly tag: string = '🎉 重磅发布',
  ) {}

  /**
   * Reads the same keys that `toJson` writes, so a stored banner can be read back.
   */
  static fromJson(value: unknown): BannerConfig {
    const json = requireObject(value, 'banner');
    return new BannerConfig(
      textField(json, 'image_url', config.storageBaseUrl + '/banner.jpg'),
      textField(json, 'title', 'Vellora全新上线'),
      textField(json, 'subtitle', '探索知识的无限可能'),
      textField(json, 'description', ''),
      textField(json, 'button_text', '了解详情'),
      optionalTextField(json, 'button_link'),
      boolField(json, 'is_enabled', true),
      textField(json, 'tag', '🎉 重磅发布'),
    );
  }

  /**
   * A missing link is written as null because `JSON.stringify` drops keys whose value is
   * undefined.
   */
  toJson(): Json {
    return {
      image_url: this.imageUrl,
      title: this.title,
      subtitle: this.subtitle,
      description: this.description,
      button_text: this.buttonText,
      button_link: this.buttonLink ?? null,
      is_enabled: this.isEnabled,
      tag: this.tag,
    };
  }

  /**
   * Compares by value, field by field; a new field has to be added here as well as in the two JSON
   * methods.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BannerConfig &&
      other.imageUrl === this.imageUrl &&
      other.title === this.title &&
      other.subtitle === this.subtitle &&
      other.description === this.description &&
      other.buttonText === this.buttonText &&
      other.buttonLink === this.buttonLink &&
      other.isEnabled === this.isEnabled &&
      other.tag === this.tag
    );
  }

  toString(): string {
    return `BannerConfig(title: ${this.title}, imageUrl: ${this.imageUrl}, isEnabled: ${this.isEnabled})`;
  }
}

/** The banner carousel: its banners and how it turns. */
export class BannerCarouselConfig {
  constructor(
    readonly banners: readonly BannerConfig[] = [],
    readonly autoScroll: boolean = true,
    readonly autoScrollDurationSeconds: number = 5,
    readonly isEnabled: boolean = true,
  ) {}

  /**
   * Two reply shapes: an object with a "banners" list (only enabled banners kept), or a
   * single banner object, which never turns by itself.
   */
  static fromJson(value: unknown): BannerCarouselConfig {
    const json = requireObject(value, 'banner configuration');
    // The type of `banners` decides the shape: `{"banners": []}` is an empty carousel, while an
    // object without such a list is read as a banner itself.
    if (Array.isArray(json.banners)) {
      // Disabled banners are dropped for good at this point, so a later `toJson` no longer
      // contains them.
      return new BannerCarouselConfig(
        json.banners.map((b) => BannerConfig.fromJson(b)).filter((b) => b.isEnabled),
        boolField(json, 'auto_scroll', true),
        intField(json, 'auto_scroll_duration_seconds', 5),
        boolField(json, 'is_enabled', true),
      );
    }
    // The banner's own `is_enabled` also switches the carousel: when false, the result is an empty
    // list and a disabled carousel. The `false` after the list turns automatic scrolling off.
    const banner = BannerConfig.fromJson(json);
    return new BannerCarouselConfig(banner.isEnabled ? [banner] : [], false, 5, banner.isEnabled);
  }

  toJson(): Json {
    return {
      banners: this.banners.map((b) => b.toJson()),
      auto_scroll: this.autoScroll,
      auto_scroll_duration_seconds: this.autoScrollDurationSeconds,
      is_enabled: this.isEnabled,
    };
  }

  /**
   * Filters again because the constructor accepts disabled banners too; only `fromJson` removes
   * them beforehand.
   */
  get enabledBanners(): BannerConfig[] {
    return this.banners.filter((b) => b.isEnabled);
  }

  /**
   * Both switches count: a disabled carousel with two enabled banners gives false, and so does an
   * enabled carousel with an empty list.
   */
  get hasEnabledBanners(): boolean {
    return this.enabledBanners.length > 0 && this.isEnabled;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BannerCarouselConfig &&
      other.banners.length === this.banners.length &&
      other.autoScroll === this.autoScroll &&
      other.autoScrollDurationSeconds === this.autoScrollDurationSeconds &&
      other.isEnabled === this.isEnabled
    );
  }

  /**
   * Built while the module loads, so `BannerConfig` has to be declared above this class. Both
   * banners link to the same guide page.
   */
  static readonly defaultConfig = new BannerCarouselConfig(
    [
      new BannerConfig(
        config.storageBaseUrl + '/util/banner.jpg',
        'Vellora全新上线',
        '探索知识的无限可能',
        '',
        '了解详情',
        serviceUrl('/OrviqueGuide.html'),
        true,
        '🎉 重磅发布',
      ),
      new BannerConfig(
        config.storageBaseUrl + '/util/banner2.jpg',
        '全新学习体验',
        'AI智能助教，个性化学习路径',
        '基于人工智能技术的英语学习平台',
        '立即体验',
        serviceUrl('/OrviqueGuide.html'),
        true,
        '🚀 智能推荐',
      ),
    ],
    true,
    5,
    true,
  );
}

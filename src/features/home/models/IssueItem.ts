/*
 * Reads a magazine issue from a service or stored record and writes it back under the same keys,
 * with fallbacks for a missing cover or date.
 */
import { config } from '../../../config';
import { formatIsoDateTime, parseIsoDateTime, type IsoDateTime } from './IsoDateTime';
import { intField, optionalTextField, requireObject, textField } from './json';
import { type Json } from '../../../utils/json';

/** Cover picture of an issue that has none: a 160 × 160 placeholder seeded with the issue id. */
export function placeholderCoverUrl(seed: unknown): string {
  // A missing seed becomes the text "null", giving an address that ends in `random=null`.
  return `${config.placeholderImageService}/160/160?random=${String(seed ?? null)}`;
}

/** One issue of the magazine. */
export class IssueItem {
  /**
   * Fixed for every issue: `toJson` writes category and description, but `fromJson` doesn't read
   * them.
   */
  readonly category = '期刊';
  readonly description = '';

  constructor(
    readonly id: number,
    readonly displayName: string,
    readonly imageUrl: string,
    readonly issueNumber: string,
    readonly publishDate?: IsoDateTime,
  ) {}

  /** Reads a service or stored record; a field of the wrong type throws. */
  static fromJson(value: unknown): IssueItem {
    const json = requireObject(value, 'issue');
    // A date text that can't be parsed leaves the issue without a date instead of failing the
    // whole record.
    const date = optionalTextField(json, 'publish_date');
    return new IssueItem(
      intField(json, 'issue_id', 0),
      textField(json, 'display_name', ''),
      optionalTextField(json, 'image_url') ?? placeholderCoverUrl(json.issue_id),
      textField(json, 'issue_number', ''),
      date === undefined ? undefined : (parseIsoDateTime(date) ?? undefined),
    );
  }

  toJson(): Json {
    return {
      issue_id: this.id,
      display_name: this.displayName,
      category: this.category,
      image_url: this.imageUrl,
      issue_number: this.issueNumber,
      description: this.description,
      publish_date: this.publishDate ? formatIsoDateTime(this.publishDate) : null,
    };
  }

  /**
   * Identity is the id alone: two records of issue 3 with different names or covers count as
   * equal.
   */
  equals(other: unknown): boolean {
    return other instanceof IssueItem && other.id === this.id;
  }

  toString(): string {
    return `IssueItem(id: ${this.id}, displayName: ${this.displayName}, category: ${this.category})`;
  }
}

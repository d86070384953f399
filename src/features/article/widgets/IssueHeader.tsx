/*
 * Turns an issue's raw data into display strings and shows them next to its cover.
 * `issueHeaderValues` settles missing fields first, so the component works with strings only; the
 * measured width then picks the layout and the cover's height limits.
 */
import { IonIcon } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import { useElementWidth } from '../../../components/useElementWidth';
import { placeholderCoverUrl } from '../../home/models/IssueItem';
import type { Json } from '../../../utils/json';
import { PictureWithFallback } from './PictureWithFallback';

export interface IssueHeaderValues {
  name: string;
  number: string;
  date: string;
  coverUrl: string;
}

/**
 * Replaces only undefined and null: 0 becomes '0', and an empty string stays empty.
 */
const textOf = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : String(value));

/** What the header shows of the issue, with its fallbacks. */
export function issueHeaderValues(issueData: Json): IssueHeaderValues {
  // An empty address counts as missing here, unlike the other fields, and leads to the placeholder
  // cover.
  const image = issueData.image_url;
  return {
    name: textOf(issueData.display_name, '期刊详情'),
    number: textOf(issueData.issue_number, ''),
    date: textOf(issueData.publish_date, ''),
    coverUrl:
      image !== undefined && image !== null && String(image) !== ''
        ? String(image)
        : placeholderCoverUrl(issueData.issue_id),
  };
}

/** The issue's cover and data: cover above the data up to 600 px, beside it when wider. */
export function IssueHeader({ issueData }: { issueData: Json }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Strict comparison: 600 px still stacks, 601 is wide.
  const wide = width > 600;
  const { name, number, date, coverUrl } = issueHeaderValues(issueData);
  // Takes the first code point, so a surrogate pair stays whole; a missing name has already become
  // '期刊详情' and gives '期'.
  const fallback = (
    <div className="issue-header__fallback" data-testid="issue-cover-fallback">
      <IonIcon icon={bookOutline} aria-hidden="true" />
      <span>{name === '' ? 'Vellora' : [...name][0]}</span>
    </div>
  );
  return (
    <div ref={ref} className={'issue-header' + (wide ? ' issue-header--wide' : '')} data-testid="issue-header">
      <PictureWithFallback
        className="issue-header__cover"
        src={coverUrl}
        alt="期刊封面"
        fallback={fallback}
        style={wide ? { minHeight: 300, maxHeight: 600 } : { minHeight: 200, maxHeight: 400 }}
      />
      <div className="issue-header__info">
        <h2 className="issue-header__name">{name}</h2>
        {number !== '' && <div className="issue-header__number">{number}</div>}
        <span className="issue-header__date">{'发布日期：' + date}</span>
      </div>
    </div>
  );
}

/*
 * Draws the card of one magazine issue: cover, category, level, name and publication date. Sizes
 * come from the screen width, while the level, and with it the colours, comes from the display
 * name. The cover starts as a loading picture and gives way to a coloured fallback when there is
 * no address or loading fails. A click or a key press opens the detail page with the issue's id.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { pushNamed } from '../../../app/navigation';
import { calendarDate } from '../models/IsoDateTime';
import type { IssueItem } from '../models/IssueItem';
import { useScreenWidth } from './useScreenWidth';

export interface IssueCardMetrics {
  cardWidth: number;
  coverHeight: number;
  sideMargin: number;
  chipText: number;
  nameText: number;
  dateText: number;
}

/** Card sizes by screen width (not the row's). */
export function issueCardMetrics(screenWidth: number): IssueCardMetrics {
  // The steps are tested from wide to narrow with strict comparisons, so a screen of exactly 1000
  // gets the 200-wide card and one of exactly 400 the smallest.
  if (screenWidth > 1000)
    return { cardWidth: 240, coverHeight: 216, sideMargin: 8, chipText: 14, nameText: 16, dateText: 13 };
  if (screenWidth > 700)
    return { cardWidth: 200, coverHeight: 180, sideMargin: 6, chipText: 13, nameText: 15, dateText: 12 };
  if (screenWidth > 400)
    return { cardWidth: 165, coverHeight: 148, sideMargin: 5, chipText: 11.5, nameText: 13.5, dateText: 10.5 };
  return { cardWidth: 150, coverHeight: 135, sideMargin: 4, chipText: 11, nameText: 13, dateText: 10 };
}

export interface IssueLevel {
  name: '基础' | '进阶';
  /**
   * Must be a hex colour with six digits, because the card appends two more for opacity: '#8B5CF6'
   * with '33' is a border at 20 %, and with '1A' a chip background at about 10 %.
   */
  color: string;
  gradient: [string, string];
}

/**
 * Only a name that contains 基础 gets the basic level; any other name, the empty one included,
 * counts as 进阶.
 */
export function issueLevel(displayName: string): IssueLevel {
  return displayName.includes('基础')
    ? { name: '基础', color: '#8B5CF6', gradient: ['#8B5CF6', '#7C3AED'] }
    : { name: '进阶', color: '#06B6D4', gradient: ['#06B6D4', '#0891B2'] };
}

/** "发布：2024年6月1日", or null without a date. */
export function publishDateLabel(issue: IssueItem): string | null {
  // The card leaves out the date line when this gives null.
  if (!issue.publishDate) return null;
  const { year, month, day } = calendarDate(issue.publishDate);
  return `发布：${year}年${month}月${day}日`;
}

/**
 * Stands in for the picture, with the level's gradient behind the first character of the name.
 */
function FallbackCover({ issue, level, isWide }: { issue: IssueItem; level: IssueLevel; isWide: boolean }) {
  // Spreading splits the name by code points, so a first character made of two UTF-16 units, such
  // as an emoji, stays whole. The empty name is handled first, since it has no element 0 to
  // convert; "abc" gives "A".
  const initial = issue.displayName === '' ? '?' : [...issue.displayName][0].toUpperCase();
  return (
    <div
      className="issue-card__fallback"
      data-testid="issue-fallback-cover"
      style={{ background: `linear-gradient(135deg, ${level.gradient[0]}, ${level.gradient[1]})` }}
    >
      <span style={{ fontSize: isWide ? 40 : 32 }} className="issue-card__initial">
        {initial}
      </span>
      <span style={{ fontSize: isWide ? 14 : 12 }} className="issue-card__cover-label">
        期刊封面
      </span>
    </div>
  );
}

type CoverState = 'loading' | 'loaded' | 'failed';

/**
 * isWide affects only the text sizes of the fallback cover; the card's own sizes follow the screen
 * width, whatever the caller passes.
 */
export function IssueCard({ issue, isWide }: { issue: IssueItem; isWide: boolean }) {
  const metrics = issueCardMetrics(useScreenWidth());
  const level = issueLevel(issue.displayName);
  // A failure is final for a mounted card: the image is removed, so no later load event can change
  // the state.
  const [cover, setCover] = useState<CoverState>('loading');
  const date = publishDateLabel(issue);
  // With an empty address no image is created and the state stays at loading, so the address has
  // to be tested apart from the state.
  const showPicture = issue.imageUrl !== '' && cover !== 'failed';

  return (
    <div
      className="issue-card"
      role="button"
      tabIndex={0}
      data-testid="issue-card"
      onClick={() => pushNamed('/issue_detail', { issueId: issue.id })}
      onKeyDown={(e) => {
        // A div with the button role gets focus through tabIndex, but the browser does not turn
        // Enter or Space into a click on it as it does for a real button.
        if (e.key === 'Enter' || e.key === ' ') pushNamed('/issue_detail', { issueId: issue.id });
      }}
      style={{
        width: metrics.cardWidth,
        margin: `4px ${metrics.sideMargin}px`,
        border: `1.5px solid ${level.color}33`,
      }}
    >
      <div className="issue-card__cover" style={{ height: metrics.coverHeight }}>
        {showPicture ? (
          <>
            {cover === 'loading' && (
              <div className="issue-card__cover-loading">
                <IonSpinner name="crescent" style={{ color: level.color }} />
              </div>
            )}
            <img
              src={issue.imageUrl}
              alt=""
              loading="lazy"
              className={'issue-card__image' + (cover === 'loaded' ? ' is-loaded' : '')}
              onLoad={() => setCover('loaded')}
              onError={() => setCover('failed')}
            />
          </>
        ) : (
          <FallbackCover issue={issue} level={level} isWide={isWide} />
        )}
      </div>
      <div className="issue-card__body">
        <div className="issue-card__chips">
          <span className="issue-chip" style={{ fontSize: metrics.chipText }}>
            {issue.category}
          </span>
          <span
            className="issue-chip"
            data-testid="issue-level"
            style={{ fontSize: metrics.chipText, color: level.color, background: level.color + '1A' }}
          >
            {level.name}
          </span>
        </div>
        <div className="issue-card__name" style={{ fontSize: metrics.nameText }}>
          {issue.displayName}
        </div>
        {date && (
          <div className="issue-card__date" style={{ fontSize: metrics.dateText }}>
            {date}
          </div>
        )}
      </div>
    </div>
  );
}

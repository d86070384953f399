import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import type { IssueItem } from '../models/IssueItem';
import { useHomeState } from '../providers/homeStateProvider';
import { IssueCard } from './IssueCard';
import { SectionHeader } from './SectionHeader';
import { useScreenWidth } from './useScreenWidth';

/** A titled row of issue cards, with the loading, error and empty states of the home state. */
export function IssueRow({ title, issues }: { title: string; issues: readonly IssueItem[] }) {
  const isLoading = useHomeState((n) => n.state.isLoading);
  const errorMessage = useHomeState((n) => n.state.errorMessage);
  const retryLoadIssues = useHomeState((n) => n.retryLoadIssues);
  // The row spans the list, which spans the screen.
  const isWide = useScreenWidth() > 600;

  let body;
  if (isLoading) {
    body = (
      <div className="issue-row__status" style={{ height: 120 }} data-testid="issue-row-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (errorMessage !== undefined) {
    body = (
      <div className="issue-row__status" style={{ height: 120 }} role="alert">
        <span className="issue-row__error">{errorMessage}</span>
        <IonButton fill="clear" onClick={() => void retryLoadIssues()}>
          重试
        </IonButton>
      </div>
    );
  } else if (issues.length === 0) {
    body = (
      <div className="issue-row__status" style={{ height: 140 }}>
        <IonIcon aria-hidden="true" icon={bookOutline} style={{ fontSize: 48, color: '#9CA3AF' }} />
        <span className="issue-row__empty-title">暂无期刊内容</span>
        <span className="issue-row__empty-hint">敬请期待更多精彩内容</span>
      </div>
    );
  } else {
    body = (
      <div
        className="issue-row__list"
        data-testid="issue-row-list"
        style={isWide ? { minHeight: 260, maxHeight: 380 } : { minHeight: 200, maxHeight: 300 }}
      >
        {/* Ids may repeat (a missing "issue_id" reads as 0), so the position is part of the key. */}
        {issues.map((issue, index) => (
          <IssueCard key={`${index}-${issue.id}`} issue={issue} isWide={isWide} />
        ))}
      </div>
    );
  }

  return (
    <section className="issue-row">
      <SectionHeader title={title} />
      {body}
    </section>
  );
}

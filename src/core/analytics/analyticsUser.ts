import { registerLearnerData } from '../auth/learnerData';
import { AnalyticsService } from './AnalyticsService';

// The uploads carry no token: the service files each event under its "userId" alone.

function analytics(): AnalyticsService | null {
  try {
    return AnalyticsService.getInstance();
  } catch {
    // Sign-in and sign-out go on without a pipeline.
    return null;
  }
}

/** A sign-in (code login or token check): later events carry the id its reply gave. */
export function analyticsSignedIn(userId: number): void {
  const service = analytics();
  if (!service) return;
  if (Number.isSafeInteger(userId) && userId > 0) service.setUserId(String(userId));
  else service.clearUserId();
}

// Sign-out, account deletion and another learner's sign-in: nobody's id until a sign-in sets one.
// Start-up sets none either: a stored token is nobody's until its check signs the learner in.
registerLearnerData(() => analytics()?.clearUserId());

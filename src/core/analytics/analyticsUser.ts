import { registerLearnerData } from '../auth/learnerData';
import { storage } from '../../platform/storage';
import { tokenStore } from '../../platform/tokenStore';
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
registerLearnerData(() => analytics()?.clearUserId());

/**
 * Start-up, after this event-loop turn: the stored "userId" goes into analytics while a token is
 * stored. After a sign-out the id stays stored, but nobody is signed in and the events carry none.
 * Resolves once the step has run; it never fails.
 */
export function setupUserAnalytics(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0))
    .then(() => Promise.all([storage.getString('userId'), tokenStore.get()]))
    .then(([userId, token]) => {
      if (userId && token) AnalyticsService.getInstance().setUserId(userId);
    })
    .catch((error: unknown) => console.debug('setupUserAnalytics failed: ', error));
}

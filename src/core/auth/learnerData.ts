/**
 * The stores that hold one learner's own data (answers, records, counts) join here with a reset
 * of their own. Each reset empties its store and cuts off work still under way for the learner who
 * leaves, so a reply that ends after the switch writes nothing the next learner sees.
 */
type Reset = () => void;

const resets = new Set<Reset>();
// The learner whose data the stores hold; null after a sign-out and before the first sign-in.
let owner: number | null = null;
// Goes up at every sign-in, sign-out and account deletion.
let generation = 0;

/** Joins a store; the returned function takes it out again. */
export function registerLearnerData(reset: Reset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Sign-out and account deletion: every learner store is emptied. */
export function forgetLearnerData(): void {
  owner = null;
  generation += 1;
  for (const reset of [...resets]) {
    try {
      reset();
    } catch (error) {
      // One store's failure must not leave the others holding the learner's data.
      console.debug('清除学习数据失败: ', error);
    }
  }
}

/** A sign-in (code login or token check): anyone but the learner who owns the stores finds them empty. */
export function learnerSignedIn(userId: number): void {
  generation += 1;
  if (userId !== owner) forgetLearnerData();
  owner = userId;
}

/**
 * Taken when a request goes out: whether its reply may still touch the user record and the screen,
 * i.e. no sign-in, sign-out or account deletion has come in between.
 */
export function sameLearnerSince(): () => boolean {
  const taken = generation;
  return () => taken === generation;
}

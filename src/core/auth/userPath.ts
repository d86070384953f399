/** A user id that no path may carry: the record holds none yet. */
export class NoUserIdError extends Error {
  constructor() {
    super('no signed-in user id');
    this.name = 'NoUserIdError';
  }
}

/** "/api/users/" + id and its kin; throws before anything is sent when the id is not a real one. */
export function userPath(base: string, userId: number): string {
  if (!Number.isSafeInteger(userId) || userId <= 0) throw new NoUserIdError();
  return base + String(userId);
}

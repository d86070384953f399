/** "mm:ss" of a duration in milliseconds; hours are dropped, so 3,605 s reads "00:05". */
export function formatMinutesSeconds(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return two(Math.floor(total / 60) % 60) + ':' + two(total % 60);
}

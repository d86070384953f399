/** The word range the counter, the range message and the stored record use. */
export const WORD_LIMIT = { min: 150, max: 200 } as const;

/**
 * The one essay word count of the app: non-empty whitespace-separated tokens,
 * so a blank essay counts 0 and a line break separates words.
 */
export function countWords(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/).length;
}

/** Whether leaving would lose writing: a non-blank essay other than the one the service last stored. */
export function holdsUnsubmittedText(text: string, stored: string | null): boolean {
  return text.trim() !== '' && text !== stored;
}

export type CountBand = 'below' | 'within' | 'above';

export function countBand(count: number): CountBand {
  if (count < WORD_LIMIT.min) return 'below';
  if (count > WORD_LIMIT.max) return 'above';
  return 'within';
}

/** The hint under the field, or null inside the range. */
export function rangeMessage(count: number): string | null {
  if (count < WORD_LIMIT.min) return '建议字数至少 ' + (WORD_LIMIT.min - count) + ' 个单词';
  if (count > WORD_LIMIT.max) return '已超出建议字数 ' + (count - WORD_LIMIT.max) + ' 个单词';
  return null;
}

/** Seconds as MM:SS; minutes are not capped (6000 s is "100:00"). */
export function formatTimer(totalSeconds: number): string {
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return String(minutes).padStart(2, '0') + ':' + String(seconds).padStart(2, '0');
}

export interface TextSelection {
  /** Where the selection began; below 0 when the field has none yet. */
  base: number;
}

const SPACE = /\s/;

/**
 * Puts `inserted` at the selection's base (the end of the text when there is no selection);
 * selected characters stay. A space goes in on each side where the neighbour is not already
 * whitespace, so the recognised words never fuse with the essay's. Returns the new text and
 * the caret right after the recognised text.
 */
export function insertAtSelection(
  text: string,
  selection: TextSelection,
  inserted: string,
): { text: string; caret: number } {
  const at = selection.base < 0 || selection.base > text.length ? text.length : selection.base;
  if (inserted === '') return { text, caret: at };
  const before = text.slice(0, at);
  const after = text.slice(at);
  const lead = before !== '' && !SPACE.test(before.at(-1)!) && !SPACE.test(inserted[0]) ? ' ' : '';
  const trail = after !== '' && !SPACE.test(after[0]) && !SPACE.test(inserted.at(-1)!) ? ' ' : '';
  return { text: before + lead + inserted + trail + after, caret: at + lead.length + inserted.length };
}

/*
 * Sets the notebook's size switch through demoState and reads the outcome back through
 * VocabularyService, page by page. The totals, the distinct words and their order together show
 * that a change of size yields one complete, freshly seeded notebook.
 */
import { describe, expect, it } from 'vitest';
import { VocabularyService } from '../../src/features/vocabulary/services/VocabularyService';
import { demoState } from '../state';
import type { NotebookSwitches } from './vocabulary';

function holdWords(words: number) {
  // The factory counts only when no switch record exists yet; the assignment then sets the size in
  // both cases.
  demoState.records<NotebookSwitches>('notebook', () => ({ words })).words = words;
  demoState.saveRecords();
}

async function wholeNotebook() {
  const first = await VocabularyService.getPage(1);
  const rest = [];
  // The first reply tells how many pages to ask for. The expected counts, 15 for 300 words and 2
  // for 26, fit pages of 20.
  for (let page = 2; page <= first.pagination.totalPages; page++) rest.push(await VocabularyService.getPage(page));
  return { pagination: first.pagination, words: [first, ...rest].flatMap((reply) => reply.list.map((v) => v.word)) };
}

describe('the demo notebook switch', () => {
  it.each([
    { words: 300, pages: 15 },
    { words: 26, pages: 2 },
  ])('holds $words distinct words, newest first, in $pages pages of the service', async ({ words, pages }) => {
    // Seeding happens when the notebook is read, so one request at 300 is needed before the
    // switch. The 26 case then has to shrink a notebook that already exists.
    holdWords(300);
    await VocabularyService.getPage(1);
    holdWords(words);
    const notebook = await wholeNotebook();
    expect(notebook.pagination).toMatchObject({ total: words, totalPages: pages });
    expect(new Set(notebook.words).size).toBe(words);
    expect(notebook.words.slice(0, 2)).toEqual(['harvest', 'lantern']);
    // A test without a session reads the fixture learner's notebook.
    const { notebooks } = demoState.records<{ notebooks: Record<string, Array<{ created_at: string }>> }>(
      'vocabulary',
      () => ({ notebooks: {} }),
    );
    const times = notebooks['1001'].map((entry) => entry.created_at);
    // The times share one ISO form, so sorting them as text sorts them by time.
    expect(times).toEqual([...times].sort().reverse());
  });
});

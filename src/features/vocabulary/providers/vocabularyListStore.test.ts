/*
 * Runs the vocabulary list store against the demo service and checks its paging, its handling of
 * late replies and its deletions. `demoState.fail` prepares delays, refusals and broken replies
 * for a route, and `demoState.received` tells which requests arrived. The removal tests compare
 * two stores: one that lived through the removals, and a fresh one scrolled to its end afterwards,
 * which shows what the service holds. Both must list the same words in the same order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NotebookSwitches } from '../../../../demo-service/handlers/vocabulary';
import { demoState } from '../../../../demo-service/state';
import { VocabularyService } from '../services/VocabularyService';
import { createVocabularyListStore } from './vocabularyListStore';

const PAGE = 'GET /api/vocabularies';
const REMOVE = 'DELETE /api/vocabularies';
/**
 * Page numbers in the order the requests arrived, as query strings and not numbers. A load that
 * was skipped leaves no entry, which is how the tests prove that nothing was sent.
 */
const pagesAsked = () => demoState.received(PAGE).map((r) => new URL(r.url).searchParams.get('page'));

/**
 * Every call builds a separate store, so a second call in a test reads page 1 afresh. It resolves
 * after a failed load too, because the store turns the error into `hasError`.
 */
async function loaded() {
  const store = createVocabularyListStore();
  await store.getState().fetchVocabularies(1);
  return store;
}

describe('vocabulary list paging', () => {
  it('loads the seeded notebook in pages of 20 and stops at the last page', async () => {
    const store = await loaded();
    expect(store.getState()).toMatchObject({
      isLoading: false,
      hasError: false,
      pagination: { current: 1, totalPages: 2 },
    });
    expect(store.getState().vocabularies).toHaveLength(20);
    await store.getState().loadMore();
    expect(store.getState().vocabularies.length).toBeGreaterThan(20);
    // As many distinct ids as rows: page 2 repeated nothing from page 1.
    expect(new Set(store.getState().vocabularies.map((v) => v.id)).size).toBe(store.getState().vocabularies.length);
    // Page 2 of 2 is already loaded, so this call returns before it sends a request.
    await store.getState().loadMore();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('asks for one further page while one is loading', async () => {
    const store = await loaded();
    demoState.fail(PAGE, { delayMs: 50, times: 1 });
    // `isLoadingMore` is set before the first await, so the second call finds it true and returns
    // at once. The delay keeps the first load running meanwhile.
    const first = store.getState().loadMore();
    const second = store.getState().loadMore();
    await Promise.all([first, second]);
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('hides what was loaded behind the error when page 2 fails, and retries from page 1', async () => {
    const store = await loaded();
    // An HTTP 200 still fails the load here, because of the code in its body.
    demoState.fail(PAGE, { status: 200, body: { code: 500, message: 'x' }, times: 1 });
    await store.getState().loadMore();
    expect(store.getState()).toMatchObject({ hasError: true, isLoading: false, isLoadingMore: false });
    await store.getState().fetchVocabularies(1);
    expect(store.getState()).toMatchObject({ hasError: false, pagination: { current: 1 } });
    expect(store.getState().vocabularies).toHaveLength(20);
  });

  it('fails the page when one item breaks the required keys', async () => {
    // The item has an id and a word but lacks other required keys such as `definition`, so parsing
    // throws for the whole page and the list keeps its initial empty value.
    demoState.fail(PAGE, {
      status: 200,
      body: {
        code: 0,
        data: { list: [{ id: 1, word: 'w' }], pagination: { current: 1, pageSize: 20, total: 1, totalPages: 1 } },
      },
      times: 1,
    });
    const store = await loaded();
    expect(store.getState()).toMatchObject({ hasError: true, vocabularies: [] });
  });

  it('drops a page that arrives after a reload from page 1 or after the page closed', async () => {
    const store = await loaded();
    demoState.fail(PAGE, { delayMs: 60, times: 1 });
    // This page 2 belongs to the generation before the reload. Were its reply accepted, its words
    // would be appended to the 20 reloaded ones.
    const late = store.getState().loadMore();
    await store.getState().fetchVocabularies(1);
    await late;
    expect(store.getState().vocabularies).toHaveLength(20);

    demoState.fail(PAGE, { delayMs: 30, status: 200, body: { code: 1 }, times: 1 });
    const closing = store.getState().fetchVocabularies(1);
    // Closes the store while the failing reply is on its way; the error branch checks for that
    // before it sets `hasError`.
    store.getState().dispose();
    await closing;
    expect(store.getState().hasError).toBe(false);
  });
});

// Scrolls to the end, or until `pages` pages were asked for: further pages while the last says there are more.
async function scrolled(store: Awaited<ReturnType<typeof loaded>>, pages = 20) {
  // Reads the state anew on each call, since every successful load replaces `pagination`. Page 1
  // must have loaded, or `pagination` is null and this throws.
  const more = () => store.getState().pagination!.current < store.getState().pagination!.totalPages;
  // Counting starts at 1 because `loaded` already fetched page 1: `pages` = 1 loads nothing, 2
  // loads one more. The limit also ends the loop if loads keep failing and `pagination` stands
  // still.
  for (let asked = 1; asked < pages && more(); asked++) await store.getState().loadMore();
  return store.getState().vocabularies.map((entry) => entry.word);
}

describe('vocabulary list paging after removals', () => {
  // With one of 26 words deleted, 19 rows are left and floor(19 / 20) + 1 asks for page 1 again,
  // which brings the one word that moved forward. Then 20 rows lead to page 2 and its last 5
  // words. Asking for page 2 straight away would skip the moved word.
  it.each([
    { name: 'one deletion', words: 26, pages: 1, removed: ['curious'] },
    { name: 'two deletions', words: 26, pages: 1, removed: ['curious', 'bridge'] },
    { name: 'deletions on both sides of a page boundary', words: 45, pages: 2, removed: ['promise', 'quietly'] },
    { name: 'every word of the first page', words: 26, pages: 1, removed: { from: 0, to: 20 } },
    { name: 'every word of a later page', words: 45, pages: 2, removed: { from: 20, to: 40 } },
  ])('lists every saved word once, in order: $name', async ({ words, pages, removed }) => {
    // Sets the notebook's size before anything is loaded: 45 words make pages of 20, 20 and 5.
    demoState.records<NotebookSwitches>('notebook', () => ({ words })).words = words;
    const store = await loaded();
    await scrolled(store, pages);
    const listed = store.getState().vocabularies;
    // Picked from the list as it stood before the first removal, so the positions in `from` and
    // `to` do not shift while rows go.
    const gone = Array.isArray(removed)
      ? listed.filter((entry) => removed.includes(entry.word))
      : listed.slice(removed.from, removed.to);
    for (const entry of gone) expect(await store.getState().deleteVocabulary(entry)).toBe('removed');

    const onService = await scrolled(await loaded());
    expect(onService).toHaveLength(words - gone.length);
    // The rows stay on screen while more load: no spinner in place of the list.
    let reloaded = false;
    // `||=` keeps the first true, so even a brief spinner between two states is caught.
    store.subscribe((state) => (reloaded ||= state.isLoading));
    expect(await scrolled(store)).toEqual(onService);
    expect(reloaded).toBe(false);
  });

  it('loads from the right place while a removal the service has made is still being answered', async () => {
    const store = await loaded();
    const curious = store.getState().vocabularies.find((entry) => entry.word === 'curious')!;
    // Removes the word behind the store's back. The store's own removal below then gets a
    // prepared, slow success, so the service is ahead of what the store knows.
    expect(await VocabularyService.remove('curious')).toBe(true);
    demoState.fail(REMOVE, { delayMs: 50, status: 200, body: { code: 0 }, times: 1 });
    const removing = store.getState().deleteVocabulary(curious);
    // The row being removed is hidden and not counted: 19 rows lead to page 1. Counting it would
    // give page 2 and skip the word that moved from place 21 to 20.
    await store.getState().loadMore();
    expect(await removing).toBe('removed');
    expect(await scrolled(store)).toEqual(await scrolled(await loaded()));
    expect(store.getState().vocabularies).toHaveLength(25);
  });

  it.each([
    // The page waits on the way in: the service answers it after the removals.
    {
      name: 'removals that end while the page is on its way',
      failure: { delayMs: 150 },
      removed: ['harvest', 'village'],
    },
    // The first attempt loses its connection; the client asks again after the removal.
    { name: 'a removal before a retried page load', failure: { networkError: true }, removed: ['curious'] },
  ])('lists every saved word once, in order, after $name', async ({ failure, removed }) => {
    const store = await loaded();
    const gone = store.getState().vocabularies.filter((entry) => removed.includes(entry.word));
    demoState.fail(PAGE, { ...failure, times: 1 });
    const more = store.getState().loadMore();
    for (const entry of gone) expect(await store.getState().deleteVocabulary(entry)).toBe('removed');
    // Covers the repeated request too, as the first load awaits it.
    await more;
    const onService = await scrolled(await loaded());
    expect(onService).toHaveLength(26 - gone.length);
    expect(await scrolled(store)).toEqual(onService);
  });

  it('asks again when a removal ends while a page the service read before it is on its way', async () => {
    const store = await loaded();
    const curious = store.getState().vocabularies.find((entry) => entry.word === 'curious')!;
    // The page is read with "curious" still saved, and answered once its removal has ended.
    let pageRead!: () => void;
    const read = new Promise<void>((resolve) => (pageRead = resolve));
    // Bound before the spy is set, so that the mock reaches the real method and not itself.
    const remove = VocabularyService.remove.bind(VocabularyService);
    vi.spyOn(VocabularyService, 'remove').mockImplementationOnce(async (word) => {
      await read;
      return remove(word);
    });
    // Starts before the page is asked for, so the load sees just the removal's end as a change in
    // the step count.
    const removing = store.getState().deleteVocabulary(curious);
    const getPage = VocabularyService.getPage.bind(VocabularyService);
    vi.spyOn(VocabularyService, 'getPage').mockImplementationOnce(async (page) => {
      const reply = await getPage(page);
      pageRead();
      // Holds the reply back until the removal has ended. That old reply contains the 20 words
      // already loaded and no new one; without a second request the list would stay at 19.
      expect(await removing).toBe('removed');
      return reply;
    });
    await store.getState().loadMore();
    const words = (s: typeof store) => s.getState().vocabularies.map((entry) => entry.word);
    // The page filled up to its 20 words, "quietly" taking the place of "curious".
    expect(words(store)).toEqual(words(await loaded()));
  });
});

describe('vocabulary list deletion', () => {
  it.each([
    { name: 'accepted', failure: undefined, outcome: 'removed', kept: false },
    {
      name: 'refused: the row comes back',
      failure: { status: 200, body: { code: 7 } },
      outcome: 'refused',
      kept: true,
    },
    { name: 'thrown: the row comes back', failure: { status: 503 }, outcome: 'failed', kept: true },
  ])('$name', async ({ failure, outcome, kept }) => {
    const store = await loaded();
    const entry = store.getState().vocabularies[0];
    if (failure) demoState.fail(REMOVE, failure);
    expect(await store.getState().deleteVocabulary(entry)).toBe(outcome);
    // A refused or failed removal takes the id out of `hiddenIds`; the entry itself had stayed in
    // `vocabularies` all along.
    expect(store.getState().vocabularies.some((v) => v.id === entry.id)).toBe(kept);
    expect(store.getState().hiddenIds).toEqual([]);
    // The service is told the word, not the id.
    expect(demoState.received(REMOVE)[0].body).toEqual({ word: entry.word });
  });
});

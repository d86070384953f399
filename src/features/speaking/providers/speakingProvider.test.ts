/*
 * Runs the notifier with its real service against the demo service and checks how replies become
 * sentences, how failures are reported and how the index moves. A test may queue one special reply
 * for the items route; once it is used up, requests get the demo list of three sentences again.
 * Most checks read the notifier's state after an awaited load, while the last group disposes the
 * notifier during one.
 */
import { describe, expect, it } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { SpeakingNotifier } from './speakingProvider';

const ITEMS = 'GET /api/speaking-items/articles/:id/speaking-items';
/**
 * Despite its name, fail() also serves successful replies: status 200 with a chosen body. With
 * times: 1 the request after it gets the demo data again.
 */
const reply = (body: unknown, extra: { delayMs?: number } = {}) =>
  demoState.fail(ITEMS, { status: 200, body, times: 1, ...extra });

/**
 * Without a body the demo list is loaded. The test is for undefined, so an empty list still counts
 * as a body.
 */
async function loaded(body?: unknown) {
  if (body !== undefined) reply(body);
  const notifier = new SpeakingNotifier();
  await notifier.fetchSpeakingItems(1);
  return notifier;
}

describe('reading the speaking items', () => {
  // "id" is preferred, null counts as absent, and 0 stands in when neither key gives a value.
  it.each([
    { name: '"item_id" alone', element: { item_id: 7 }, id: 7 },
    { name: 'both keys: "id" wins', element: { id: 3, item_id: 7 }, id: 3 },
    { name: '"id" null', element: { id: null, item_id: 7 }, id: 7 },
    { name: 'neither key', element: { english: 'Hi.' }, id: 0 },
  ])('$name gives id $id', async ({ element, id }) => {
    const { state } = await loaded([element]);
    expect(state.sentences.map((s) => s.id)).toEqual([id]);
  });

  it('fills absent texts, null words and missing phonetics with empty values', async () => {
    const { state } = await loaded([
      { item_id: 1, words: null },
      {
        item_id: 2,
        english: 'Go now.',
        chinese: '现在走。',
        words: [{ word: 'go' }, { word: 'now', phonetic: 'naʊ' }],
      },
    ]);
    expect(state.sentences).toEqual([
      { id: 1, english: '', chinese: '', words: [] },
      {
        id: 2,
        english: 'Go now.',
        chinese: '现在走。',
        words: [
          { word: 'go', phonetic: '' },
          { word: 'now', phonetic: 'naʊ' },
        ],
      },
    ]);
    // Filled-in defaults are a normal load, not an error.
    expect(state.errorMessage).toBeNull();
  });

  it.each([
    { name: 'an object body', body: { data: [] }, cause: '回复不是列表' },
    { name: 'an element that is no object', body: [{ item_id: 1 }, 5], cause: '"speaking item" 应为对象' },
    { name: 'a text id', body: [{ id: '3' }], cause: '"id" 应为整数' },
    { name: 'a fractional id', body: [{ item_id: 1.5 }], cause: '"id" 应为整数' },
    { name: 'a number as English', body: [{ item_id: 1, english: 5 }], cause: '"english" 应为文本' },
    { name: 'words as an object', body: [{ item_id: 1, words: {} }], cause: '"words" 应为列表' },
    { name: 'a word that is text', body: [{ item_id: 1, words: ['go'] }], cause: '"words[]" 应为对象' },
  ])('$name fails the load with the doubled prefix and keeps no partial list', async ({ body, cause }) => {
    // Loads a valid list first. If the bad reply cleared the list or stored the elements before
    // the bad one, id 9 would no longer be the sole entry.
    const notifier = await loaded([{ item_id: 9 }]);
    reply(body);
    await notifier.fetchSpeakingItems(1);
    const { errorMessage, sentences, isLoading } = notifier.state;
    // The prefix appears twice because the service's exception already carries it and the notifier
    // adds it again. Comparing the start alone leaves open what may follow the cause.
    expect(
      errorMessage?.startsWith(
        'Failed to load speaking items: Exception: Failed to load speaking items: Exception: ' + cause,
      ),
    ).toBe(true);
    expect(sentences.map((s) => s.id)).toEqual([9]);
    expect(isLoading).toBe(false);
  });

  it('a server error reads as a failed load, and a retry that succeeds leaves no error', async () => {
    // Used up by the first load, so the retry below reaches the demo data.
    demoState.fail(ITEMS, { status: 500, body: { message: '服务维护中' }, times: 1 });
    const notifier = await loaded();
    expect(notifier.state.errorMessage).toMatch(
      /^Failed to load speaking items: Exception: Failed to load speaking items: /,
    );
    await notifier.fetchSpeakingItems(1);
    expect(notifier.state).toMatchObject({ errorMessage: null, isLoading: false, sentenceIndex: 0 });
    expect(notifier.state.sentences).toHaveLength(3);
  });

  it('sends the article id unchanged, 0 included', async () => {
    await loaded();
    // 0 is falsy, so a truthiness check on the id would lose this request or change its path.
    await new SpeakingNotifier().fetchSpeakingItems(0);
    expect(demoState.received(ITEMS).map((r) => r.path)).toEqual([
      '/api/speaking-items/articles/1/speaking-items',
      '/api/speaking-items/articles/0/speaking-items',
    ]);
  });
});

describe('moving between sentences', () => {
  it('stays within the list and every load starts at the first sentence', async () => {
    const notifier = await loaded();
    notifier.previousSentence();
    expect(notifier.state.sentenceIndex).toBe(0);
    // With three sentences the index goes 0, 1, 2 and then stays at 2, as the third call finds no
    // next one.
    notifier.nextSentence();
    notifier.nextSentence();
    notifier.nextSentence();
    expect(notifier.state.sentenceIndex).toBe(2);
    await notifier.fetchSpeakingItems(1);
    expect(notifier.state.sentenceIndex).toBe(0);
  });

  it('does nothing on an empty list', async () => {
    const notifier = await loaded([]);
    // The last index would be -1 here; 0 is not below it, so the index stays at 0.
    notifier.nextSentence();
    expect(notifier.state).toMatchObject({ sentenceIndex: 0, sentences: [], errorMessage: null });
  });
});

describe('a page that goes while its sentences load', () => {
  it.each([
    { name: 'reply', failure: { status: 200, body: [{ item_id: 1 }] } },
    { name: 'failure', failure: { status: 500, body: { message: 'x' } } },
  ])('drops the $name', async ({ failure }) => {
    // The delay keeps the request under way while the page is disposed.
    demoState.fail(ITEMS, { ...failure, delayMs: 30, times: 1 });
    const notifier = new SpeakingNotifier();
    const load = notifier.fetchSpeakingItems(1);
    notifier.dispose();
    await load;
    // isLoading stays true because it was set before the disposal and the update that would clear
    // it is dropped.
    expect(notifier.state).toMatchObject({ sentences: [], isLoading: true, errorMessage: null });
    // A load on a disposed notifier returns before sending, so the service has still seen one
    // request.
    await notifier.fetchSpeakingItems(1);
    expect(demoState.received(ITEMS)).toHaveLength(1);
  });
});

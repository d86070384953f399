/*
 * Checks when an answer store notifies its subscribers and that text controllers live apart from
 * the answers. Each test makes its own store, so nothing carries over through the app's shared
 * one.
 */
import { describe, expect, it } from 'vitest';
import { createQuizAnswerStore } from './quizAnswerProvider';

describe('QuizAnswerState', () => {
  it('tells its listeners of a change only, an answer never given included', () => {
    const store = createQuizAnswerStore();
    let notified = 0;
    store.subscribe(() => notified++);
    const steps: Array<[string, number]> = [
      ['', 1], // nothing stored yet: the empty text is a change
      ['', 1],
      ['a', 2],
      ['a', 2],
      ['', 3],
    ];
    for (const [value, expected] of steps) {
      store.getState().updateAnswer('block_1_question_0', value);
      expect(notified).toBe(expected);
    }
    // An emptied answer stays stored as an empty text; its key is not removed.
    expect(store.getState().getAnswerByKey('block_1_question_0')).toBe('');
  });

  it('gives one controller per key, with the text of the first request, outside the answers', () => {
    const store = createQuizAnswerStore();
    let notified = 0;
    store.subscribe(() => notified++);
    const first = store.getState().getController('translation_12_0', 'first');
    const again = store.getState().getController('translation_12_0', 'second');
    const other = store.getState().getController('sentence_12_0', 'third');
    expect(again).toBe(first);
    expect(first.text).toBe('first');
    expect(other).not.toBe(first);
    // Typing changes the controller alone. Reading it back with another initial text must not
    // overwrite what was typed, nor notify anyone.
    first.text = 'typed';
    expect(store.getState().getController('translation_12_0', '').text).toBe('typed');
    expect(notified).toBe(0);
    expect(store.getState().answers).toEqual({});
  });
});

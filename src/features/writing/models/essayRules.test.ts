/*
 * Checks the essay's text rules: word counting, the recommended range, the timer text, and the
 * insertion of recognised text. The range cases build an essay of a given length and run it
 * through countWords first, so counting and limits are tested together.
 */
import { describe, expect, it } from 'vitest';
import { countBand, countWords, formatTimer, insertAtSelection, rangeMessage } from './essayRules';

const words = (n: number) => Array.from({ length: n }, (_, i) => 'w' + i).join(' ');

describe('the essay word count', () => {
  it.each([
    ['', 0],
    ['   \n\t ', 0],
    ['one', 1],
    ['two\nlines', 2],
    ['  spaced   out  words ', 3],
    ['a  b', 2],
  ])('%j counts %i', (text, count) => {
    expect(countWords(text)).toBe(count);
  });
});

describe('the counter and its range message', () => {
  // Both limits belong to the range: 150 and 200 give no message, while 149 and 201 are each one
  // word off.
  it.each([
    [0, 'below', '建议字数至少 150 个单词'],
    [149, 'below', '建议字数至少 1 个单词'],
    [150, 'within', null],
    [200, 'within', null],
    [201, 'above', '已超出建议字数 1 个单词'],
  ])('%i words: %s, %j', (count, band, message) => {
    expect(countBand(countWords(words(count)))).toBe(band);
    expect(rangeMessage(countWords(words(count)))).toBe(message);
  });
});

describe('the timer text', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i s is %s', (seconds, text) => {
    expect(formatTimer(seconds)).toBe(text);
  });
});

describe('putting recognised text into the essay', () => {
  const hand = 'I wrote this by hand.';
  // The caret lands after the inserted text but before any added trailing space. In "Start.End."
  // with base 6, one leading space and the 21 characters of `hand` give 6 + 1 + 21 = 28. With base
  // 7 after an existing space, no space is added and 7 + 21 is again 28.
  it.each([
    ['no caret yet: at the end, after a full stop', 'Start.', -1, hand, 'Start. I wrote this by hand.', 28],
    ['between two glued sentences', 'Start.End.', 6, hand, 'Start. I wrote this by hand. End.', 28],
    ['before a space', 'Start. End.', 6, hand, 'Start. I wrote this by hand. End.', 28],
    ['after a space', 'Start. End.', 7, hand, 'Start. I wrote this by hand. End.', 28],
    ['between line breaks', 'Start.\n\nEnd.', 7, hand, 'Start.\nI wrote this by hand.\nEnd.', 28],
    ['recognised text with spaces of its own', 'ab', 1, ' x ', 'a x b', 4],
    ['at the start of the essay', 'End.', 0, hand, 'I wrote this by hand. End.', 21],
    ['into an empty essay', '', -1, hand, hand, 21],
    ['a caret past the end counts as the end', 'Hi', 9, 'there', 'Hi there', 8],
    ['a selection keeps its characters', 'abcdef', 2, 'XY', 'ab XY cdef', 5],
    ['empty text arrives', 'abc', 1, '', 'abc', 1],
  ])('%s', (_name, text, base, inserted, result, caret) => {
    expect(insertAtSelection(text, { base }, inserted)).toEqual({ text: result, caret });
  });
});

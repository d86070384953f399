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
  it.each([
    ['no caret yet: at the end', 'Hello', -1, ' world', { text: 'Hello world', caret: 11 }],
    ['caret in the middle', 'Hello world', 5, ',', { text: 'Hello, world', caret: 6 }],
    ['a selection keeps its characters', 'abcdef', 2, 'XY', { text: 'abXYcdef', caret: 4 }],
    ['empty text arrives', 'abc', 1, '', { text: 'abc', caret: 1 }],
  ])('%s', (_name, text, base, inserted, result) => {
    expect(insertAtSelection(text, { base }, inserted)).toEqual(result);
  });
});

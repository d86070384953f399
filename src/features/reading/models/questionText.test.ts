/*
 * Pins how a question's text is split at its marker, how the hint follows the share of Chinese
 * characters, and where a field grows to two lines.
 */
import { describe, expect, it } from 'vitest';
import { extractContentAndInstruction, getHintText, translationFieldLines } from './questionText';

describe('question texts', () => {
  it.each([
    ['He wrote the letter. 要求：改为被动语态', 'He wrote the letter.', '要求：改为被动语态'],
    ['A 要求：B 要求：C', 'A', '要求：B'],
    ['  no marker  ', '  no marker  ', ''],
    ['half-width colon 要求:x', 'half-width colon 要求:x', ''],
    ['要求：only', '', '要求：only'],
  ])('%j splits into %j and %j', (content, text, instruction) => {
    expect(extractContentAndInstruction(content)).toEqual({ text, instruction });
  });

  it.each([
    ['我爱你 I love you', '请输入中文答案'],
    ['我爱你们', '请输入英文答案'],
    ['   ', '请输入翻译答案'],
    ['', '请输入翻译答案'],
    ['It is 你好', '请输入英文答案'],
  ])('the hint of %j is %s', (text, hint) => {
    expect(getHintText(text)).toBe(hint);
  });

  it.each([
    ['x'.repeat(50), 1],
    ['x'.repeat(51), 2],
    ['', 1],
  ])('a text of %#: %i line(s)', (text, lines) => {
    expect(translationFieldLines(text)).toBe(lines);
  });
});

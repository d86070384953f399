/*
 * Checks the names given to an exported exercise sheet and the line breaking of its text. The name
 * tests share one fixed local time, so expected names are literal strings; the wrapping tests pass
 * their own measure, so no font is needed.
 */
import { downloadFileName, previewFileName, wrapText } from './sheetText';

/**
 * Months count from zero, so 2 is March. The one-digit day, hour and second also show the zero
 * padding.
 */
const AT = new Date(2026, 2, 5, 14, 7, 9, 123);

describe('sheet file names', () => {
  it.each([
    ['a title', 'Lost in Space', 'Lost in Space_选择题_练习题_2026-03-05 14-07-09.pdf'],
    [
      'path separators and reserved characters',
      'a/b:c\\d*e?"f"<g>|h',
      'a_b_c_d_e__f__g__h_选择题_练习题_2026-03-05 14-07-09.pdf',
    ],
    ['control characters', 'Line\none\ttab', 'Line_one_tab_选择题_练习题_2026-03-05 14-07-09.pdf'],
    ['no title', undefined, '选择题_练习题_2026-03-05 14-07-09.pdf'],
    ['an empty title', '', '选择题_练习题_2026-03-05 14-07-09.pdf'],
  ])('download name with %s', (_case, title, name) => {
    expect(downloadFileName(title, '选择题', AT)).toBe(name);
  });

  it('preview name keeps the colons and the milliseconds', () => {
    expect(previewFileName('选择题', AT)).toBe('选择题_练习题_2026-03-05 14:07:09.123.pdf');
  });
});

describe('wrapText', () => {
  // One unit per character keeps the cases readable.
  const measure = (text: string) => [...text].length;

  // In the mixed case "Read 短" fills all 6 units, so 文 opens the next line. Trailing spaces count
  // for nothing: "the quick " is measured as 9.
  it.each([
    ['English breaks at spaces', 'the quick brown fox', 10, ['the quick', 'brown fox']],
    ['CJK breaks at any character', '阅读下面的短文', 3, ['阅读下', '面的短', '文']],
    ['mixed text breaks between CJK and words', 'Read 短文 now', 6, ['Read 短', '文 now']],
    ['a word longer than a line is cut', 'extraordinary', 5, ['extra', 'ordin', 'ary']],
    ['line breaks in the text are kept', 'one\ntwo', 20, ['one', 'two']],
    ['an empty text is one empty line', '', 5, ['']],
  ])('%s', (_case, text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });
});

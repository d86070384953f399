/*
 * Builds question sheets and reads the PDF back to check its size, text order, positions and
 * answer boxes. Nearly all cases go through one helper that fixes the time and defaults to A4 and
 * a font with Chinese glyphs, so a test names only what it varies. Positions are in points with
 * the origin at the bottom left, as is usual in PDF, so a lower line has a smaller y.
 */
import { readFileSync } from 'node:fs';
import { SHEET_FONT_FILE } from '../../../../demo-service/sheetFontFile';
import { inspectPdf, type PdfBox, type PdfText } from '../../../test/inspectPdf';
import { buildQuestionSheet, landscape, PAGE_FORMATS, type PageFormat, type SheetFont } from './QuestionSheet';

/**
 * Read straight from disk, so these tests need no font request.
 */
const FONT: SheetFont = { bytes: new Uint8Array(readFileSync(SHEET_FONT_FILE)) };
/**
 * Built from local time parts and expected as local time, so the header text is the same in any
 * time zone. The 123 milliseconds are not printed.
 */
const NOW = new Date(2026, 2, 5, 14, 7, 9, 123);
const A4 = PAGE_FORMATS.A4;

const sheet = (article: Record<string, unknown>, type: string, format: PageFormat = A4, font: SheetFont = FONT) =>
  buildQuestionSheet(article, type, format, font, NOW).then(inspectPdf);

const block = (type: string, questions: unknown[], extra: Record<string, unknown> = {}) => ({
  block_type: type,
  questions,
  ...extra,
});

/** Boxes of answer fields: the 40-point rectangles (the header rule is a 1-point line). */
const answerBoxes = (paths: PdfBox[]) => paths.filter((box) => Math.round(box.top - box.bottom) === 40);
const strings = (texts: PdfText[]) => texts.map((text) => text.str);

describe('question sheet', () => {
  // Sizes are in points. Landscape swaps the two sides, and the margin checks then have to hold
  // for the new width and height.
  it.each([
    ['A4 portrait', A4, [595.28, 841.89]],
    ['A4 landscape', landscape(A4), [841.89, 595.28]],
    ['Letter portrait', PAGE_FORMATS.Letter, [612, 792]],
    ['Letter landscape', landscape(PAGE_FORMATS.Letter), [792, 612]],
  ])('%s: one page of that size, the header inside the margins', async (_name, format, [width, height]) => {
    const pdf = await sheet({ question_blocks: [block('翻译题', [{ content: 'Translate' }])] }, '翻译题', format);
    expect(pdf.pages).toBe(1);
    expect(pdf.mediaBox[2]).toBeCloseTo(width, 2);
    expect(pdf.mediaBox[3]).toBeCloseTo(height, 2);
    const type = pdf.texts.find((text) => text.str === '翻译题')!;
    const time = pdf.texts.find((text) => text.str === '2026-03-05 14:07:09')!;
    expect(type.x).toBeCloseTo(format.margin, 1);
    expect(type.size).toBe(16);
    expect(time.size).toBe(12);
    // The time ends at the right margin; the rule spans the text area below the row.
    expect(time.x).toBeGreaterThan(width / 2);
    // The height separates the two kinds of box: the header rule is under 2 points, an answer
    // field 40.
    const rule = pdf.paths.find((box) => box.top - box.bottom < 2)!;
    expect(rule.left).toBeCloseTo(format.margin, 1);
    expect(rule.right).toBeCloseTo(width - format.margin, 1);
    // The rule lies below the type, hence the smaller y.
    expect(rule.top).toBeLessThan(type.y);
    expect(type.y).toBeLessThan(height - format.margin);
  });

  // Options decide the layout: a question with at least one gets indented lines, one with none
  // gets an answer box. The empty question still takes its number and a box, the number 7 prints
  // as text, and the asterisks around "Mars" print unchanged.
  it.each([
    {
      name: 'lettered options: four indented lines and no box',
      questions: [
        {
          content: 'Where is **Mars**?',
          options: ['A', 'B', 'C', 'D'].map((position) => ({ position, content: 'Place ' + position })),
        },
      ],
      lines: ['1. Where is **Mars**?', 'A. Place A', 'B. Place B', 'C. Place C', 'D. Place D'],
      indented: 4,
      boxes: 0,
    },
    {
      name: 'no options or an empty list: a box under each question',
      questions: [{ content: '把句子改为被动语态。要求：用 by' }, { content: 'Second', options: [] }, {}],
      lines: ['1. 把句子改为被动语态。要求：用 by', '2. Second', '3.'],
      indented: 0,
      boxes: 3,
    },
    {
      name: 'plain-text options print as their own lines',
      questions: [{ content: 'Fill in', options: ['orbit', 'launch', 7] }],
      lines: ['1. Fill in', 'orbit', 'launch', '7'],
      indented: 3,
      boxes: 0,
    },
  ])('$name', async ({ questions, lines, indented, boxes }) => {
    const pdf = await sheet({ question_blocks: [block('选择题', questions, { title: 'Quiz' })] }, '选择题');
    // Skips the type, the time and the block title, which come before the questions.
    expect(strings(pdf.texts).slice(3)).toEqual(lines);
    // Options start 20 points right of the margin, so counting texts at that x counts the option
    // lines.
    expect(pdf.texts.filter((text) => Math.abs(text.x - (A4.margin + 20)) < 0.1)).toHaveLength(indented);
    const found = answerBoxes(pdf.paths);
    expect(found).toHaveLength(boxes);
    for (const box of found) {
      expect(box.left).toBeCloseTo(A4.margin, 1);
      expect(box.right).toBeCloseTo(A4.width - A4.margin, 1);
    }
  });

  it('prints the first block of the type, its title, grey description and numbered questions', async () => {
    const article = {
      question_blocks: [
        block('阅读理解', [{ content: 'Other' }], { title: 'Reading' }),
        block('选择题', [{ content: 'First', options: [{ position: 'A', content: 'yes' }] }], {
          title: 'Block one',
          description: 'Choose one.',
        }),
        block('选择题', [{ content: 'Second' }], { title: 'Block two' }),
      ],
    };
    const pdf = await sheet(article, '选择题');
    expect(strings(pdf.texts)).toEqual([
      '选择题',
      '2026-03-05 14:07:09',
      'Block one',
      'Choose one.',
      '1. First',
      'A. yes',
    ]);
    // Sizes in the order of the strings above: type 16, time 12, block title 16, description 12,
    // question 14, option 12.
    expect(pdf.texts.map((text) => text.size)).toEqual([16, 12, 16, 12, 14, 12]);
  });

  it.each([
    ['no block of the type', { question_blocks: [block('翻译题', [{ content: 'x' }], { title: 'T' })] }],
    ['no blocks at all', {}],
  ])('%s: the header only', async (_name, article) => {
    // Neither article has a block of this type. In the first case the title "T" and the question
    // "x" of the other block must stay out.
    const pdf = await sheet(article, '选词填空');
    expect(strings(pdf.texts)).toEqual(['选词填空', '2026-03-05 14:07:09']);
    expect(answerBoxes(pdf.paths)).toHaveLength(0);
  });

  it('stops at the bottom margin of its one page', async () => {
    const questions = Array.from({ length: 40 }, (_, index) => ({ content: `Question number ${index + 1}` }));
    const pdf = await sheet({ question_blocks: [block('翻译题', questions)] }, '翻译题');
    expect(pdf.pages).toBe(1);
    // Guards against passing with an empty sheet: more than three questions must have got their
    // box.
    expect(answerBoxes(pdf.paths).length).toBeGreaterThan(3);
    // Even without the two header strings, 40 questions would need 40 texts, so fewer proves that
    // the sheet was cut off.
    expect(pdf.texts.length).toBeLessThan(40);
    for (const text of pdf.texts) expect(text.y).toBeGreaterThanOrEqual(A4.margin);
    // Boxes get half a point of tolerance at the margin; text baselines get none.
    for (const box of pdf.paths) expect(box.bottom).toBeGreaterThanOrEqual(A4.margin - 0.5);
  });

  it('wraps a long Chinese line at characters and an English one at spaces, inside the text area', async () => {
    // 12 characters repeated 6 times make 72. At the question size of 14 points that is about 1000
    // points, far more than the 595-point page width, so the line has to wrap.
    const chinese = '阅读下面的短文并回答问题'.repeat(6);
    const english = 'The astronauts looked back at the small blue planet '.repeat(3).trim();
    const pdf = await sheet(
      { question_blocks: [block('翻译题', [{ content: chinese }, { content: english }])] },
      '翻译题',
    );
    // The block has no title, so only the type and the time precede the questions.
    const questionLines = pdf.texts.slice(2);
    expect(questionLines.length).toBeGreaterThan(3);
    const unspaced = (text: string) => text.replaceAll(' ', '');
    // Spaces are ignored because a break may drop the one it falls on. Equality then shows that
    // wrapping loses, repeats or reorders no other character.
    expect(unspaced(questionLines.map((t) => t.str).join(''))).toBe(unspaced(`1. ${chinese}2. ${english}`));
    for (const line of questionLines) expect(line.x + line.width).toBeLessThanOrEqual(A4.width - A4.margin + 0.01);
    // Keeps lines made only of unaccented letters, digits, underscores, dots and spaces, which
    // leaves out the Chinese ones. The line starting with "2." still passes.
    const englishLines = questionLines.filter((t) => /^[\w. ]+$/.test(t.str));
    // No word is cut: each line ends at a whole word.
    for (const line of englishLines) expect(english.split(' ')).toContain(line.str.split(' ').at(-1));
  });

  it('with Helvetica prints "?" for what it cannot encode', async () => {
    const pdf = await sheet(
      { question_blocks: [block('选择题', [{ content: 'Hello 世界' }], { title: '太空' })] },
      '选择题',
      A4,
      'Helvetica',
    );
    // Each character is replaced on its own: "世界" becomes two question marks while "Hello" and the
    // number before it stay readable.
    expect(strings(pdf.texts)).toEqual(['???', '2026-03-05 14:07:09', '??', '1. Hello ??']);
  });
});

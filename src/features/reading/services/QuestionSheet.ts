import {
  PDFDocument,
  StandardFonts,
  TextRenderingMode,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setLineWidth,
  setTextRenderingMode,
  type PDFFont,
  type PDFPage,
  type RGB,
} from 'pdf-lib';
import { isJsonObject } from '../../../utils/json';
import {
  allBlocks,
  blockQuestions,
  blockTitleOf,
  blockTypeOf,
  itemList,
  itemText,
  textOf,
  type QuestionBlock,
} from '../models/QuestionBlock';
import type { ArticleFullContent } from '../../article/models/ArticleFullContent';
import { sheetTimestamp, wrapText } from './sheetText';
import { subsettingFontkit } from './subsettingFontkit';

export interface PageFormat {
  width: number;
  height: number;
  /** On every side. */
  margin: number;
}

export const PAGE_FORMATS = {
  A4: { width: 595.28, height: 841.89, margin: 56.69 },
  Letter: { width: 612, height: 792, margin: 72 },
} as const satisfies Record<string, PageFormat>;

export type PageFormatName = keyof typeof PAGE_FORMATS;

export function landscape(format: PageFormat): PageFormat {
  return { ...format, width: format.height, height: format.width };
}

/**
 * The sheet font: the fetched TrueType bytes, or the standard Helvetica when they could not be had.
 * Sheets carry only the glyphs they use unless `whole` is set.
 */
export type SheetFont = { bytes: Uint8Array; whole?: boolean } | 'Helvetica';

const BLACK = rgb(0, 0, 0);
const GREY_TEXT = rgb(0x61 / 255, 0x61 / 255, 0x61 / 255);
const BOX_BORDER = rgb(0xe0 / 255, 0xe0 / 255, 0xe0 / 255);

const HEADING = 16;
const SMALL = 12;
const QUESTION = 14;
const OPTION = 12;

/** The first block of the type, in the content's own order. */
function blockOfType(article: ArticleFullContent, type: string): QuestionBlock | undefined {
  return allBlocks(article).find((block) => blockTypeOf(block) === type);
}

/** An option line: "A. text" for a lettered option, the text itself for a plain one. */
function optionLine(option: unknown): string {
  if (isJsonObject(option)) return `${itemText(option, 'position')}. ${itemText(option, 'content')}`;
  return textOf(option);
}

async function embed(doc: PDFDocument, font: SheetFont): Promise<PDFFont> {
  if (font === 'Helvetica') return doc.embedFont(StandardFonts.Helvetica);
  doc.registerFontkit(subsettingFontkit);
  return doc.embedFont(font.bytes, { subset: !font.whole });
}

/** What Helvetica cannot encode becomes "?", so a sheet is made whatever the text. */
function encodableBy(font: PDFFont): (text: string) => string {
  if (font.name !== StandardFonts.Helvetica) return (text) => text.replaceAll('\t', ' ');
  const known = new Set(font.getCharacterSet());
  return (text) =>
    Array.from(text.replaceAll('\t', ' '), (ch) => (known.has(ch.codePointAt(0) ?? 0) ? ch : '?')).join('');
}

/** Draws from the top of the text area down, and stops for good at the bottom margin. */
class SheetWriter {
  private y: number;
  private full = false;
  private readonly left: number;
  private readonly width: number;
  private readonly bottom: number;

  constructor(
    private readonly page: PDFPage,
    private readonly font: PDFFont,
    private readonly encodable: (text: string) => string,
    format: PageFormat,
  ) {
    this.left = format.margin;
    this.width = format.width - 2 * format.margin;
    this.bottom = format.margin;
    this.y = format.height - format.margin;
  }

  private lineHeight(size: number) {
    return this.font.heightAtSize(size);
  }

  /** Reserves `height` below the cursor; false (and nothing more is drawn) when it does not fit. */
  private take(height: number): boolean {
    if (this.full || this.y - height < this.bottom) {
      this.full = true;
      return false;
    }
    this.y -= height;
    return true;
  }

  space(points: number) {
    if (!this.full) this.y -= points;
  }

  private drawLine(text: string, x: number, baseline: number, size: number, color: RGB, bold: boolean) {
    // One font file for every weight: bold is the glyphs' outline stroked over their fill.
    if (bold)
      this.page.pushOperators(
        pushGraphicsState(),
        setTextRenderingMode(TextRenderingMode.FillAndOutline),
        setLineWidth(size / 30),
      );
    this.page.drawText(text, { x, y: baseline, size, font: this.font, color });
    if (bold) this.page.pushOperators(popGraphicsState());
  }

  /** The text wrapped to the area's width; each line is drawn only when it fits. */
  paragraph(text: string, size: number, { indent = 0, color = BLACK, bold = false, gapBefore = 0 } = {}) {
    const measure = (line: string) => this.font.widthOfTextAtSize(line, size);
    const lines = wrapText(this.encodable(text), this.width - indent, measure);
    const height = this.lineHeight(size);
    const ascent = this.font.heightAtSize(size, { descender: false });
    lines.forEach((line, index) => {
      const top = this.y - (index === 0 ? gapBefore : 0);
      if (!this.take(height + (index === 0 ? gapBefore : 0))) return;
      this.drawLine(line, this.left + indent, top - ascent, size, color, bold);
    });
  }

  /** The header row: the type at the left, the time at the right, centred on one line, over a rule. */
  header(type: string, time: string) {
    const height = this.lineHeight(HEADING);
    if (!this.take(height)) return;
    const centre = this.y + height / 2;
    const baselineFor = (size: number) =>
      centre - this.font.heightAtSize(size, { descender: false }) + this.lineHeight(size) / 2;
    const typeText = this.encodable(type);
    this.drawLine(typeText, this.left, baselineFor(HEADING), HEADING, BLACK, true);
    const timeWidth = this.font.widthOfTextAtSize(time, SMALL);
    this.drawLine(time, this.left + this.width - timeWidth, baselineFor(SMALL), SMALL, BLACK, false);
    if (!this.take(2.83 + 1)) return;
    this.page.drawLine({
      start: { x: this.left, y: this.y + 0.5 },
      end: { x: this.left + this.width, y: this.y + 0.5 },
      thickness: 1,
      color: BLACK,
    });
    this.space(14.17);
  }

  answerBox() {
    if (!this.take(10 + 40)) return;
    this.page.drawRectangle({
      x: this.left,
      y: this.y,
      width: this.width,
      height: 40,
      borderColor: BOX_BORDER,
      borderWidth: 1,
    });
  }
}

/**
 * One page with the first block of `blockType`: a header row, the block's title and description,
 * then each question with its option lines or an empty answer box. Texts print as stored.
 */
export async function buildQuestionSheet(
  article: ArticleFullContent,
  blockType: string,
  format: PageFormat,
  font: SheetFont,
  now: Date = new Date(),
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const pdfFont = await embed(doc, font);
  const page = doc.addPage([format.width, format.height]);
  const writer = new SheetWriter(page, pdfFont, encodableBy(pdfFont), format);

  writer.header(blockType, sheetTimestamp(now));
  const block = blockOfType(article, blockType);
  if (block) {
    const title = blockTitleOf(block);
    if (title !== undefined) {
      writer.paragraph(title, HEADING, { bold: true });
      writer.space(10);
    }
    if (block.description !== undefined && block.description !== null) {
      writer.paragraph(textOf(block.description), SMALL, { color: GREY_TEXT });
      writer.space(20);
    }
    blockQuestions(block).forEach((question, index) => {
      writer.paragraph(`${index + 1}. ${itemText(question, 'content')}`, QUESTION);
      writer.space(10);
      const options = itemList(question, 'options');
      if (options.length > 0) {
        for (const option of options) writer.paragraph(optionLine(option), OPTION, { indent: 20, gapBefore: 5 });
      } else {
        writer.answerBox();
      }
      writer.space(20);
    });
  }
  return doc.save();
}

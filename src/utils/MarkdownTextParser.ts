import type { CSSProperties } from 'react';

export type WordTapHandler = (word: string, start: number, end: number, context: string) => void;

export interface WordSpan {
  kind: 'word';
  text: string;
  /** UTF-16 offsets into the text as received, bold marks included; end is exclusive. */
  start: number;
  end: number;
  bold: boolean;
  style: CSSProperties;
  /** Present only when taps were asked for. */
  onTap?: () => void;
}

export interface SeparatorSpan {
  kind: 'separator';
  /** One space, or the line breaks that stood between two words. */
  text: string;
}

export type MarkdownSpan = WordSpan | SeparatorSpan;

const BOLD = /\*\*(.*?)\*\*/g;
const CONTEXT_CHARS = 30;
const SEPARATOR: SeparatorSpan = { kind: 'separator', text: ' ' };
/** Words are runs without spaces and line breaks; a bold mark ends one as well. */
const WORD = /[^ \r\n]+/g;
const LINE_BREAKS = /[\r\n]/g;

/** Splits texts with **bold** marks into word spans, optionally tappable. */
export const MarkdownTextParser = {
  parseMarkdownText(text: string, style: CSSProperties = {}, options: { onTap?: WordTapHandler } = {}): MarkdownSpan[] {
    const spans: MarkdownSpan[] = [];
    let cursor = 0;
    for (const match of text.matchAll(BOLD)) {
      const at = match.index;
      if (cursor < at) {
        spans.push(
          ...MarkdownTextParser._processNormalText(text.slice(cursor, at), cursor, text, options.onTap, style),
        );
      }
      if (at > 0 && text[at - 1] === ' ' && spans.length > 0 && spans[spans.length - 1].kind !== 'separator') {
        spans.push(SEPARATOR);
      }
      spans.push(
        ...MarkdownTextParser._processNormalText(match[1], at + 2, text, options.onTap, style, { isBold: true }),
      );
      cursor = at + match[0].length;
    }
    if (cursor < text.length) {
      spans.push(...MarkdownTextParser._processNormalText(text.slice(cursor), cursor, text, options.onTap, style));
    }
    return spans;
  },

  _processNormalText(
    piece: string,
    offset: number,
    text: string,
    onTap: WordTapHandler | undefined,
    style: CSSProperties,
    { isBold = false }: { isBold?: boolean } = {},
  ): MarkdownSpan[] {
    const spans: MarkdownSpan[] = [];
    // What stands between words: spaces show as one space, line breaks show as they are.
    const gap = (from: number, to: number, between: boolean) => {
      if (from === to) return;
      const breaks = piece.slice(from, to).match(LINE_BREAKS);
      if (breaks) spans.push({ kind: 'separator', text: breaks.join('') });
      else if (between) spans.push(SEPARATOR);
    };
    let cursor = 0;
    for (const match of piece.matchAll(WORD)) {
      const item = match[0];
      // Spaces before the first word count as a gap too; those after the last one are left to the caller.
      gap(cursor, match.index, true);
      const start = offset + match.index;
      const end = start + item.length;
      const span: WordSpan = {
        kind: 'word',
        text: item,
        start,
        end,
        bold: isBold,
        style: { ...style, fontWeight: isBold ? 700 : 400 },
      };
      if (onTap) span.onTap = () => onTap(item, start, end, MarkdownTextParser.extractWordContext(text, start, end));
      spans.push(span);
      cursor = match.index + item.length;
    }
    gap(cursor, piece.length, false);
    return spans;
  },

  /** The text from 30 code units before the word to 30 after it, clamped to the text. */
  extractWordContext(text: string, start: number, end: number): string {
    const clamp = (n: number) => Math.min(Math.max(n, 0), text.length);
    return text.slice(Math.max(0, clamp(start) - CONTEXT_CHARS), Math.min(text.length, clamp(end) + CONTEXT_CHARS));
  },
};

/** The text as the Markdown view shows it, without its bold marks: for titles, excerpts and speech. */
export function withoutBoldMarks(text: string): string {
  return text.replace(BOLD, '$1');
}

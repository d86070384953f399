import { localIsoTimestamp } from '../../../core/utils/localIsoTimestamp';

/** "2026-03-05 14:07:09", local time. */
export function sheetTimestamp(date: Date): string {
  return localIsoTimestamp(date).slice(0, 19).replace('T', ' ');
}

// Path separators, the characters Windows and Android file systems refuse, and control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_FILE_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** A text from the service made fit to be part of a file name. */
export function safeFileNamePart(text: string): string {
  return text.replace(UNSAFE_IN_FILE_NAME, '_');
}

/** The saved file: "<title>_<type>_练习题_2026-03-05 14-07-09.pdf"; without a title it starts at the type. */
export function downloadFileName(title: string | undefined, blockType: string, date: Date): string {
  const stamp = sheetTimestamp(date).replaceAll(':', '-');
  const name = `${blockType}_练习题_${stamp}.pdf`;
  return safeFileNamePart(title ? `${title}_${name}` : name);
}

/** The print job's and shared file's name: "<type>_练习题_2026-03-05 14:07:09.123.pdf". */
export function previewFileName(blockType: string, date: Date): string {
  return `${blockType}_练习题_${localIsoTimestamp(date).replace('T', ' ')}.pdf`;
}

const isSpace = (ch: string) => ch === ' ';
// Han, kana, Hangul and full-width forms: a line may break before or after any of them.
const BREAKS_ANYWHERE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/u;

/** Splits a paragraph into words and single CJK characters, each word with its trailing spaces. */
function breakUnits(paragraph: string): string[] {
  const units: string[] = [];
  let word = '';
  for (const ch of paragraph) {
    if (BREAKS_ANYWHERE.test(ch)) {
      if (word) units.push(word);
      units.push(ch);
      word = '';
    } else if (isSpace(ch)) {
      word += ch;
    } else {
      if (word.endsWith(' ')) {
        units.push(word);
        word = '';
      }
      word += ch;
    }
  }
  if (word) units.push(word);
  return units;
}

/**
 * Breaks `text` into lines no wider than `maxWidth` by `measure`: English at spaces, CJK at any
 * character; a word longer than a line is cut where it overflows. Line breaks in the text are kept.
 */
export function wrapText(text: string, maxWidth: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    let line = '';
    const push = () => {
      lines.push(line.trimEnd());
      line = '';
    };
    for (const unit of breakUnits(paragraph)) {
      if (measure((line + unit).trimEnd()) <= maxWidth) {
        line += unit;
        continue;
      }
      if (line) push();
      let rest = unit;
      // A single unit wider than the line: cut it character by character.
      while (measure(rest.trimEnd()) > maxWidth) {
        let cut = '';
        for (const ch of rest) {
          if (cut && measure(cut + ch) > maxWidth) break;
          cut += ch;
        }
        lines.push(cut);
        rest = rest.slice(cut.length);
      }
      line = rest;
    }
    push();
  }
  return lines;
}

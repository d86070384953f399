import * as fontkit from 'fontkit';
import type { PDFDocument } from 'pdf-lib';

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];

type Handler = (value?: unknown) => void;

/** The stream shape pdf-lib reads a subset from, fed by one encoded buffer. */
function encodedStream(encode: () => Uint8Array) {
  const handlers: Record<string, Handler> = {};
  const stream = {
    on(event: string, handler: Handler) {
      handlers[event] = handler;
      return stream;
    },
  };
  // pdf-lib attaches its handlers right after the call; emit once they are there.
  queueMicrotask(() => {
    try {
      handlers.data?.(encode());
      handlers.end?.();
    } catch (error) {
      handlers.error?.(error);
    }
  });
  return stream;
}

/**
 * The font engine for pdf-lib. pdf-lib's own fork blanks CJK glyphs in TrueType subsets; the
 * upstream engine subsets them right, but hands the subset back whole (`encode`) where pdf-lib
 * reads a stream (`encodeStream`).
 */
export const subsettingFontkit: Fontkit = {
  create(data: Uint8Array) {
    const font = fontkit.create(data);
    const createSubset = font.createSubset.bind(font);
    font.createSubset = () => {
      const subset = createSubset();
      return Object.assign(subset, { encodeStream: () => encodedStream(() => subset.encode()) });
    };
    return font as unknown as ReturnType<Fontkit['create']>;
  },
};

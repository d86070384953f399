/** What one reply line of the streamed translation says. */
export type TranslateStreamEvent = { chunk: string } | { done: true };

const PREFIX = 'data: ';

/** The event of one line; null for a line the reader skips. */
export function parseTranslateLine(line: string): TranslateStreamEvent | null {
  if (!line.startsWith(PREFIX)) return null;
  let value: unknown;
  try {
    value = JSON.parse(line.slice(PREFIX.length));
  } catch (error) {
    console.debug('Skipping unreadable translation line: ' + String(error));
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    console.debug('Skipping translation line that is not an object');
    return null;
  }
  const event = value as Record<string, unknown>;
  if (event.done === true) return { done: true };
  if ('chunk' in event && typeof event.chunk === 'string') return { chunk: event.chunk };
  return null;
}

export interface TranslateStreamHandlers {
  /** The translation received so far, after each chunk. */
  onText(text: string): void;
  /** A "done" line arrived; chunks of later pieces still follow through `onText`. */
  onDone(): void;
}

/**
 * Reads the streamed reply piece by piece. A line cut across two pieces is carried into the next
 * one, and the last unterminated line is read when the stream closes. Malformed UTF-8 rejects,
 * after the text received so far was handed on.
 */
export async function readTranslateStream(
  body: ReadableStream<Uint8Array>,
  handlers: TranslateStreamHandlers,
): Promise<void> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reader = body.getReader();
  let text = '';
  let tail = '';

  // Handles the complete lines of one piece; false once a "done" line has ended the piece.
  const handleLines = (lines: string[]): boolean => {
    for (const line of lines) {
      if (line.trim() === '') continue;
      const event = parseTranslateLine(line);
      if (!event) continue;
      if ('done' in event) {
        handlers.onDone();
        return false;
      }
      text += event.chunk;
      handlers.onText(text);
    }
    return true;
  };

  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const lines = (tail + decoder.decode(value, { stream: true })).split('\n');
      tail = lines.pop() ?? '';
      // The rest of a piece after "done" is dropped, its unfinished last line with it.
      if (!handleLines(lines)) tail = '';
    }
    handleLines([tail + decoder.decode()]);
  } finally {
    reader.releaseLock();
  }
}

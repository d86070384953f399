/*
 * Feeds hand-cut pieces of a streamed reply to the reader and compares the final text, the order
 * of handler calls and whether reading failed. Where a piece ends matters as much as what it says,
 * because a "done" line drops the rest of its own piece only. The small builders produce
 * well-formed lines; raw strings and bytes stand for the malformed or cut ones.
 */
import { describe, expect, it } from 'vitest';
import { readTranslateStream } from './TranslateStreamReader';

/**
 * Bytes pass through untouched, which lets a test cut a character in two or send invalid UTF-8.
 */
const encode = (piece: string | Uint8Array) => (typeof piece === 'string' ? new TextEncoder().encode(piece) : piece);

/**
 * Each piece is enqueued as its own chunk, so the reader gets it in a separate `read()` and the
 * test decides where the cuts fall.
 */
function streamOf(pieces: Array<string | Uint8Array>): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const piece of pieces) controller.enqueue(encode(piece));
      controller.close();
    },
  });
}

/** Reads the pieces and returns what the handlers saw, in order. */
async function read(pieces: Array<string | Uint8Array>) {
  const log: string[] = [];
  let text = '';
  let error: unknown = null;
  try {
    await readTranslateStream(streamOf(pieces), {
      onText: (value) => {
        // Assigned, not appended: the reader passes the whole text so far with each call.
        text = value;
        log.push('text');
      },
      onDone: () => log.push('done'),
    });
  } catch (caught) {
    // Keeping the error instead of letting it escape preserves the text and log gathered before
    // the failure.
    error = caught;
  }
  return { text, log, failed: error !== null };
}

/**
 * `JSON.stringify` escapes line breaks inside values, so the only real one is the terminator added
 * here.
 */
const line = (value: unknown) => 'data: ' + JSON.stringify(value) + '\n';
const chunk = (text: string) => line({ chunk: text });
const DONE = line({ done: true });

describe('readTranslateStream', () => {
  // Three reads of one line and one read of three lines must log the same calls, so text is
  // reported per line, not per piece.
  it('gives the same text whether lines come one per piece or all in one', async () => {
    const lines = [chunk('**apple** '), chunk('n. 苹果'), DONE];
    const apart = await read(lines);
    const together = await read([lines.join('')]);
    expect(apart).toEqual({ text: '**apple** n. 苹果', log: ['text', 'text', 'done'], failed: false });
    expect(together).toEqual(apart);
  });

  it.each([
    {
      name: 'done false with a chunk appends it',
      pieces: [line({ done: false, chunk: 'a' })],
      text: 'a',
      log: ['text'],
    },
    {
      name: 'done true with a chunk ends and drops it',
      pieces: [chunk('a') + line({ done: true, chunk: 'b' })],
      text: 'a',
      log: ['text', 'done'],
    },
    {
      name: 'lines after done in its piece are dropped, later pieces still count',
      pieces: [chunk('a') + DONE + chunk('b'), chunk('c')],
      text: 'ac',
      log: ['text', 'done', 'text'],
    },
    {
      name: '"data:" without a space is skipped',
      pieces: ['data:{"chunk":"x"}\n', chunk('y')],
      text: 'y',
      log: ['text'],
    },
    {
      name: 'bad JSON and non-objects are skipped',
      pieces: ['data: {"chunk":\n', line([1]), line('s'), chunk('z')],
      text: 'z',
      log: ['text'],
    },
    {
      name: 'a chunk that is not a text is skipped',
      pieces: [line({ chunk: 5 }), line({ other: 1 }), chunk('k')],
      text: 'k',
      log: ['text'],
    },
    {
      name: 'blank lines and carriage returns are harmless',
      pieces: ['\n  \n', 'data: {"chunk":"r"}\r\n'],
      text: 'r',
      log: ['text'],
    },
    {
      name: 'a line cut across pieces is joined',
      pieces: ['data: {"chu', 'nk":"hel', 'lo"}\n' + DONE],
      text: 'hello',
      log: ['text', 'done'],
    },
    {
      name: 'the last line without a line break is read at the close',
      pieces: [chunk('a'), 'data: {"chunk":"b"}'],
      text: 'ab',
      log: ['text', 'text'],
    },
    {
      name: 'a stream that closes without done just ends',
      pieces: [chunk('a'), chunk('b')],
      text: 'ab',
      log: ['text', 'text'],
    },
    {
      name: 'the unfinished line after done goes with its piece',
      pieces: [DONE + 'data: {"chu', 'nk":"lost"}\n', chunk('kept')],
      text: 'kept',
      log: ['done', 'text'],
    },
  ])('$name', async ({ pieces, text, log }) => {
    // In the case with the unfinished line after done, the carried tail is cleared. The next piece
    // then starts with `nk":"lost"}`, lacks the prefix and is skipped, and "kept" is read
    // normally.
    expect(await read(pieces)).toEqual({ text, log, failed: false });
  });

  it('joins a character whose bytes are split across pieces', async () => {
    const bytes = encode(chunk('苹果'));
    // 0xe8 is the lead byte of 苹, so the first piece ends one byte into it. The streaming decoder
    // must hold that byte back until the other two arrive.
    const cut = bytes.indexOf(0xe8) + 1; // inside the first character's three bytes
    expect((await read([bytes.slice(0, cut), bytes.slice(cut)])).text).toBe('苹果');
  });

  it('fails on malformed UTF-8 and keeps the text received before it', async () => {
    // 0xff can't occur in UTF-8, so the fatal decoder throws on this piece before any of its lines
    // are handled. The "a" was already handed on by then.
    const result = await read([chunk('a'), new Uint8Array([0x64, 0x61, 0xff, 0x0a])]);
    expect(result).toEqual({ text: 'a', log: ['text'], failed: true });
  });
});

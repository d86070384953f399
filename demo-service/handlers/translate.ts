import { HttpResponse } from 'msw';
import { route } from '../route';
import { demoState } from '../state';

/**
 * How the streamed translation arrives: "lines" one whole line per piece, "split" lines cut
 * across pieces, "noDone" the stream closes without its "done" line.
 * Switch with `window.__demo.records('translate', …).scenario = …` then `saveRecords()`.
 */
export interface TranslateSwitches {
  scenario: 'lines' | 'split' | 'noDone';
  /** Pause between pieces. */
  pauseMs: number;
}

export function translateSwitches(): TranslateSwitches {
  return demoState.records<TranslateSwitches>('translate', () => ({ scenario: 'lines', pauseMs: 150 }));
}

const MEANINGS: Record<string, string> = {
  market: 'n. 市场；集市',
  morning: 'n. 早晨；上午',
  river: 'n. 河；江',
  sing: 'v. 唱歌',
  fresh: 'adj. 新鲜的',
};

/** A short Markdown translation of the looked-up text, in a few chunks. */
export function translationChunks(text: string): string[] {
  const key = text
    .toLowerCase()
    .replace(/[^a-z\s-]/g, '')
    .trim();
  const meaning = MEANINGS[key] ?? `“${text}”在本文中的意思`;
  return [`**${text}**\n\n`, `- 释义：${meaning}\n`, `- 提示：结合上下文理解，`, `多读几遍原句。`];
}

const line = (value: unknown) => 'data: ' + JSON.stringify(value) + '\n';

function pieces(text: string, scenario: TranslateSwitches['scenario']): string[] {
  const lines = translationChunks(text).map((chunk) => line({ chunk }));
  if (scenario !== 'noDone') lines.push(line({ done: true }));
  if (scenario !== 'split') return lines;
  // Cut every line in two, so each piece ends inside a line.
  return lines.flatMap((whole) => [whole.slice(0, 9), whole.slice(9)]);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const translateHandlers = [
  route('post', '/api/articles/translate', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { text?: unknown } | null;
    if (typeof body?.text !== 'string' || body.text.trim() === '') {
      return HttpResponse.json({ code: 400, message: '缺少要翻译的文本' }, { status: 400 });
    }
    const { scenario, pauseMs } = translateSwitches();
    const parts = pieces(body.text, scenario);
    const encoder = new TextEncoder();
    const stream = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const [index, part] of parts.entries()) {
          if (index > 0) await sleep(pauseMs);
          controller.enqueue(encoder.encode(part));
        }
        controller.close();
      },
    });
    return new HttpResponse(stream, {
      status: 200,
      headers: { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' },
    });
  }),
];

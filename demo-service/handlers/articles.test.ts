/*
 * Checks the demo articles through the app's own service and reader functions, so the fixtures and
 * the code that reads them can't drift apart. It goes over all the entry ids, then the briefs at
 * the edges of the id ranges, then the agreement between issue cards, article pages and briefs,
 * and last the byte ranges of the audio.
 */
import { describe, expect, it } from 'vitest';
import {
  articleHeaderFields,
  keySentences,
  questionBlocks,
  wordPowerItems,
} from '../../src/features/article/models/ArticleFullContent';
import { ListeningService } from '../../src/features/listening/services/ListeningService';
import { Request } from '../../src/utils/Request';
import { SERVICE_ORIGIN } from '../route';
import { DEMO_ARTICLE_IDS } from './articles';

describe('demo articles', () => {
  it('every entry-id article reads through every reader, its sentences standing in its text', async () => {
    // Loads every entry id at once; one failed load rejects the whole Promise.all and fails the
    // test.
    const articles = await Promise.all(DEMO_ARTICLE_IDS.map((id) => ListeningService.getArticleFullContent(id)));
    for (const article of articles) {
      // The results of these three calls are dropped: the check is that no reader throws on any
      // article.
      articleHeaderFields(article);
      questionBlocks(article);
      wordPowerItems(article);
      // The original must stand in the text character for character, ** marks included. An article
      // without key sentences adds no checks.
      for (const sentence of keySentences(article) ?? []) expect(article.content).toContain(sentence.original);
    }
    // Counts the articles that pass a test. The expectations below make sure the fixtures keep
    // covering the missing cover, audio and page.
    const share = (test: (a: Record<string, unknown>) => boolean) => articles.filter(test).length;
    expect(share((a) => a.image_url === undefined)).toBeGreaterThan(0);
    expect(share((a) => a.audio_url === undefined)).toBeGreaterThan(0);
    expect(share((a) => a.page === undefined)).toBeGreaterThan(0);
    expect(share((a) => typeof a.textbook_link === 'string')).toBe(1);
    // Both kinds of word must occur, with and without a part of speech, so both cases get
    // exercised.
    const words = articles.flatMap((a) => wordPowerItems(a) ?? []);
    expect(words.some((w) => w.partOfSpeech === undefined) && words.some((w) => w.partOfSpeech !== undefined)).toBe(
      true,
    );
  });

  // 2502058 is the last id of its range and 2501063 lies one past the end of the other. The
  // unknown id is expected to resolve with the message body instead of throwing.
  it.each([
    { id: 2502058, reply: { title: expect.any(String) as string } },
    { id: 2501063, reply: { message: '未找到文章' } },
  ])('the brief of $id', async ({ id, reply }) => {
    expect(await ListeningService.getArticleSimple(id)).toMatchObject(reply);
  });

  it('an issue card, its article page and its brief give one article the same page and cover', async () => {
    for (const issueId of [101, 102, 103]) {
      const issue = (await Request.get(`/api/issues/${issueId}/full-content`)) as {
        articles: Record<string, unknown>[];
      };
      for (const card of issue.articles) {
        const id = card.article_id as number;
        const article = await ListeningService.getArticleFullContent(id);
        const brief = (await ListeningService.getArticleSimple(id)) as Record<string, unknown>;
        // Values missing on both sides count as equal, so an article without a page passes when
        // its card and brief have none either. The id is the message that names the failing
        // article.
        expect([card.page, card.image_url, brief.page], String(id)).toEqual([
          article.page,
          article.image_url,
          article.page,
        ]);
      }
    }
  });

  it('answers byte ranges of the audio, so the player can seek', async () => {
    const whole = await fetch(SERVICE_ORIGIN + '/statics/demo.mp3');
    const size = (await whole.arrayBuffer()).byteLength;
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes.
    const part = await fetch(SERVICE_ORIGIN + '/statics/demo.mp3', { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const article = await Request.get('/api/articles/2501001/full-content');
    const audio = await fetch((article as { audio_url: string }).audio_url);
    expect(audio.headers.get('content-type')).toBe('audio/mpeg');
  });
});

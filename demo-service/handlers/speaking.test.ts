/*
 * Checks the speaking replies at two levels: raw through Request, for the id key that varies, and
 * through SpeakingService, for the sentences the app ends up with.
 */
import { describe, expect, it } from 'vitest';
import { SpeakingService } from '../../src/features/speaking/services/SpeakingService';
import { Request } from '../../src/utils/Request';
import { SPEAKING_ARTICLES } from './speaking';

describe('demo speaking items', () => {
  it('serve both id keys in the usual set', async () => {
    const raw = (await Request.get('/api/speaking-items/articles/2501001/speaking-items')) as Record<string, unknown>[];
    expect(raw.map((e) => ('id' in e ? 'id' : 'item_id'))).toEqual(['item_id', 'id', 'item_id']);
  });

  it.each([
    { articleId: 2501001, ids: [101, 102, 103] },
    { articleId: SPEAKING_ARTICLES.oneSentence, ids: [201] },
    { articleId: SPEAKING_ARTICLES.none, ids: [] },
  ])('article $articleId reads as sentences $ids', async ({ articleId, ids }) => {
    // The ids must come out in reply order whichever key carried them: 102 arrives under "id", its
    // neighbours under "item_id".
    expect((await new SpeakingService().fetchSpeakingItems(articleId)).map((s) => s.id)).toEqual(ids);
  });

  it('the article with a text id fails to load', async () => {
    // A string given to toThrow matches part of the message, so the text after the colon is left
    // open.
    await expect(new SpeakingService().fetchSpeakingItems(SPEAKING_ARTICLES.badItem)).rejects.toThrow(
      'Failed to load speaking items: ',
    );
  });
});

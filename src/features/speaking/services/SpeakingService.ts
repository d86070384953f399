/*
 * Fetches the speaking items of an article over HTTP and turns the JSON entries into sentences,
 * keeping the order of the reply.
 */
import { ServiceException, exceptionText } from '../../../utils/exceptionText';
import { Request } from '../../../utils/Request';
import { speakingSentenceFromJson, type SpeakingSentence } from '../models/SpeakingSentence';

export const ITEMS_FAILURE_PREFIX = 'Failed to load speaking items: ';

export class SpeakingService {
  /** The article's sentences in practice order; every failure reads "Failed to load speaking items: " + cause. */
  async fetchSpeakingItems(articleId: number): Promise<SpeakingSentence[]> {
    // One try covers the request, the list check and the mapping, so an entry the mapper rejects
    // fails the whole load.
    try {
      const body = await Request.get('/api/speaking-items/articles/' + articleId + '/speaking-items');
      if (!Array.isArray(body)) throw new ServiceException('回复不是列表');
      return body.map(speakingSentenceFromJson);
    } catch (error) {
      throw new ServiceException(ITEMS_FAILURE_PREFIX + exceptionText(error));
    }
  }
}

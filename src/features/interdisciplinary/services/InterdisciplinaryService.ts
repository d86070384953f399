import { Request } from '../../../utils/Request';
import { parseExtensionCard, type ExtensionCardContent } from '../models/ExtensionCardContent';

export const InterdisciplinaryService = {
  /** The extension card of an article; throws on a failed request or a reply of the wrong shape. */
  async fetchCard(articleId: number): Promise<ExtensionCardContent> {
    return parseExtensionCard(await Request.get('/api/articles/' + articleId + '/interdisciplinary'));
  },
};

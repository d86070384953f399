import { HttpResponse } from 'msw';
import { config } from '../../src/config';
import { route } from '../route';
import { demoArticle } from './articles';

const storage = config.storageBaseUrl;

const LONG_PART1 =
  '## 地理小课堂\n' +
  '河流的**泛滥平原**是河水多次漫出河岸后堆积泥沙形成的平坦地带。\n' +
  '这些泥沙里有丰富的养分，所以泛滥平原往往是古代农业最早发展起来的地方。\n\n' +
  '![洪水过后的田野](' +
  storage +
  '/util/extension-field.svg "田野")\n\n' +
  '延伸阅读：[河流地貌简介](https://example.org/rivers "河流地貌") · 有问题可以写信到 [编辑部](mailto:editor@vellora.test)。\n\n' +
  '> 河流不只是风景，也是一部写在大地上的历史。\n\n' +
  '想一想：你的家乡附近有没有一条河？它在一年里的不同季节有什么变化？试着用英语写下两三句话描述它。';

const cards: Record<string, Record<string, unknown>> = {
  // All four texts: a link, a picture, a broken picture, a short tab.
  full: {
    introduction: '本文讲述河流每年**涨落**的规律。\n读完后，试着从地理和文化两个角度想一想：人们为什么愿意住在河边？',
    part1: LONG_PART1,
    part2:
      '许多古老的文明都沿河而生。\n尼罗河的定期泛滥被写进了历法。\n![一张已经找不到的图](' +
      storage +
      '/missing/broken-map.png)\n中国的黄河流域同样孕育了早期农业。',
    part3: '考点：**rise** 与 **raise** 的区别。\nrise 不及物，raise 及物。',
  },
  // Nothing to show: three empty tabs and no introduction.
  empty: {},
  // No "article": "原文" does nothing.
  noArticle: { introduction: '这张卡片没有附带原文。', part1: '只有一个简短的提示。', part2: '', part3: '   ' },
};

/** Which card an article gets: a few fixed ids show the special cases, every other article the full card. */
export function extensionCardFor(articleId: number): Record<string, unknown> {
  if (articleId === 2501002) return { article: demoArticle(articleId), ...cards.empty };
  if (articleId === 2501003) return cards.noArticle;
  return { article: demoArticle(articleId), ...cards.full };
}

export const interdisciplinaryHandlers = [
  route('get', '/api/articles/:id/interdisciplinary', ({ params }) => {
    const id = Number(params.id);
    if (!Number.isInteger(id) || id <= 0) return HttpResponse.json({ message: '未找到文章' }, { status: 404 });
    return HttpResponse.json(extensionCardFor(id));
  }),
];

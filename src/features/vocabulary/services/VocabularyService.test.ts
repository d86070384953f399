/*
 * Checks the request bodies and the reply handling of the vocabulary calls against the demo
 * service. demoState.fail plants a reply for one route, and demoState.received gives back the
 * requests seen there. One test plants nothing and works on the demo service's own data, so its
 * add, check and remove steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { addBody, VocabularyService } from './VocabularyService';

/**
 * The key names method and path without the query string, so a request for page 2 is found under
 * it too.
 */
const PAGE = 'GET /api/vocabularies';
/**
 * Overrides are spread last, so a test can replace a field with a wrong type or blank it with
 * undefined.
 */
const item = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  word: 'apple',
  definition: '**apple** n. 苹果',
  user_id: 1001,
  is_favorite: true,
  type: 'word',
  created_at: '2025-03-04T05:06:07Z',
  updated_at: '2025-03-04T05:06:07Z',
  ...overrides,
});
/**
 * Code 0 is what the service class takes as acceptance. The pagination stays at page 1 whichever
 * page a test asks for.
 */
const page = (list: unknown[]) => ({
  code: 0,
  data: { list, pagination: { current: 1, pageSize: 20, total: list.length, totalPages: 1 } },
});

describe('addBody', () => {
  it.each([
    {
      name: 'from an article word',
      source: { articleId: 7, positionStart: 3, positionEnd: 8, context: 'a apple b' },
      body: { word: 'w', definition: 'd', article_id: 7, position_start: 3, position_end: 8, context: 'a apple b' },
    },
    {
      name: 'without an article id',
      source: { positionStart: 0, positionEnd: 1, context: 'x' },
      body: { word: 'w', definition: 'd', position_start: 0, position_end: 1, context: 'x' },
    },
    { name: 'a vocabulary card', source: { articleId: null }, body: { word: 'w', definition: 'd' } },
    {
      name: 'an empty context is still sent',
      source: { context: '' },
      body: { word: 'w', definition: 'd', context: '' },
    },
    {
      name: 'position 0 counts as known',
      source: { positionStart: 0, positionEnd: 0 },
      body: { word: 'w', definition: 'd', position_start: 0, position_end: 0 },
    },
  ])('$name', ({ source, body }) => {
    // The whole body is compared, so a null article_id sent along for the vocabulary card would
    // fail its case.
    expect(addBody('w', 'd', source)).toEqual(body);
  });
});

describe('VocabularyService', () => {
  it('reads a page with its optional fields and asks for 20 a page', async () => {
    // With status 200 and code 0, fail plants a successful reply here.
    demoState.fail(PAGE, {
      status: 200,
      body: page([item(), item({ id: 2, context: 'ctx', note: null, article: { title: 'T' }, article_id: null })]),
    });
    const result = await VocabularyService.getPage(2);
    // toEqual treats undefined and absent keys alike, so the null note and article_id may come out
    // either way, but not as null.
    expect(result.list).toEqual([
      { id: 1, word: 'apple', definition: '**apple** n. 苹果', userId: 1001, createdAt: '2025-03-04T05:06:07Z' },
      {
        id: 2,
        word: 'apple',
        definition: '**apple** n. 苹果',
        userId: 1001,
        createdAt: '2025-03-04T05:06:07Z',
        context: 'ctx',
        article: { title: 'T' },
      },
    ]);
    // Index 0 is the first request recorded for the route; an earlier one left in the record would
    // break this check.
    expect(new URL(demoState.received(PAGE)[0].url).search).toBe('?page=2&pageSize=20');
  });

  // The first case puts a valid item beside the bad one, to show that a page is not partly
  // accepted.
  it.each([
    { name: 'an item without "type"', list: [item(), item({ type: undefined })] },
    { name: 'an id that is text', list: [item({ id: '3' })] },
    { name: 'a context that is a number', list: [item({ context: 5 })] },
  ])('fails the whole page for $name', async ({ list }) => {
    demoState.fail(PAGE, { status: 200, body: page(list) });
    await expect(VocabularyService.getPage(1)).rejects.toThrow();
  });

  // The refusal comes with HTTP status 200, so it is the code in the body that decides.
  it('fails the page on a refusal', async () => {
    demoState.fail(PAGE, { status: 200, body: { code: 401, message: 'no' } });
    await expect(VocabularyService.getPage(1)).rejects.toThrow('获取生词本失败');
  });

  it('agrees with itself across add, check, remove and pages', async () => {
    expect(await VocabularyService.isFavorite('sunrise')).toBe(false);
    expect(await VocabularyService.add('sunrise', '**sunrise** 日出', { articleId: 2501001, context: '' })).toBe(true);
    expect(await VocabularyService.isFavorite('sunrise')).toBe(true);
    expect((await VocabularyService.getPage(1)).list[0]).toMatchObject({ word: 'sunrise', context: '' });
    expect(await VocabularyService.remove('sunrise')).toBe(true);
    // The text is already gone, so the service does not accept the removal; the result is false
    // and nothing is thrown.
    expect(await VocabularyService.remove('sunrise')).toBe(false);
    expect(await VocabularyService.isFavorite('sunrise')).toBe(false);
  });

  // Code 0 passes the acceptance test, so it is the separate check on data that throws.
  it('counts a check reply without a data object as a failure', async () => {
    demoState.fail('GET /api/vocabularies/check', { status: 200, body: { code: 0 } });
    await expect(VocabularyService.isFavorite('x')).rejects.toThrow();
  });
});

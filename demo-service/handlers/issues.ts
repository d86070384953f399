/*
 * Serves the content of one issue and the answers of one article. Issue replies join three
 * sources: the home list for the issue's own fields, ISSUE_ARTICLES for membership and order, and
 * demoArticle for titles, text and pages. Answer replies are generated from the article id, with a
 * few ids set aside for unusual forms. Both routes parse the id first and answer 404 when nothing
 * matches.
 */
import { HttpResponse } from 'msw';
import { route } from '../route';
import { articleIdParam, demoArticle, KNOWN } from './articles';
import { demoIssues } from './home';
import { LONG_ARTICLE_ID } from './longArticle';

/**
 * Links an article to its place in an issue; the rest is read from the article itself when the
 * reply is built.
 */
interface IssueArticle {
  articleId: number;
  showIndex: number;
}

// Replies are listed out of "show_index" order on purpose. Pages and covers are the articles' own:
// issue 101 holds pages 3, 8, 12, 30 and 35 (3 and 30–39 share the digit 3) and one without a page.
const ISSUE_ARTICLES: Record<number, IssueArticle[]> = {
  101: [
    { articleId: 2501003, showIndex: 3 },
    { articleId: 2501001, showIndex: 1 },
    { articleId: 2501002, showIndex: 2 },
    { articleId: 2501005, showIndex: 5 },
    { articleId: 2501004, showIndex: 4 },
    { articleId: 2501006, showIndex: 6 },
  ],
  102: [
    { articleId: 2502002, showIndex: 2 },
    { articleId: 2502001, showIndex: 1 },
    { articleId: 2502053, showIndex: 3 },
  ],
  103: [
    { articleId: 2501010, showIndex: 1 },
    { articleId: 2501011, showIndex: 2 },
    { articleId: LONG_ARTICLE_ID, showIndex: 3 },
  ],
  104: [],
};

/** The full content of a demo issue, or null for an issue the magazine does not list. */
export function demoIssueContent(issueId: number): Record<string, unknown> | null {
  const issue = demoIssues.find((entry) => entry.issue_id === issueId);
  const articles = ISSUE_ARTICLES[issueId];
  // An issue must be in both lists. Issue 104 passes with its empty array, which is truthy, and so
  // yields a reply without articles rather than a 404.
  if (!issue || !articles) return null;
  // Dates are cut to ten characters, so "2024-03-01T00:00:00Z" becomes "2024-03-01", and a missing
  // date becomes an empty string.
  const reply: Record<string, unknown> = {
    issue_id: issueId,
    display_name: issue.display_name,
    issue_number: issue.issue_number,
    publish_date: (issue.publish_date ?? '').slice(0, 10),
    articles: articles.map(({ articleId, showIndex }) => {
      const article = demoArticle(articleId);
      const entry: Record<string, unknown> = {
        article_id: articleId,
        title: article.title,
        content: String(article.content).slice(0, 160),
        image_url: article.image_url,
        show_index: showIndex,
      };
      // Articles without a page get no "page" key at all.
      if (article.page !== undefined) entry.page = article.page;
      return entry;
    }),
  };
  // Issues 103 and 104 have no usable cover, so their replies lack the key.
  if (issue.image_url) reply.image_url = issue.image_url;
  // The autumn issue comes without its name and number.
  if (issueId === 103) {
    // Only this freshly built reply loses the fields; the shared demoIssues entry keeps them for
    // the list route.
    delete reply.display_name;
    delete reply.issue_number;
  }
  return reply;
}

/** Articles whose answers come in a special form. */
export const ANSWER_CASES = { empty: 2502050, notFound: 2502051, unreadable: 2502052 } as const;

/** The answers of a demo article: three blocks listed out of order, every question type, one skipped entry. */
export function demoAnswers(articleId: number): Record<string, unknown> {
  if (articleId === ANSWER_CASES.empty) return { answers: [] };
  if (articleId === ANSWER_CASES.notFound) return { message: '未找到答案' };
  // Ids are the article id with one digit appended: article 2501001 has block 25010011. Question
  // ids use the same scheme, so a block and a question can share a number and must not be mixed in
  // one lookup.
  const reading = { block_id: articleId * 10 + 1, block_title: '阅读理解', block_type: 'Reading' };
  const words = { block_id: articleId * 10 + 2, block_title: '选词填空', block_type: 'Vocabulary' };
  // Has no block_id, so it belongs to no block. It is mixed into the normal reply and is the sole
  // entry of the "unreadable" one.
  const noBlock = {
    question_id: articleId * 10 + 9,
    block_title: '无题目块',
    question_type: 'short_answer',
    correct_answer: '—',
    show_index: 9,
  };
  if (articleId === ANSWER_CASES.unreadable) return { answers: [noBlock] };
  // The digit n is only an identity; the order comes from show_index. Sorted by that, the
  // questions below run 2, 1, 4, 3, 5, and then the entry without a block.
  const q = (n: number) => ({ question_id: articleId * 10 + n });
  return {
    answers: [
      { ...q(3), ...words, question_type: 'fill_in_blank', correct_answer: 'gentle', show_index: 3 },
      { ...q(1), ...reading, question_type: 'MULTIPLE_CHOICE', correct_answer: 'A', show_index: 1 },
      noBlock,
      { ...q(2), ...reading, question_type: 'true_false', correct_answer: 'True', show_index: 0 },
      {
        ...q(4),
        ...words,
        question_type: 'short_answer',
        correct_answer: 'Because the lamp can be seen from far away.',
        show_index: 2,
      },
      {
        ...q(5),
        block_id: articleId * 10 + 3,
        block_title: '拓展思考',
        question_type: 'matching',
        correct_answer: '1-B, 2-A',
        show_index: 5,
      },
    ],
  };
}

export const issueHandlers = [
  route('get', '/api/issues/:id/full-content', ({ params }) => {
    const id = articleIdParam(params.id);
    const content = id === null ? null : demoIssueContent(id);
    if (!content) return HttpResponse.json({ message: '期刊不存在' }, { status: 404 });
    return HttpResponse.json(content);
  }),
  route('get', '/api/articles/:id/answers', ({ params }) => {
    const id = articleIdParam(params.id);
    // This test comes before the special answer forms, so an id in ANSWER_CASES takes effect only
    // if KNOWN contains it.
    if (id === null || !KNOWN.has(id)) return HttpResponse.json({ message: '未找到文章' }, { status: 404 });
    return HttpResponse.json(demoAnswers(id));
  }),
];

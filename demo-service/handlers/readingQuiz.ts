// The reading quiz of the demo's textbook article: every answering view, an unknown type,
// a block without questions and one without a title, in a display order unlike the content's.

const STAMP = '2025-01-06T08:00:00Z';

/**
 * Loose on purpose of the data: blocks and questions differ in which fields they carry, and the
 * grading code narrows each value before it uses it.
 */
type Extra = Record<string, unknown>;

/**
 * Builds one question from shared defaults. The number n must be unique within the article and
 * stay below 100, or the id would run into the range of the next article: article 12 with n 3
 * gives 1203, and n 103 would give 1303, which is article 13 with n 3.
 */
function question(articleId: number, n: number, content: string, extra: Extra = {}): Extra {
  // The spread of "extra" comes last, so a caller can replace a default such as the score as well
  // as add options or a correct answer. Without a "correct_answer" in it the field is absent, not
  // empty.
  return {
    question_id: articleId * 100 + n,
    content,
    score: 2,
    difficulty: 2,
    explanation: '参考原文。',
    created_at: STAMP,
    updated_at: STAMP,
    ...extra,
  };
}

/** Translation texts on both sides of the one-line limit of the answer field (50 characters). */
export const TRANSLATION_SHORT = 'Some families now have a robot that can stir soup.';
/**
 * This text has 51 characters and the short one exactly 50, so the pair sits directly on either
 * side of the limit. Adding a character to the short text or dropping one from this text would put
 * both on the same side.
 */
export const TRANSLATION_LONG =
  '有些家庭现在有一个能洗菜和搅汤的机器人，支持者说它为忙碌的父母节省了时间，而反对者担心孩子学不会做饭。';

/** Block ids are the article id times 100 plus the block's number, unique across articles. */
export function quizBlocks(articleId: number): Extra[] {
  // Blocks and questions use the same formula but count separately, so block 1 and question 1 of
  // an article carry the same number. They can't be mixed up as long as "block_id" is compared
  // with "block_id" and "question_id" with "question_id".
  const id = (n: number) => articleId * 100 + n;
  // Sorted by "show_index", the first three blocks come out as 2, 3, 1, and the rest keep their
  // place. The form of "correct_answer" depends on the block type: 选择题 has lettered options and
  // names the letter, while 选词填空 has plain strings and names the word itself. Choices are graded
  // by exact comparison, so the answer must be written just as the option is.
  return [
    {
      block_id: id(1),
      title: '词汇运用',
      description: '用括号中单词的**正确形式**填空。',
      block_type: '词汇运用',
      show_index: 3,
      questions: [
        question(articleId, 1, 'The robot can ____ (wash) vegetables and stir soup.', {
          correct_answer: 'wash',
          hint: '情态动词后接动词原形',
        }),
        question(articleId, 2, 'Supporters say it ____ (save) time for busy parents.', { correct_answer: 'saves' }),
      ],
    },
    {
      block_id: id(2),
      title: '阅读理解选择',
      description: '根据文章内容选择最佳答案。',
      block_type: '选择题',
      show_index: 1,
      questions: [
        question(articleId, 3, 'What can the small robot do?', {
          options: [
            { position: 'A', content: 'Drive the children to school' },
            { position: 'B', content: 'Wash vegetables and stir soup' },
            { position: 'C', content: 'Grow vegetables in the garden' },
          ],
          correct_answer: 'B',
        }),
        question(articleId, 4, 'What do **others** worry about?', {
          options: [
            { position: 'A', content: 'Robots cost too much' },
            { position: 'B', content: 'Children will never learn to cook' },
            { position: 'C', content: 'Kitchens will become too small' },
          ],
          correct_answer: 'B',
        }),
      ],
    },
    {
      block_id: id(3),
      description: '根据文章内容回答问题。',
      block_type: '阅读理解',
      show_index: 2,
      questions: [
        question(articleId, 5, 'Why do supporters like the kitchen robot?', { correct_answer: 'It saves time.' }),
      ],
    },
    {
      block_id: id(4),
      title: '句型转换',
      description: '按要求改写句子。',
      block_type: '句型转换',
      show_index: 4,
      questions: [
        question(articleId, 6, 'The robot stirs the soup. 要求：改为被动语态', {
          correct_answer: 'The soup is stirred by the robot.',
        }),
      ],
    },
    {
      block_id: id(5),
      title: '翻译题',
      description: '翻译下列句子。',
      block_type: '翻译题',
      show_index: 5,
      questions: [
        question(articleId, 7, TRANSLATION_SHORT, { correct_answer: '现在有些家庭有一个会搅汤的机器人。' }),
        question(articleId, 8, TRANSLATION_LONG, { correct_answer: 'Some families now have a robot.' }),
      ],
    },
    {
      block_id: id(6),
      title: '选词填空',
      description: '从下列单词中选择合适的填空。A. stir B. busy C. side',
      block_type: '选词填空',
      show_index: 6,
      questions: [
        question(articleId, 9, 'Please ____ the soup slowly.', {
          question_type: '选词填空',
          options: ['stir', 'busy', 'side'],
          correct_answer: 'stir',
        }),
      ],
    },
    {
      block_id: id(7),
      title: '听写练习',
      description: '这一题型在应用中还不能作答。',
      block_type: '听写',
      show_index: 7,
      questions: [question(articleId, 10, 'Write down what you hear.')],
    },
    {
      block_id: id(8),
      title: '拓展思考',
      description: '本组题目稍后发布。',
      block_type: '阅读理解',
      show_index: 8,
      questions: [],
    },
  ];
}

/**
 * English and Chinese alternate, so a list that cycles through these four contains both scripts.
 */
const SPACE_SENTENCES = [
  'The astronauts floated past the window and waved at the blue planet below.',
  '宇航员们在空间站里种下了第一批生菜，并记录下它们每天的变化。',
  'Mission control asked the crew to check the oxygen levels twice a day.',
  '返回舱穿过大气层时，外壳的温度会升到一千多摄氏度。',
];

/**
 * The quiz of the demo's sheet article: a titled block of every type, so each page's card can
 * print and download, and a translation block too long for one printed page.
 */
export function printSheetBlocks(articleId: number): Extra[] {
  // The same id formula as in quizBlocks, so the two functions give equal ids when called with the
  // same article id; each article should use one of them.
  const id = (n: number) => articleId * 100 + n;
  // One number sets both the block's id and its "show_index", so the display order here is the
  // numeric order of the blocks.
  const block = (n: number, type: string, title: string, description: string, questions: Extra[]) => ({
    block_id: id(n),
    title,
    description,
    block_type: type,
    show_index: n,
    questions,
  });
  // Gives each text its letter by position: the second of the texts becomes { position: 'B',
  // content: ... }, which is what a "correct_answer" of 'B' refers to. Reordering the texts
  // therefore changes the right answer. There are letters for four options at most; a fifth would
  // get an undefined position.
  const lettered = (...texts: string[]) => texts.map((content, i) => ({ position: 'ABCD'[i], content }));
  // The long translation block takes question numbers 10 to 33, which is why the single question
  // of the last block can use 6 without a clash. Its 24 questions run through the four sentences
  // six times, since i % 4 starts again at 0 after every fourth one. New questions outside that
  // block need a number that is neither in 1 to 6 nor in 10 to 33.
  return [
    block(1, '选择题', 'Lost in Space 选择题', '根据文章内容选择**最佳**答案。', [
      question(articleId, 1, 'Where did the crew grow lettuce?', {
        options: lettered('On the Moon', 'In the space station', 'On a farm', 'In the return capsule'),
        correct_answer: 'B',
      }),
      question(articleId, 2, 'How often did they check the oxygen levels?', {
        options: lettered('Once a week', 'Every hour', 'Twice a day', 'Never'),
        correct_answer: 'C',
      }),
    ]),
    block(2, '词汇运用', '词汇运用', '用括号中单词的正确形式填空。', [
      question(articleId, 3, 'The astronauts ____ (float) past the window.', { correct_answer: 'floated' }),
    ]),
    block(3, '阅读理解', '阅读理解', '根据文章内容回答问题。', [
      question(articleId, 4, 'Why does the capsule get so hot?', { correct_answer: 'Because of the air.' }),
    ]),
    block(4, '句型转换', '句型转换', '按要求改写句子。', [
      question(articleId, 5, 'The crew checked the oxygen levels. 要求：改为被动语态', {
        correct_answer: 'The oxygen levels were checked by the crew.',
      }),
    ]),
    block(
      5,
      '翻译题',
      '翻译题（长）',
      '翻译下列句子。本组题目很长，打印时只印一页。',
      Array.from({ length: 24 }, (_, i) =>
        question(articleId, 10 + i, SPACE_SENTENCES[i % SPACE_SENTENCES.length], { correct_answer: '—' }),
      ),
    ),
    block(6, '选词填空', '选词填空', '从下列单词中选择合适的填空。', [
      question(articleId, 6, 'The crew ____ the first lettuce in space.', {
        question_type: '选词填空',
        options: ['grew', 'waved', 'checked'],
        correct_answer: 'grew',
      }),
    ]),
  ];
}

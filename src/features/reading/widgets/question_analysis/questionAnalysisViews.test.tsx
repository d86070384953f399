/*
 * Renders the question views with small fixtures and checks what a learner would see: section
 * titles, colours, labels and chips. The first groups take one or two views each and cover right,
 * wrong, partial and pending states as well as incomplete feedback maps. The option parser is also
 * tested directly, without rendering. The last group runs the views with the status for no
 * verdict, where verdict words must be absent and the card must be neutral.
 */
import { render, screen, within } from '@testing-library/react';
import { NO_VERDICT } from '../../models/answerStatus';
import { describe, expect, it } from 'vitest';
import { ClozeQuestion } from './ClozeQuestion';
import { MultipleChoiceQuestion } from './MultipleChoiceQuestion';
import { ReadingComprehensionQuestion } from './ReadingComprehensionQuestion';
import { SentenceTransformationQuestion } from './SentenceTransformationQuestion';
import { SimpleQuestion } from './SimpleQuestion';
import { TranslationQuestion } from './TranslationQuestion';
import { parseOptionsFromDescription, WordSelectionQuestion } from './WordSelectionQuestion';

/**
 * Shared by the views that show plain answers. The two answers differ, so a text query for either
 * one finds its own element.
 */
const base = { content: 'The robot can ____ (wash) vegetables.', userAnswer: 'washes', correctAnswer: 'wash' };

/**
 * Lists the sections in document order by their accessible names. The queryAll form returns an
 * empty list when there are none, so tests can expect [] instead of catching an error.
 */
const sectionTitles = () => screen.queryAllByRole('group').map((region) => region.getAttribute('aria-label'));
/**
 * getByRole throws unless exactly one article is on the page, so each use also checks that a view
 * renders a single card.
 */
const card = () => screen.getByRole('article');

describe('ClozeQuestion', () => {
  // Mixes usable and unusable values on purpose: an empty text, an empty list and a number among
  // the words. Only the usable ones may show up in the results.
  const analysis = {
    correct_word_analysis: '情态动词后用原形。',
    user_word_analysis: '你用了第三人称单数。',
    context_analysis: '',
    common_mistakes: [],
    related_words: ['washing', 7],
  };
  const learningSuggestions = { vocabulary_focus: '复习情态动词。' };

  // The partial row separates two colour rules: its stripe is orange, yet the learner's answer is
  // as red as for an unanswered question. The right answer loses both the learning section and the
  // remark on the learner's word.
  it.each([
    ['true', '#4CAF50', '#2E7D32', ['解析', '相关词汇'], false],
    ['partial', '#FFA726', '#D32F2F', ['解析', '学习建议', '相关词汇'], true],
    ['unanswered', '#E57373', '#D32F2F', ['解析', '学习建议', '相关词汇'], true],
  ])('with "%s": stripe %s, answer in %s, sections %j', (status, stripe, answerColor, sections, showsUserLine) => {
    render(<ClozeQuestion {...base} status={status} analysis={analysis} learningSuggestions={learningSuggestions} />);
    expect(card()).toHaveStyle({ borderLeftColor: stripe });
    expect(screen.getByText('washes')).toHaveStyle({ color: answerColor });
    expect(sectionTitles()).toEqual(sections);
    // Compares presence with the flag of the table row, so one line covers both the shown and the
    // hidden case.
    expect(screen.queryByText('你用了第三人称单数。') !== null).toBe(showsUserLine);
    // A list entry that is not a text is left out.
    expect(within(screen.getByRole('group', { name: '相关词汇' })).getAllByText(/washing|7/)).toHaveLength(1);
  });

  // The maps are filled here as well, which proves that the status alone holds the sections back.
  it('while pending shows the waiting texts and no section', () => {
    render(<ClozeQuestion {...base} status="pending" analysis={analysis} learningSuggestions={learningSuggestions} />);
    expect(screen.getByText('等待分析...')).toBeInTheDocument();
    expect(screen.getByText('正在分析中...')).toBeInTheDocument();
    expect(screen.getByText('washes')).toHaveStyle({ color: '#757575' });
    expect(sectionTitles()).toEqual([]);
  });
});

describe('ReadingComprehensionQuestion', () => {
  // Presence counts here, not content: the empty answer_analysis and practice_focus still bring
  // their sections. key_points is a text where a list is expected, so it counts as missing and its
  // title is absent.
  it('shows a section for every key that is there, even empty, and numbers the reasoning', () => {
    render(
      <ReadingComprehensionQuestion
        {...base}
        status="false"
        analysis={{ answer_analysis: '', reasoning_process: ['a', 'b'], key_points: 'not a list' }}
        learningSuggestions={{ practice_focus: '' }}
      />,
    );
    expect(sectionTitles()).toEqual(['答案分析', '推理过程', '学习建议']);
    const reasoning = within(screen.getByRole('group', { name: '推理过程' }));
    // Numbering starts at 1, so the entry at index 0 reads "1. a".
    expect(reasoning.getByText('1. a')).toBeInTheDocument();
    expect(reasoning.getByText('2. b')).toBeInTheDocument();
  });

  // Two separate reasons for no learning block: first a suggestion exists but the answer is right,
  // then the answer is wrong but the map is empty.
  it('leaves out the learning block when correct or when the suggestions are empty', () => {
    const { rerender } = render(
      <ReadingComprehensionQuestion
        {...base}
        status="true"
        analysis={{}}
        learningSuggestions={{ reading_strategy: 's' }}
      />,
    );
    expect(sectionTitles()).toEqual([]);
    // rerender updates the same tree. A second render call would add another card beside the
    // first.
    rerender(<ReadingComprehensionQuestion {...base} status="false" analysis={{}} learningSuggestions={{}} />);
    expect(sectionTitles()).toEqual([]);
  });
});

describe('TranslationQuestion and SentenceTransformationQuestion', () => {
  // Differs from the reading view above, where a right answer hides the learning block.
  it('translation shows its learning block even when right, on a card without a stripe', () => {
    render(
      <TranslationQuestion {...base} status="true" analysis={{}} learningSuggestions={{ grammar_focus: '注意时态' }} />,
    );
    expect(sectionTitles()).toEqual(['学习建议']);
    expect(screen.getByText('语法重点：')).toBeInTheDocument();
    expect(card()).not.toHaveClass('analysis-card--striped');
    expect(screen.getByText('你的翻译：')).toBeInTheDocument();
  });

  // Index 0 has to read "第1题". The empty practice_patterns list must not open a learning section,
  // so "解析" is the only title.
  it('transformation numbers the question from 1 and lists its steps under the explanation', () => {
    render(
      <SentenceTransformationQuestion
        {...base}
        index={0}
        status="partial"
        analysis={{ transformation_type: '被动语态', transformation_steps: ['宾语提前'] }}
        learningSuggestions={{ practice_patterns: [] }}
      />,
    );
    expect(screen.getByText('第1题')).toBeInTheDocument();
    // The search is confined to the explanation section, so a step listed elsewhere on the card
    // would fail the test.
    expect(within(screen.getByRole('group', { name: '解析' })).getByText('• 宾语提前')).toBeInTheDocument();
    expect(sectionTitles()).toEqual(['解析']);
  });
});

describe('MultipleChoiceQuestion', () => {
  // The rows' inline styles are read back from the DOM in rgb() form, so the expected colours are
  // written that way; RED is #E57373.
  const WHITE = 'rgb(255, 255, 255)';
  const LIGHT_GREY = 'rgb(189, 189, 189)';
  const RED = 'rgb(229, 115, 115)';

  // Chosen and correct are different rows, so each of the two markings shows up alone and rows A
  // and D serve as the unmarked case.
  it('marks the chosen wrong row red and the correct row green, whatever the verdict', () => {
    const options = ['A', 'B', 'C', 'D'].map((position) => ({ position, content: 'option ' + position }));
    render(
      <MultipleChoiceQuestion
        content="Q"
        userAnswer="B"
        correctAnswer="C"
        options={options}
        status="false"
        analysis={{}}
        learningSuggestions={{}}
      />,
    );
    const rows = screen.getAllByTestId('analysis-option');
    // One tuple per row: row fill, then the fill, border and text colour of its letter.
    const looks = rows.map((row) => {
      const letter = row.querySelector('.analysis-option__letter') as HTMLElement;
      return [row.style.backgroundColor, letter.style.backgroundColor, letter.style.borderColor, letter.style.color];
    });
    // Only the chosen row's letter changes its border. The correct row C has a green letter but
    // keeps the light grey border.
    expect(looks).toEqual([
      [WHITE, WHITE, LIGHT_GREY, 'rgb(117, 117, 117)'],
      ['rgb(255, 235, 238)', RED, RED, WHITE],
      ['rgb(232, 245, 233)', 'rgb(76, 175, 80)', LIGHT_GREY, WHITE],
      [WHITE, WHITE, LIGHT_GREY, 'rgb(117, 117, 117)'],
    ]);
    expect(sectionTitles()).toEqual(['解析']);
  });
});

describe('WordSelectionQuestion', () => {
  // Besides the plain list, the rows pin down the parser's limits: a capital inside a word loses
  // that entry, a closing dot loses the last one, and lower-case letters or missing dots give no
  // entries. A line break may separate entries or sit inside a word.
  it.each([
    ['A. apple B. banana C. cherry', ['A. apple', 'B. banana', 'C. cherry']],
    ['A. New York B. Paris', ['B. Paris']],
    ['A. apple B. banana C. cherry.', ['A. apple', 'B. banana']],
    ['a. apple b. pear', []],
    ['A apple B pear', []],
    ['A. apple\nB. big\nbanana', ['A. apple', 'B. big\nbanana']],
    ['', []],
  ])('reads %j as the chips %j', (description, chips) => {
    expect(parseOptionsFromDescription(description).map((o) => o.position + '. ' + o.content)).toEqual(chips);
  });

  // A partial verdict expects the same red fill as a false one, since the chip knows just right
  // and not right.
  it.each([
    ['false', 'rgb(255, 235, 238)'],
    ['partial', 'rgb(255, 235, 238)'],
    ['true', 'rgb(232, 245, 233)'],
  ])('marks only the chosen chip, %s giving %s', (status, fill) => {
    render(
      <WordSelectionQuestion
        content="Q"
        userAnswer="banana"
        correctAnswer="apple"
        status={status}
        analysis={{}}
        learningSuggestions={{}}
        description="A. apple B. banana C. cherry"
      />,
    );
    const chips = screen.getAllByTestId('word-chip');
    expect(chips.map((chip) => chip.textContent)).toEqual(['A. apple', 'B. banana', 'C. cherry']);
    // An empty string means the chip has no inline fill at all, so its look is left to the
    // stylesheet.
    expect(chips.map((chip) => chip.style.backgroundColor)).toEqual(['', fill, '']);
  });

  // The empty description yields no chips, and the empty answer is replaced by the view's own
  // wording. The selector pins the text to the answer box, as the same words may also appear as a
  // status label.
  it('shows an empty choice as "未作答"', () => {
    render(
      <WordSelectionQuestion
        content="Q"
        userAnswer=""
        correctAnswer="apple"
        status="unanswered"
        analysis={{}}
        learningSuggestions={{}}
        description=""
      />,
    );
    expect(screen.getByText('未作答', { selector: '.analysis-answer-box__value' })).toBeInTheDocument();
  });
});

describe('SimpleQuestion', () => {
  const options = [
    { position: 'A', content: 'one' },
    { position: 'B', content: 'two' },
  ];

  // B is the correct option but must look like any unchosen row, so the waiting card does not
  // reveal it.
  it('while pending marks the chosen option only and shows no answer lines', () => {
    render(
      <SimpleQuestion
        content="Q"
        userAnswer="A"
        correctAnswer="B"
        status="pending"
        feedback=""
        options={options}
        questionType="选择题"
      />,
    );
    const [chosen, other] = screen.getAllByTestId('simple-option');
    expect(chosen).toHaveStyle({ borderColor: '#90A4AE', fontWeight: '500' });
    expect(other).toHaveStyle({ borderColor: '#E0E0E0', fontWeight: '400' });
    expect(screen.getByText('AI正在分析你的答案，请稍候...')).toBeInTheDocument();
    // The pattern is anchored at the start only, because the line would go on with the answer
    // itself.
    expect(screen.queryByText(/^你的答案：/)).not.toBeInTheDocument();
    expect(screen.getByText('分析中')).toBeInTheDocument();
  });

  // No options are passed and the type is not a choice, so neither rows nor answer lines are due
  // before the analysis is in.
  it('for another type while pending shows the question and the note only', () => {
    render(
      <SimpleQuestion
        content="Q"
        userAnswer="my answer"
        correctAnswer="x"
        status="pending"
        feedback=""
        questionType="翻译题"
      />,
    );
    expect(screen.queryByText(/my answer/)).not.toBeInTheDocument();
    expect(screen.getByText('AI正在分析你的答案，请稍候...')).toBeInTheDocument();
  });

  // "success" matches no case of the status switch and so takes the default look. The feedback is
  // empty, yet its title "解析" is still expected.
  it('once analysed shows both answers and the explanation, an unknown status as wrong', () => {
    render(
      <SimpleQuestion
        content="Q"
        userAnswer="mine"
        correctAnswer="theirs"
        status="success"
        feedback=""
        questionType="听写"
      />,
    );
    expect(screen.getByText('你的答案：mine')).toBeInTheDocument();
    expect(screen.getByText('正确答案：theirs')).toBeInTheDocument();
    expect(screen.getByText('解析')).toBeInTheDocument();
    expect(screen.getByText('错误')).toBeInTheDocument();
  });
});

describe('a question without a verdict', () => {
  const NEUTRAL_TEXT = 'rgb(66, 66, 66)';
  const options = ['A', 'B', 'C'].map((position) => ({ position, content: 'option ' + position }));
  // Both maps are empty, so whatever text the views show comes from the question, the answers or
  // fixed labels.
  const typed = { ...base, status: NO_VERDICT, analysis: {}, learningSuggestions: {} };

  // Each view is wrapped in a function, so its element is created inside the test that renders it.
  // The first column only fills the test's title.
  it.each([
    ['ClozeQuestion', () => <ClozeQuestion {...typed} />],
    ['ReadingComprehensionQuestion', () => <ReadingComprehensionQuestion {...typed} />],
    ['SentenceTransformationQuestion', () => <SentenceTransformationQuestion {...typed} index={0} />],
    ['TranslationQuestion', () => <TranslationQuestion {...typed} />],
    ['WordSelectionQuestion', () => <WordSelectionQuestion {...typed} description="A. washes B. wash" />],
  ])('%s shows both answers in neutral colours and says there is no analysis', (_, view) => {
    render(view());
    expect(screen.getByText('暂无AI分析')).toBeInTheDocument();
    // Anchored at both ends: the label "正确答案：" contains a verdict word and would otherwise match.
    expect(screen.queryByText(/^(正确|错误|部分正确|未作答)$/)).toBeNull();
    expect(screen.getByText('washes', { selector: '.analysis-answer-box__value' })).toHaveStyle({
      color: NEUTRAL_TEXT,
    });
    expect(screen.getByText('wash', { selector: '.analysis-answer-box__value' })).toHaveStyle({ color: NEUTRAL_TEXT });
    expect(card()).toHaveStyle({ backgroundColor: '#FAFAFA' });
  });

  // The answer "washes" equals the word of chip A, so that chip is marked grey, while the other
  // has no inline colour.
  it('word selection marks the chosen chip without a verdict colour', () => {
    render(<WordSelectionQuestion {...typed} description="A. washes B. wash" />);
    const [chosen, other] = screen.getAllByTestId('word-chip');
    expect(chosen).toHaveStyle({ backgroundColor: '#EEEEEE', borderColor: '#757575' });
    expect(other.style.backgroundColor).toBe('');
  });

  // The missing verdict changes the card but not the rows: chosen B stays red and correct C green,
  // because they follow from the answers.
  it('multiple choice keeps its chosen and correct rows, on a neutral card', () => {
    render(<MultipleChoiceQuestion {...typed} userAnswer="B" correctAnswer="C" options={options} />);
    const fills = screen.getAllByTestId('analysis-option').map((row) => row.style.backgroundColor);
    expect(fills).toEqual(['rgb(255, 255, 255)', 'rgb(255, 235, 238)', 'rgb(232, 245, 233)']);
    expect(screen.getByText('暂无AI分析')).toBeInTheDocument();
    expect(card()).toHaveStyle({ borderLeftColor: '#9E9E9E' });
  });

  it('the generic view keeps its marked options and answer lines, with no verdict', () => {
    const { rerender } = render(
      <SimpleQuestion
        content="Q"
        userAnswer="B"
        correctAnswer="C"
        status={NO_VERDICT}
        feedback=""
        options={options}
        questionType="选择题"
      />,
    );
    const rows = screen.getAllByTestId('simple-option');
    // A plain row sets "transparent" explicitly, unlike the white rows of the multiple-choice
    // view. The last fill is the pale green of a correct option that was not chosen.
    expect(rows.map((row) => row.style.backgroundColor)).toEqual([
      'transparent',
      'rgb(255, 235, 238)',
      'rgb(241, 248, 233)',
    ]);
    expect(card()).toHaveStyle({ backgroundColor: '#FAFAFA', borderLeftColor: '#9E9E9E' });
    expect(screen.getByText('暂无AI分析')).toBeInTheDocument();
    expect(screen.queryByText(/^(正确|错误)$/)).toBeNull();
    // The same card under a type that is not a choice: the rows give way to the two answer lines,
    // which appear because the status is not pending.
    rerender(
      <SimpleQuestion
        content="Q"
        userAnswer="mine"
        correctAnswer="theirs"
        status={NO_VERDICT}
        feedback=""
        questionType="听写"
      />,
    );
    expect(screen.getByText('你的答案：mine')).toBeInTheDocument();
    expect(screen.getByText('正确答案：theirs')).toBeInTheDocument();
    expect(screen.queryByText(/^(正确|错误)$/)).toBeNull();
  });
});

/*
 * Renders the answering views and whole block pages, works them as a user would, and checks both
 * the DOM and the shared quiz answer store. The views write their answers into that store under
 * keys built from block id and question index, such as block_3_question_0, and the tests read the
 * same keys back. Because the store outlives a rendered card, it is reset before each test. The
 * groups cover choosing an option, typing into a field, and building a page from a block's type.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetQuizAnswersForTests, generateAnswerKey, quizAnswerProvider } from '../../providers/quizAnswerProvider';
import { QuestionPrintService } from '../../services/QuestionPrintService';
import { QuestionPageBuilder } from '../shared/QuestionPageBuilder';
import { ClozeQuestionWithController } from './ClozeQuestion';
import { MultipleChoiceQuestion } from './MultipleChoiceQuestion';
import { TransformQuestionWithController } from './TransformQuestion';
import { TranslationQuestionWithController } from './TranslationQuestion';
import { WordSelectionQuestionWithController } from './WordSelectionQuestion';

// The store is shared by the tests here, so without this reset an answer left by one test would
// reach the next, and the check that nothing was stored would depend on test order.
beforeEach(() => _resetQuizAnswersForTests());

/**
 * Fetches the state anew on each call, so an assertion after a click reads that moment's answers
 * and not a state held from before it.
 */
const store = () => quizAnswerProvider().getState();
/**
 * The label counts from 1 while questionIndex counts from 0, so index 0 is found as 第1题答案. The
 * lookup throws when two fields share a label.
 */
const field = (number = 1) => screen.getByLabelText(`第${number}题答案`) as HTMLInputElement | HTMLTextAreaElement;

/**
 * Counts store notifications from the moment of the call, so call it after any preparing write. It
 * returns an object because the subscriber keeps changing it; a returned number would stay 0.
 */
function countNotifications() {
  const counter = { count: 0 };
  quizAnswerProvider().subscribe(() => counter.count++);
  return counter;
}

describe('choosing', () => {
  const questions = [
    {
      content: 'Pick **one**',
      options: [
        { position: 'A', content: 'first' },
        { position: 'B', content: 'second' },
      ],
    },
  ];

  it('a tap on another option stores its position; the chosen one again writes nothing', () => {
    render(<MultipleChoiceQuestion questionIndex={0} questions={questions} blockId={3} />);
    const notified = countNotifications();
    // The pattern accepts the position and the content with or without whitespace between them in
    // the radio's accessible name.
    const option = (name: RegExp) => screen.getByRole('radio', { name });
    fireEvent.click(option(/A\s*first/));
    fireEvent.click(option(/A\s*first/));
    // Two clicks on A gave one notification, so the repeated tap never reached the subscribers.
    expect([store().getAnswerByKey('block_3_question_0'), notified.count]).toEqual(['A', 1]);
    expect(option(/A\s*first/)).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(option(/B\s*second/));
    expect(option(/B\s*second/)).toHaveAttribute('aria-checked', 'true');
    expect(option(/A\s*first/)).toHaveAttribute('aria-checked', 'false');
    // The content holds "**one**"; finding "one" alone at weight 700 shows that the asterisks were
    // parsed as bold.
    expect(screen.getByText('one').style.fontWeight).toBe('700');
  });

  it('a word chosen earlier stays "已选择" when the options no longer offer it', () => {
    // Stored before the render, so the view meets an existing answer that matches neither "stir"
    // nor "busy".
    store().updateAnswer(generateAnswerKey(8, 0), 'gone');
    render(
      <WordSelectionQuestionWithController questionIndex={0} questions={[{ options: ['stir', 'busy'] }]} blockId={8} />,
    );
    expect(screen.getByText('已选择: gone')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // Counting starts after "gone" was stored. The first click replaces it with "stir" and the
    // second repeats "stir", which leaves a count of 1.
    const notified = countNotifications();
    fireEvent.click(screen.getByRole('button', { name: 'stir' }));
    fireEvent.click(screen.getByRole('button', { name: 'stir' }));
    expect(notified.count).toBe(1);
    expect(screen.getByText('已选择: stir')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'stir' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a position past the end of the list shows nothing and stores nothing', () => {
    // The list has one question, so index 1 lies just past its end.
    const { container } = render(<MultipleChoiceQuestion questionIndex={1} questions={questions} blockId={3} />);
    expect(container.querySelector('[role="radio"]')).toBeNull();
    expect(store().answers).toEqual({});
  });
});

describe('typing', () => {
  it('stores the whole untrimmed text and shows it again after the card was gone', () => {
    const questions = [{ content: 'The robot ____ (stir).', hint: '用第三人称单数' }];
    const card = <ClozeQuestionWithController questionIndex={0} questions={questions} blockId={5} />;
    const first = render(card);
    expect(screen.getByText('用第三人称单数')).toBeInTheDocument();
    fireEvent.change(field(), { target: { value: ' stirs ' } });
    expect(store().getAnswerByKey('block_5_question_0')).toBe(' stirs ');
    // Unmounting drops the card's own React state, so the text seen after the second render must
    // come from the store, spaces included.
    first.unmount();
    render(card);
    expect(field().value).toBe(' stirs ');
  });

  // The answer key holds only block id and index, so both cards share block_12_question_0. The
  // field controllers are told apart by a prefix, so typing in one card leaves the other card's
  // field empty although the shared answer has changed.
  it('one answer key under two types keeps a field text of each type', () => {
    const questions = [{ content: 'He wrote it. 要求：改为被动语态' }];
    render(
      <>
        <TransformQuestionWithController questionIndex={0} questions={questions} blockId={12} />
        <TranslationQuestionWithController questionIndex={0} questions={questions} blockId={12} />
      </>,
    );
    const [transform, translation] = screen.getAllByLabelText('第1题答案') as HTMLInputElement[];
    fireEvent.change(transform, { target: { value: 'It was written by him.' } });
    expect(translation.value).toBe('');
    expect(store().getAnswerByKey('block_12_question_0')).toBe('It was written by him.');
    // Each of the two cards shows the requirement as a text of its own, split from the sentence
    // before it.
    expect(screen.getAllByText('要求：改为被动语态')).toHaveLength(2);
  });

  // The rows sit on both sides of the length limit: 50 characters get a single-line input, 51 get
  // a text area. The hint asks for the other language than the content's, and an entry that is no
  // object gets the neutral hint.
  it.each([
    ['x'.repeat(50), 'INPUT', '请输入中文答案'],
    ['我'.repeat(51), 'TEXTAREA', '请输入英文答案'],
    ['not an object', 'INPUT', '请输入翻译答案'],
  ])('a translation of %j has a %s field hinting %s', (content, tag, hint) => {
    // The third row passes the bare string as the question entry itself; the other rows wrap their
    // content in an object.
    const questions = content === 'not an object' ? [content] : [{ content }];
    render(<TranslationQuestionWithController questionIndex={0} questions={questions} blockId={2} />);
    expect(field().tagName).toBe(tag);
    expect(field()).toHaveAttribute('placeholder', hint);
    if (tag === 'TEXTAREA') expect(field()).toHaveAttribute('rows', '2');
  });

  it('question texts are shown as text, never as markup', () => {
    render(<ClozeQuestionWithController questionIndex={0} questions={[{ content: '<b>bold</b>' }]} blockId={1} />);
    // The query matches text content, so it finds the tags only if they were escaped; the query
    // for a b element confirms that none was created.
    expect(screen.getByText('<b>bold</b>')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
  });
});

describe('block pages', () => {
  // By default the article holds just the given block. The two paragraphs make it visible whether
  // header and bar reach the page.
  const build = (block: Record<string, unknown>, article: Record<string, unknown> = { question_blocks: [block] }) =>
    render(<>{new QuestionPageBuilder(article, <p>header</p>, <p>bar</p>).build(block)}</>);

  // The tag and the buttons depend on the title, while the description has a condition of its own
  // and shows without one.
  it('a block without a title shows no tag and no buttons, but its description in bold parts', () => {
    build({ block_type: '阅读理解', description: 'Read **carefully**', questions: [{ content: 'Why?' }, 'How?'] });
    expect(screen.queryByLabelText('打印题目')).toBeNull();
    expect(document.querySelector('.block-card__tag')).toBeNull();
    expect(screen.getByText('carefully').style.fontWeight).toBe('700');
    // An entry that is no object shows as its text.
    expect(screen.getByText('How?')).toBeInTheDocument();
    // The plain string entry gets an answer field just as the object does, which makes two.
    expect(screen.getAllByLabelText(/题答案$/)).toHaveLength(2);
  });

  it('the print and download buttons hand the whole article and the type to the sheet', async () => {
    // Both methods are replaced before the clicks. The card imports the service only when a button
    // is pressed and then calls these same replaced methods.
    const preview = vi.spyOn(QuestionPrintService, 'showPrintPreview').mockResolvedValue();
    const download = vi.spyOn(QuestionPrintService, 'downloadPdf').mockResolvedValue();
    const block = { block_id: 4, title: 'Choose', block_type: '选择题', questions: [{ content: 'Q' }] };
    const article = { title: 'A', question_blocks: [block] };
    build(block, article);
    const card = screen.getByRole('region', { name: 'Choose' });
    expect(within(card).getByText('选择题')).toBeInTheDocument();
    fireEvent.click(within(card).getByLabelText('打印题目'));
    fireEvent.click(within(card).getByLabelText('下载题目'));
    // The click handlers await an import before they call the service, so the calls arrive after
    // fireEvent has returned.
    await waitFor(() => expect(download).toHaveBeenCalled());
    expect(preview).toHaveBeenCalledWith(article, '选择题');
    // The third argument is a function rather than a flag; called while the card is still on the
    // page, it answers true.
    const [, type, isMounted] = download.mock.calls[0];
    expect([type, isMounted()]).toEqual(['选择题', true]);
  });

  // An empty type counts as unsupported too; its notice then ends right after the colon.
  it.each([['听写'], ['']])('a block of type %j shows the notice with the header and the bar', (type) => {
    build({ block_type: type, questions: [{}] });
    expect(screen.getByText('暂不支持的题型：' + type)).toBeInTheDocument();
    expect(screen.getByText('我们正在努力开发中，敬请期待！')).toBeInTheDocument();
    expect(screen.getByText('header')).toBeInTheDocument();
    expect(screen.getByText('bar')).toBeInTheDocument();
  });
});

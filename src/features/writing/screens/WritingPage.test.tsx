/*
 * Exercises the writing page from loading its blocks to leaving it with an essay in the editor.
 * The fake navigator only records pushes and backs, so a pushed page does not appear by itself;
 * where the assessment matters, the tests render it from the recorded arguments while the writing
 * page stays mounted. The two pages then share the app-wide memory of stored essays, which decides
 * whether a back asks first. The blocks and the editor state outlive a component, so both are
 * reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleBackButton } from '../../../app/listeners/BackButton';
import { WRITING_ARTICLES } from '../../../../demo-service/handlers/writing';
import { demoState } from '../../../../demo-service/state';
import { articleInfoProvider } from '../../../core/providers/articleInfoProvider';
import { OriginalTextViewer } from '../../../shared/widgets/OriginalTextViewer';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { signInForTests } from '../../../test/signInForTests';
import { writingBlocksProvider } from '../providers/writingBlocksProvider';
import { _resetWritingEditorForTests } from '../providers/writingEditorProviders';
import { WritingAssessmentPage, type WritingAssessmentPageProps } from './WritingAssessmentPage';
import { WritingPage } from './WritingPage';

const BLOCKS = 'GET /api/writing/articles/:id/blocks';

afterEach(() => {
  // Loaded blocks and load errors are kept per article, so without this reset a test reusing
  // article 12 would find them ready and send no request.
  writingBlocksProvider._resetForTests();
  _resetWritingEditorForTests();
});

const cards = () => screen.queryAllByTestId('writing-block-card');

describe('the writing page', () => {
  it.each([
    ['two blocks: both cards, no editor', WRITING_ARTICLES.twoBlocks, 2, false],
    ['three blocks: the editor under the third', 12, 3, true],
    ['five blocks: only the first three', WRITING_ARTICLES.fiveBlocks, 3, true],
  ])('%s', async (_name, articleId, cardCount, editor) => {
    render(<WritingPage articleId={articleId} />);
    // Waiting for the cards first makes the missing button meaningful; while the blocks load,
    // there would be no editor in any case.
    await screen.findAllByTestId('writing-block-card');
    expect(cards()).toHaveLength(cardCount);
    expect(screen.queryByRole('button', { name: '开始写作' }) !== null).toBe(editor);
  });

  it("puts the editor under the third block whatever its type, with that block's ids", async () => {
    const nav = bindFakeNavigator();
    render(<WritingPage articleId={WRITING_ARTICLES.thirdIsPattern} />);
    await screen.findAllByTestId('writing-block-card');
    // Confirms that the third block really is a sentence pattern, so the editor's place cannot
    // depend on the type of block.
    expect(cards()[2].querySelector('[data-testid="sentence-pattern-card"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '开始写作' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(screen.getByText('确定'));
    // The ids travel as strings, the form in which the assessment page takes them.
    expect(nav.pushes()[0].args).toMatchObject({ articleId: '904', blockId: '90403' });
  });

  it('shows the empty list and a failed load, and a later visit asks the service nothing', async () => {
    const first = render(<WritingPage articleId={WRITING_ARTICLES.noBlocks} />);
    expect(await screen.findByText('本篇没有写作题目')).toBeInTheDocument();
    first.unmount();
    const second = render(<WritingPage articleId={WRITING_ARTICLES.refused} />);
    const text = '加载失败: Exception: 获取写作题目失败: Exception: 本篇写作题目暂未开放';
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('重试')).toBeNull();
    second.unmount();
    render(<WritingPage articleId={WRITING_ARTICLES.refused} />);
    render(<WritingPage articleId={WRITING_ARTICLES.noBlocks} />);
    // Read without waiting: the kept state must be there on the very first render of a later
    // visit. Four renders of two articles therefore make two requests, and the failed load is not
    // repeated either.
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('本篇没有写作题目')).toBeInTheDocument();
    expect(demoState.received(BLOCKS)).toHaveLength(2);
  });

  it('asks for the blocks of article 0 when no id came', async () => {
    render(<WritingPage articleId={0} />);
    await screen.findAllByTestId('writing-block-card');
    expect(demoState.received(BLOCKS)[0].path).toBe('/api/writing/articles/0/blocks');
  });

  it('shows the page badge once the number arrives, without loading the blocks again', async () => {
    render(<WritingPage articleId={13} />);
    await screen.findAllByTestId('writing-block-card');
    expect(screen.queryByTestId('page-badge')).toBeNull();
    // The store is changed from outside React, so `act` is needed to have the re-render finished
    // before the badge is read.
    act(() => articleInfoProvider(13).setState({ page: 7 }));
    expect(screen.getByTestId('page-badge')).toHaveTextContent('Page 7');
    expect(demoState.received(BLOCKS)).toHaveLength(1);
  });

  it('opens the original text of its article', async () => {
    const show = vi.spyOn(OriginalTextViewer, 'show');
    render(<WritingPage articleId={14} />);
    fireEvent.click(screen.getByText('原文'));
    expect(show).toHaveBeenCalledWith({ articleId: 14 });
  });

  describe('leaving by a back', () => {
    type Nav = ReturnType<typeof bindFakeNavigator>;
    const essay = () => screen.getByRole('textbox', { name: '作文' }) as HTMLTextAreaElement;
    const type = (text: string) => fireEvent.change(essay(), { target: { value: text } });
    // Submitting takes two clicks, the button and the confirmation. On its own this only pushes
    // the assessment page; nothing is stored until that page is rendered.
    const submit = () => {
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      fireEvent.click(screen.getByText('确定'));
    };
    // "确定" opens the assessment page, which stores the essay; back from it once the store has ended.
    const submitAndAssess = async (nav: Nav, ended: () => void) => {
      submit();
      const pushed = nav.pushes().at(-1)!;
      expect(pushed.name).toBe('/page/writing_assessment');
      // Uses the pushed arguments themselves as props, so the test also covers what the editor
      // hands over.
      const assessment = render(<WritingAssessmentPage {...(pushed.args as unknown as WritingAssessmentPageProps)} />);
      await waitFor(ended);
      assessment.unmount();
    };
    // The analysing text is a sound sign of a finished store: the page marks the essay as stored
    // before it starts the analysis that shows this text.
    const stored = () => expect(screen.getByText('正在分析你的写作...')).toBeInTheDocument();
    // The prefix matters, because a failed assessment shows "分析失败：" and would mean that the essay
    // had been stored.
    const failed = () => expect(document.querySelector('.app-snackbar')).toHaveTextContent(/^提交失败：/);
    // Both ways back must follow the same rule. `fireEvent` brings its own `act`, while the direct
    // call of the back handler needs one around it.
    const ways = {
      'the back arrow': () => fireEvent.click(screen.getByLabelText('返回')),
      'the Android back': () => act(() => handleBackButton()),
    };
    // Each entry holds a name, the steps that prepare the editor, and whether leaving must ask.
    // The rule they trace: ask only when the editor holds more than whitespace and its text
    // differs from what the service stored.
    const editors: [string, (nav: Nav) => unknown, boolean][] = [
      ['before writing starts', () => {}, false],
      ['with a blank editor', () => type('  \n '), false],
      ['with an essay the service stored', (nav) => (type('My essay.'), submitAndAssess(nav, stored)), false],
      ['with an unsubmitted essay', () => type('My essay.'), true],
      ['with an essay submitted but not yet stored', () => (type('My essay.'), submit()), true],
      [
        'with an essay whose store failed',
        (nav) => {
          // Fails a single request, so the assessment page reports the error and never marks the
          // essay as stored.
          demoState.fail('POST /api/writing-records', { status: 500, body: { message: '服务异常' }, times: 1 });
          type('My essay.');
          return submitAndAssess(nav, failed);
        },
        true,
      ],
      [
        'with an essay changed since it was stored',
        async (nav) => {
          type('My essay.');
          await submitAndAssess(nav, stored);
          // The stored text is "My essay." and the editor now holds "My essay. More", so the
          // earlier store no longer covers it.
          type('My essay. More');
        },
        true,
      ],
    ];
    // Pairs each of the 2 ways back with each of the 7 editor states, giving 14 cases.
    const cases = Object.entries(ways).flatMap(([way, back]) =>
      editors.map(([editor, prepare, asks]) => ({ way, back, editor, prepare, asks })),
    );

    it.each(cases)('by $way $editor: asks first $asks', async ({ back, prepare, asks }) => {
      await signInForTests();
      const nav = bindFakeNavigator({ canGoBack: true });
      render(<WritingPage articleId={12} />);
      await screen.findAllByTestId('writing-block-card');
      // Compares function identity to pick out the first entry, the one case in which writing must
      // not have begun. The others need the start button pressed before their steps.
      if (prepare !== editors[0][1]) fireEvent.click(screen.getByRole('button', { name: '开始写作' }));
      // Some preparations return a promise and others nothing; awaiting handles both.
      await prepare(nav);
      const question = () => screen.queryByRole('dialog', { name: '作文尚未提交，离开后内容将丢失' });
      back();
      if (!asks) {
        expect(question()).toBeNull();
        expect(nav.backs()).toBe(1);
        return;
      }
      expect(question()).not.toBeNull();
      expect(nav.backs()).toBe(0);
      // Staying is tried first: it must close the question without going back, and the next back
      // must ask again. Only "离开" then leads to exactly one back.
      fireEvent.click(screen.getByText('继续写作'));
      expect(question()).toBeNull();
      expect(nav.backs()).toBe(0);
      // Read while the editor is still there, to show that choosing to stay did not empty it.
      const kept = essay().value;
      back();
      fireEvent.click(screen.getByText('离开'));
      expect(question()).toBeNull();
      expect(nav.backs()).toBe(1);
      expect(kept).not.toBe('');
    });
  });
});

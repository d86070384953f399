/*
 * Chooses how a question block is shown: a known type gets the question template with one
 * answering view per question, any other type gets a notice page. The article, the header and the
 * bottom bar are given once to the builder and passed on to whichever page it builds, so one
 * builder can serve several blocks.
 */
import type { ComponentType, ReactNode } from 'react';
import type { ArticleFullContent } from '../../../article/models/ArticleFullContent';
import { blockTypeOf, isKnownBlockType, type KnownBlockType, type QuestionBlock } from '../../models/QuestionBlock';
import type { AnsweringViewProps } from '../question_components/AnsweringViewProps';
import { ClozeQuestionWithController } from '../question_components/ClozeQuestion';
import { MultipleChoiceQuestion } from '../question_components/MultipleChoiceQuestion';
import { ReadingComprehensionQuestionWithController } from '../question_components/ShortAnswerQuestion';
import { TransformQuestionWithController } from '../question_components/TransformQuestion';
import { TranslationQuestionWithController } from '../question_components/TranslationQuestion';
import { WordSelectionQuestionWithController } from '../question_components/WordSelectionQuestion';
import { QuestionPageTemplate } from './QuestionPageTemplate';
import { UnsupportedQuestionPage } from './UnsupportedQuestionPage';

/** The answering view each question of a block type gets. */
export const ANSWERING_VIEWS: Record<KnownBlockType, ComponentType<AnsweringViewProps>> = {
  词汇运用: ClozeQuestionWithController,
  阅读理解: ReadingComprehensionQuestionWithController,
  选择题: MultipleChoiceQuestion,
  句型转换: TransformQuestionWithController,
  翻译题: TranslationQuestionWithController,
  选词填空: WordSelectionQuestionWithController,
};

/** Turns one block into its page, by the block's type name. */
export class QuestionPageBuilder {
  constructor(
    readonly articleData: ArticleFullContent,
    readonly sharedContent: ReactNode,
    readonly bottomNavigation: ReactNode,
  ) {}

  build(block: QuestionBlock): ReactNode {
    const type = blockTypeOf(block);
    // This check also narrows the type, so the lookup below always finds a view. A new known type
    // needs an entry in ANSWERING_VIEWS, which the Record type enforces when compiling.
    if (!isKnownBlockType(type)) {
      return (
        <UnsupportedQuestionPage
          blockType={type}
          sharedContent={this.sharedContent}
          bottomNavigation={this.bottomNavigation}
        />
      );
    }
    // The capital letter matters: JSX takes a lower-case name for an HTML element. Each view
    // receives the whole question list and its own index, from which answer keys and question
    // numbers follow.
    const View = ANSWERING_VIEWS[type];
    return (
      <QuestionPageTemplate
        articleData={this.articleData}
        questionType={type}
        sharedContent={this.sharedContent}
        bottomNavigation={this.bottomNavigation}
        blockData={block}
        questionListBuilder={(questions, blockId) =>
          questions.map((_, index) => (
            <View key={index} questionIndex={index} questions={questions} blockId={blockId} />
          ))
        }
      />
    );
  }
}

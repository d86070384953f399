/*
 * Renders one block of results as a heading followed by an analysis view for each question.
 * analysisViewOf turns a question, its position and the block's description into a view name and
 * one set of inputs, and a switch on that name picks the component. The typed views share six
 * fields, and three of them take one more; a name without a case falls through to SimpleQuestion.
 */
import { analysisViewOf, type ResultQuestion } from '../../models/ResultBlock';
import { ClozeQuestion } from './ClozeQuestion';
import { MultipleChoiceQuestion } from './MultipleChoiceQuestion';
import { ReadingComprehensionQuestion } from './ReadingComprehensionQuestion';
import { SentenceTransformationQuestion } from './SentenceTransformationQuestion';
import { SimpleQuestion } from './SimpleQuestion';
import { TranslationQuestion } from './TranslationQuestion';
import { WordSelectionQuestion } from './WordSelectionQuestion';
import './questionAnalysis.css';

export interface AnalysisQuestionBlockProps {
  title: string;
  blockType: string;
  description: string;
  questions: readonly ResultQuestion[];
}

function QuestionItem({
  question,
  index,
  description,
}: {
  question: ResultQuestion;
  index: number;
  description: string;
}) {
  const { kind, inputs } = analysisViewOf(question, index, description);
  // Holds just what the typed views have in common; index, options and description are added in
  // the cases that need them.
  const typed = {
    content: inputs.content,
    userAnswer: inputs.userAnswer,
    correctAnswer: inputs.correctAnswer,
    status: inputs.status,
    analysis: inputs.analysis,
    learningSuggestions: inputs.learningSuggestions,
  };
  switch (kind) {
    case 'ReadingComprehensionQuestion':
      return <ReadingComprehensionQuestion {...typed} />;
    case 'SentenceTransformationQuestion':
      return <SentenceTransformationQuestion {...typed} index={inputs.index} />;
    case 'MultipleChoiceQuestion':
      return <MultipleChoiceQuestion {...typed} options={inputs.options} />;
    case 'ClozeQuestion':
      return <ClozeQuestion {...typed} />;
    case 'WordSelectionQuestion':
      return <WordSelectionQuestion {...typed} description={inputs.description} />;
    case 'TranslationQuestion':
      return <TranslationQuestion {...typed} />;
    // A kind that gets no case here still renders, but from feedback and suggestion instead of the
    // analysis and learningSuggestions records.
    default:
      return (
        <SimpleQuestion
          content={inputs.content}
          userAnswer={inputs.userAnswer}
          correctAnswer={inputs.correctAnswer}
          status={inputs.status}
          feedback={inputs.feedback}
          suggestion={inputs.suggestion}
          options={inputs.options}
          questionType={inputs.questionType}
        />
      );
  }
}

/** One question block of the result: its title and type, then each question's analysis. */
export function AnalysisQuestionBlock({ title, blockType, description, questions }: AnalysisQuestionBlockProps) {
  // The index is both the React key and the zero-based number handed to analysisViewOf, so list
  // order matters to what is shown.
  return (
    <section className="analysis-block">
      <h3 className="analysis-block__title">{`${title} (${blockType})`}</h3>
      {questions.map((question, index) => (
        <QuestionItem key={index} question={question} index={index} description={description} />
      ))}
    </section>
  );
}

/*
 * Renders a block of correct answers as a titled section with one card per answer. Each card takes
 * its label and colour from questionTypeBadge, and its number from the answer itself, not from its
 * position in the block.
 */
import { IonIcon } from '@ionic/react';
import { bookmarkOutline } from 'ionicons/icons';
import type { AnswerBlock } from '../providers/simpleAnswerProvider';

/**
 * Keys must be lower case, because the lookup lowers the incoming type first.
 */
const QUESTION_TYPES: Record<string, { label: string; color: string }> = {
  multiple_choice: { label: '选择题', color: '#17DF7D' },
  true_false: { label: '判断题', color: '#34C759' },
  fill_in_blank: { label: '填空题', color: '#FF9500' },
  short_answer: { label: '简答题', color: '#FF3B30' },
};

/** The badge of a question type, whatever its case. */
export function questionTypeBadge(questionType: string): { label: string; color: string } {
  // 'TRUE_FALSE' finds the true_false entry; a type without an entry gets the grey '其他' badge, so
  // a new question type still renders.
  return QUESTION_TYPES[questionType.toLowerCase()] ?? { label: '其他', color: '#8E8E93' };
}

/** One block of correct answers, numbered by their place in the quiz. */
export function AnswerBlockWidget({ block }: { block: AnswerBlock }) {
  return (
    <section className="answer-block" aria-label={block.title}>
      <header className="answer-block__header">
        <IonIcon icon={bookmarkOutline} aria-hidden="true" className="answer-block__icon" />
        <h2 className="answer-block__title">{block.title}</h2>
        <span className="answer-block__type">{block.type}</span>
      </header>
      {block.answers.map((answer, index) => {
        // The printed number is showIndex + 1 followed by a dot, so showIndex 0 reads "1."; the
        // addition runs before the text is joined. The array index serves only as the React key.
        const badge = questionTypeBadge(answer.questionType);
        return (
          <div key={index} className="answer-card" data-testid="answer-card">
            <div className="answer-card__row">
              <span className="answer-card__badge" style={{ color: badge.color, borderColor: badge.color }}>
                {badge.label}
              </span>
              <span className="answer-card__number">{answer.showIndex + 1 + '.'}</span>
            </div>
            <div className="answer-card__answer">{answer.correctAnswer}</div>
          </div>
        );
      })}
    </section>
  );
}

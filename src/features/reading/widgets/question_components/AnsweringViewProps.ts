import type { QuestionItem } from '../../models/QuestionBlock';

/** What a block page hands every answering view: the position, the block's questions unchanged, the block id. */
export interface AnsweringViewProps {
  questionIndex: number;
  questions: readonly QuestionItem[];
  blockId: number;
}

import { TutorialButtons } from '../../../common/widgets/TutorialButton';
import { PracticeFrame } from '../../../shared/widgets/PracticeFrame';

/** The listening practice of one article. Its "原文" belongs to the result page, so the frame offers none. */
export function ListeningQuestionPage({ articleId }: { articleId: number }) {
  return (
    <PracticeFrame
      articleId={articleId}
      modeTitle="听力练习"
      tutorialButton={TutorialButtons.listening()}
      showOriginalText={false}
      testId="listening-practice-page"
    />
  );
}

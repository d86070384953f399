/*
 * Lays out the page of one block as a scrolling area with the bottom bar outside it. The scroll
 * offset and the set of questions already built are remembered under keys made from question type
 * and block id, so a page that mounts again can return to its place. The block card also starts
 * printing and downloading, loading the print service only on demand.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { downloadOutline, printOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { MarkdownText } from '../../../../utils/MarkdownText';
import type { ArticleFullContent } from '../../../article/models/ArticleFullContent';
import {
  blockDescriptionOf,
  blockIdOf,
  blockQuestions,
  blockTitleOf,
  type QuestionBlock,
  type QuestionItem,
} from '../../models/QuestionBlock';
import { LazyItem } from './LazyItem';
import { useRememberedScroll } from './PageScrollStorage';
import './questionPages.css';

export interface QuestionPageTemplateProps {
  articleData: ArticleFullContent;
  questionType: string;
  sharedContent: ReactNode;
  bottomNavigation: ReactNode;
  /**
   * Must return the nodes in question order, since a node's position becomes part of its
   * remembered id.
   */
  questionListBuilder: (questions: readonly QuestionItem[], blockId: number) => ReactNode[];
  blockData: QuestionBlock;
}

/** The page of one block: the article header, the block card, its questions, the bottom bar. */
export function QuestionPageTemplate({
  articleData,
  questionType,
  sharedContent,
  bottomNavigation,
  questionListBuilder,
  blockData,
}: QuestionPageTemplateProps) {
  const questions = blockQuestions(blockData);
  const blockId = blockIdOf(blockData);
  // A block of type 选择题 with id 4 gets 选择题_4_scroll, and its first question 选择题_4_scroll_0. Blocks
  // sharing both type and id would share their remembered state.
  const scrollKey = questionType + '_' + blockId + '_scroll';
  const scroll = useRememberedScroll<HTMLDivElement>(scrollKey);
  // The builder creates an element for each question at once, but an element is only a
  // description: the view runs when its LazyItem renders it. The ref and the scroll handler must
  // sit on the same element, the one that scrolls.
  return (
    <div className="question-page">
      <div ref={scroll.ref} className="question-page__content" onScroll={scroll.onScroll}>
        {sharedContent}
        <BlockCard articleData={articleData} questionType={questionType} block={blockData} />
        {questionListBuilder(questions, blockId).map((view, index) => (
          <LazyItem key={index} id={scrollKey + '_' + index}>
            {view}
          </LazyItem>
        ))}
      </div>
      {bottomNavigation}
    </div>
  );
}

function BlockCard({
  articleData,
  questionType,
  block,
}: {
  articleData: ArticleFullContent;
  questionType: string;
  block: QuestionBlock;
}) {
  const title = blockTitleOf(block);
  const description = blockDescriptionOf(block);
  // A ref rather than state: changing it causes no render, and a function made earlier still reads
  // the present value.
  const mounted = useRef(false);
  // Set in the effect rather than as the initial value, so that the flag turns true again when
  // React runs cleanup and effect a second time, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The service is imported on the first press, which keeps its code out of the page's initial
  // load. The whole article goes along, not just this block.
  const print = async () => {
    const { QuestionPrintService } = await import('../../services/QuestionPrintService');
    await QuestionPrintService.showPrintPreview(articleData, questionType);
  };
  const download = async () => {
    const { QuestionPrintService } = await import('../../services/QuestionPrintService');
    // Passes a function so that the service can ask, after its own waiting, whether the card is
    // still mounted; a plain boolean would freeze the answer at the time of the press.
    await QuestionPrintService.downloadPdf(articleData, questionType, () => mounted.current);
  };
  // Without a title the region is named after the question type, and the tag and both buttons are
  // left out with the title row.
  return (
    <section className="block-card" aria-label={title ?? questionType}>
      {title !== undefined && (
        <div className="block-card__title-row">
          <span className="block-card__tag">{questionType}</span>
          <h3 className="block-card__title">{title}</h3>
          <IonButton fill="clear" className="block-card__action" aria-label="打印题目" onClick={() => void print()}>
            <IonIcon slot="icon-only" icon={printOutline} aria-hidden="true" />
          </IonButton>
          <IonButton fill="clear" className="block-card__action" aria-label="下载题目" onClick={() => void download()}>
            <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
          </IonButton>
        </div>
      )}
      {description !== '' && (
        <p className="block-card__description">
          <MarkdownText text={description} style={{ fontSize: 14, color: '#757575', lineHeight: 1.5 }} />
        </p>
      )}
    </section>
  );
}

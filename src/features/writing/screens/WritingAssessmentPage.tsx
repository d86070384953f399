/*
 * Turns the essay and block details handed over by the editor into a stored record and then into
 * an assessment on screen. One effect runs the whole chain: store the essay, take the record id
 * from the reply, remember the essay as stored, then ask for the assessment of that id. Two state
 * values, the loading flag and the reply, choose what the lower area shows. Refs carry what must
 * outlive a render: whether the page is still mounted, whether the chain has begun, and whether a
 * result came. A block that cannot be rebuilt stops everything except a message.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { SnackBar } from '../../../components/SnackBar';
import { isJsonObject } from '../../../utils/json';
import { currentUserId } from '../../../core/auth/currentUserId';
import { sameLearnerSince } from '../../../core/auth/learnerData';
import { exceptionText, ServiceException } from '../../../utils/exceptionText';
import { parseDecimalInt } from '../../../utils/helpers';
import { countWords, WORD_LIMIT } from '../models/essayRules';
import { writingBlockFromDetails, type WritingBlock } from '../models/WritingBlock';
import { essayStored } from '../providers/writingEditorProviders';
import { WritingPracticeAnalyticsService as Events } from '../services/WritingPracticeAnalyticsService';
import { WritingService } from '../services/WritingService';
import { AssessmentResult } from '../widgets/AssessmentResult';
import { WritingAppBar } from '../widgets/WritingAppBar';
import { WritingBlockCard } from '../widgets/WritingBlockCard';
import '../widgets/writing.css';

export interface WritingAssessmentPageProps {
  articleId: string;
  blockId: string;
  userContent: string;
  /**
   * Checked only through `rebuildBlock`; the cast to a record when the essay is submitted relies
   * on that having succeeded.
   */
  articleDetails: unknown;
}

/**
 * Turns a failure into null instead of letting it break the render. Null makes both the tracking
 * and the storing effect return early, so nothing is sent, and the page shows the alert.
 */
function rebuildBlock({ articleId, blockId, articleDetails }: WritingAssessmentPageProps): WritingBlock | null {
  try {
    return writingBlockFromDetails(articleId, blockId, articleDetails);
  } catch (error) {
    console.debug('构建 WritingBlock 时出错:', error, error instanceof Error ? error.stack : '');
    return null;
  }
}

/** What goes with the record besides the essay: the block's title and description, the word range, the block. */
function writingInfo(details: Record<string, unknown>): Record<string, unknown> {
  // Anything that is not a string, such as a null description, is sent as an empty string.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    block_info: {
      title: text(details.title),
      description: text(details.description),
      requirements: { word_limit: { min: WORD_LIMIT.min, max: WORD_LIMIT.max } },
    },
    article_details: details,
  };
}

/**
 * Accepts only an integer number: "12", 1.5 or a missing id throws. It runs before the essay is
 * marked as stored, so such a reply leaves the essay counted as unsent.
 */
function recordIdOf(reply: Record<string, unknown>): number {
  const record = reply.record;
  const id = isJsonObject(record) ? record.record_id : undefined;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new ServiceException('写作记录没有有效的编号');
  return id;
}

/** Stores the essay once, asks once for its assessment, and shows the block, the essay and the result. */
export function WritingAssessmentPage(props: WritingAssessmentPageProps) {
  const { userContent } = props;
  // The entry time and the block are fixed at the first render. Both are effect dependencies, so a
  // fresh Date or block object on each render would rerun the effects and send extra leave events.
  const [enterTime] = useState(() => new Date());
  const [block] = useState(() => rebuildBlock(props));
  const [analysisResult, setAnalysisResult] = useState<Record<string, unknown> | null>(null);
  const [analysisLoading, setAnalysisLoading] = useState(false);
  const shown = useRef(false);
  const started = useRef(false);
  const hasAnalysisResult = useRef(false);
  // Unlike the block, the badge tolerates an id that does not parse and falls back to 0, so the
  // app bar also renders above the alert.
  const badgeArticleId = parseDecimalInt(props.articleId.trim()) ?? 0;

  useEffect(() => {
    // Set here and not just as the ref's initial value, because StrictMode runs the cleanup once
    // and then the effect again; the page would otherwise count as gone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Page view after the first frame, page leave when the page goes.
  useEffect(() => {
    if (!block) return;
    const articleId = block.article.articleId;
    let viewed = false;
    const frame = requestAnimationFrame(() => {
      viewed = true;
      Events.trackAssessmentPageView(articleId, block.blockId, block.blockType, countWords(userContent));
    });
    return () => {
      cancelAnimationFrame(frame);
      // A page that goes before its first frame sends neither event, which keeps views and leaves
      // paired. The ref gives the value at leaving time; the state captured by this closure would
      // still be the one from when the effect ran.
      if (viewed) Events.trackAssessmentPageLeave(articleId, block.blockId, hasAnalysisResult.current, enterTime);
    };
  }, [block, userContent, enterTime]);

  useEffect(() => {
    // Once per opening; a second run of the effect (StrictMode) finds the first under way.
    if (!block || started.current) return;
    started.current = true;
    const service = new WritingService();
    const articleId = block.article.articleId;
    const track = { articleId, blockId: block.blockId, blockType: block.blockType };

    const requestAnalysis = async (recordId: number) => {
      // Ends the chain when the page closed during the store. The outer catch receives this error
      // but shows nothing, since the page is gone.
      if (!shown.current) throw new ServiceException('页面已关闭');
      setAnalysisLoading(true);
      const requestTime = new Date();
      try {
        const reply = await service.requestAiAnalysis(recordId);
        // A reply that arrives after leaving is dropped: no state change, no event.
        if (!shown.current) return;
        setAnalysisResult(reply);
        hasAnalysisResult.current = true;
        Events.trackAiAnalysisComplete({ ...track, response: reply, requestTime, success: true, recordId });
      } catch (error) {
        // Handled here and not rethrown, so the outer catch does not report a failed submission
        // for an essay that was stored.
        console.debug('AI analysis failed: ', error);
        if (!shown.current) return;
        SnackBar.show('分析失败：' + exceptionText(error), { tone: 'error' });
        Events.trackAiAnalysisComplete({
          ...track,
          response: {},
          requestTime,
          success: false,
          recordId,
          errorMessage: exceptionText(error),
        });
      } finally {
        if (shown.current) setAnalysisLoading(false);
      }
    };

    void (async () => {
      // Taken before the first await, so that a change of learner at any point during the store is
      // noticed when the reply comes.
      const sameLearner = sameLearnerSince();
      try {
        const reply = await service.submitWritingRecord({
          userId: await currentUserId(),
          articleId,
          blockId: block.blockId,
          userContent,
          wordCount: countWords(userContent),
          writingInfo: writingInfo(props.articleDetails as Record<string, unknown>),
        });
        const recordId = recordIdOf(reply);
        // The essay is sent once the service holds it, whether or not this page is still shown.
        if (sameLearner()) essayStored(articleId, block.blockId, userContent);
        await requestAnalysis(recordId);
      } catch (error) {
        // Reached when the user id, the store or the record id fails; the assessment's own
        // failures stop earlier.
        if (shown.current) SnackBar.show('提交失败：' + exceptionText(error), { tone: 'error' });
      }
    })();
  }, [block, userContent, props.articleDetails]);

  let area;
  // Loading is tested first because the result is still null at that time. A null result without
  // loading covers both the store under way and any failure, so the waiting text returns after an
  // error.
  if (analysisLoading) {
    area = (
      <div className="assessment-waiting">
        <IonSpinner name="crescent" aria-hidden="true" />
        正在分析你的写作...
      </div>
    );
  } else if (analysisResult === null) {
    area = <div className="assessment-waiting">等待分析结果...</div>;
  } else {
    area = <AssessmentResult reply={analysisResult} />;
  }

  return (
    <IonPage data-testid="writing-assessment-page">
      <WritingAppBar title="写作评估" articleId={badgeArticleId} />
      <IonContent className="writing-page__content">
        {block === null ? (
          <div className="writing-page__center" role="alert">
            本次写作的题目信息不完整，无法提交。请返回后重试。
          </div>
        ) : (
          <div className="writing-page__column">
            <WritingBlockCard block={block} />
            <div className="writing-page__gap" />
            <section className="writing-answer">
              <h2>你的答案</h2>
              <p className="writing-answer__text" data-testid="essay-text">
                {userContent}
              </p>
            </section>
            <div className="writing-page__gap" />
            {area}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

import { IonButton, IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { registerLeaveGuard } from '../../../app/leaveGuards';
import { pushNamed } from '../../../app/navigation';
import { afterPaint } from '../../../utils/afterPaint';
import { Button, ButtonSize } from '../../../components/Button';
import { AppDialog } from '../../../components/AppDialog';
import { SnackBar } from '../../../components/SnackBar';
import { countWords, holdsUnsubmittedText, insertAtSelection, rangeMessage } from '../models/essayRules';
import { writingBlockToJson, type WritingBlock } from '../models/WritingBlock';
import { WRITING_ASSESSMENT_PATH } from '../models/writingRoutes';
import {
  storedEssay,
  useWordCount,
  wordCountProvider,
  writingTimerProvider,
} from '../providers/writingEditorProviders';
import { WritingPracticeAnalyticsService } from '../services/WritingPracticeAnalyticsService';
import { OcrImagePicker } from './OcrImagePicker';
import { WordCounter } from './WordCounter';
import { WritingTimer } from './WritingTimer';

const HINT = '请在此输入你的答案，或通过右上角拍照/选择图片功能上传手写内容...';

/** The count from the app-wide value: a keystroke renders these two and nothing else of the editor. */
function LiveWordCounter() {
  return <WordCounter count={useWordCount()} />;
}

/**
 * There is no message while the count is within the range: 0 words gives the hint to write at
 * least 150, and 150 words gives none.
 */
function RangeHint() {
  const message = rangeMessage(useWordCount());
  return message === null ? null : <p className="writing-editor__hint">{message}</p>;
}

/** The essay editor under the third block: counter, timer, photo upload, field and submission. */
export function WritingEditor({ block }: { block: WritingBlock }) {
  const [writing, setWriting] = useState(false);
  const [ocrOpen, setOcrOpen] = useState(false);
  // The count and time at the press of "提交", shown in the dialog's decision.
  const [pendingSubmit, setPendingSubmit] = useState<{ wordCount: number; seconds: number } | null>(null);
  // The leave the learner asked for while the essay was unsubmitted; held until they decide.
  const [heldLeave, setHeldLeave] = useState<(() => void) | null>(null);
  const articleId = block.article.articleId;
  const blockId = block.blockId;
  const field = useRef<HTMLTextAreaElement>(null);
  const focusedOnce = useRef(false);
  // The essay lives in the field itself, so typing renders no React tree; this mirrors it.
  const text = useRef('');
  const mounted = useRef(true);
  // The count of the last keys, drawn after the frame that shows them.
  const countLater = useRef<(() => void) | null>(null);
  const showCount = () => wordCountProvider.setState({ value: countWords(text.current) });
  const countNow = () => {
    countLater.current?.();
    countLater.current = null;
    showCount();
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving before the frame still leaves the app-wide count of the essay as typed.
      const cancel = countLater.current;
      countLater.current = null;
      if (cancel) {
        cancel();
        wordCountProvider.setState({ value: countWords(text.current) });
      }
    };
  }, []);

  useEffect(() => {
    if (!writing) return;
    // Nothing of the essay is kept anywhere else until the service stored it: ask before a back takes it away.
    return registerLeaveGuard({
      element: () => field.current,
      hold: (leave) => {
        if (!holdsUnsubmittedText(text.current, storedEssay(articleId, blockId))) return false;
        setHeldLeave(() => leave);
        return true;
      },
    });
  }, [writing, articleId, blockId]);

  const leaveAnyway = () => {
    const leave = heldLeave;
    setHeldLeave(null);
    leave?.();
  };

  // A key renders nothing of React within its own event: the counter follows after the frame.
  const typed = (next: string) => {
    text.current = next;
    if (countLater.current) return;
    let ran = false;
    const cancel = afterPaint(() => {
      ran = true;
      countLater.current = null;
      showCount();
    });
    if (!ran) countLater.current = cancel;
  };

  const changeText = (next: string) => {
    text.current = next;
    countNow();
  };

  const startWriting = () => {
    WritingPracticeAnalyticsService.trackWritingStart(articleId, block.blockId, block.blockType);
    setWriting(true);
    writingTimerProvider.setState({ value: 0 });
    // No count is left over from an earlier essay.
    countNow();
  };

  // Recognised text can arrive after the dialog went and the learner typed on.
  const insertRecognized = (recognized: string) => {
    const element = field.current;
    if (!mounted.current || !element) return;
    const base = focusedOnce.current
      ? element.selectionDirection === 'backward'
        ? element.selectionEnd
        : element.selectionStart
      : -1;
    const next = insertAtSelection(text.current, { base }, recognized);
    element.value = next.text;
    element.setSelectionRange(next.caret, next.caret);
    changeText(next.text);
  };

  const confirmSubmit = () => {
    if (!pendingSubmit) return;
    WritingPracticeAnalyticsService.trackWritingSubmit({
      articleId,
      blockId: block.blockId,
      blockType: block.blockType,
      timeSpent: pendingSubmit.seconds,
      content: text.current,
      wordCount: pendingSubmit.wordCount,
    });
    setPendingSubmit(null);
    pushNamed(WRITING_ASSESSMENT_PATH, {
      articleId: String(articleId),
      blockId: String(block.blockId),
      userContent: text.current,
      articleDetails: writingBlockToJson(block),
    });
  };

  if (!writing) {
    return (
      <div className="writing-editor__start">
        <Button
          text="开始写作"
          backgroundColor="#3F51B5"
          textColor="#FFFFFF"
          size={ButtonSize.sm}
          onPressed={startWriting}
        />
      </div>
    );
  }

  return (
    <section className="writing-editor" data-testid="writing-editor">
      <div className="writing-editor__toolbar">
        <LiveWordCounter />
        <WritingTimer />
        <IonButton fill="clear" title="上传手写内容" aria-label="上传手写内容" onClick={() => setOcrOpen(true)}>
          <IonIcon slot="icon-only" icon={cameraOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="writing-editor__box">
        <textarea
          ref={field}
          className="writing-editor__field"
          defaultValue=""
          placeholder={HINT}
          aria-label="作文"
          autoCorrect="off"
          autoCapitalize="off"
          autoComplete="off"
          spellCheck={false}
          onFocus={() => {
            focusedOnce.current = true;
          }}
          onChange={(event) => typed(event.target.value)}
        />
      </div>
      <RangeHint />
      <Button
        text="提交"
        className="writing-editor__submit"
        backgroundColor="#3F51B5"
        textColor="#FFFFFF"
        size={ButtonSize.sm}
        style={{ width: '100%' }}
        onPressed={() =>
          setPendingSubmit({ wordCount: countWords(text.current), seconds: writingTimerProvider.getState().value })
        }
      />

      <AppDialog
        open={pendingSubmit !== null}
        onDismiss={() => setPendingSubmit(null)}
        title="确认提交"
        actions={
          <>
            <IonButton fill="clear" onClick={() => setPendingSubmit(null)}>
              取消
            </IonButton>
            <IonButton onClick={confirmSubmit}>确定</IonButton>
          </>
        }
      >
        <p className="app-dialog__text">确定要提交当前的写作内容吗？</p>
      </AppDialog>

      <AppDialog
        open={heldLeave !== null}
        onDismiss={() => setHeldLeave(null)}
        title="作文尚未提交，离开后内容将丢失"
        actions={
          <>
            <IonButton fill="clear" onClick={() => setHeldLeave(null)}>
              继续写作
            </IonButton>
            <IonButton onClick={leaveAnyway}>离开</IonButton>
          </>
        }
      >
        {null}
      </AppDialog>

      <AppDialog
        open={ocrOpen}
        onDismiss={() => setOcrOpen(false)}
        title="上传手写内容"
        actions={
          <IonButton fill="clear" onClick={() => setOcrOpen(false)}>
            取消
          </IonButton>
        }
      >
        <OcrImagePicker
          buttonText="拍照/选择图片"
          sizeLimitKb={1024}
          articleId={articleId}
          blockId={block.blockId}
          onTextRecognized={(recognized) => {
            setOcrOpen(false);
            insertRecognized(recognized);
          }}
          onFailureOffScreen={(message) => {
            if (mounted.current) SnackBar.show(message, { tone: 'error' });
          }}
        />
      </AppDialog>
    </section>
  );
}

import { IonButton, IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pushNamed } from '../../../app/navigation';
import { Button, ButtonSize } from '../../../components/Button';
import { AppDialog } from '../../../components/AppDialog';
import { SnackBar } from '../../../components/SnackBar';
import { countWords, insertAtSelection, rangeMessage } from '../models/essayRules';
import { writingBlockToJson, type WritingBlock } from '../models/WritingBlock';
import { WRITING_ASSESSMENT_PATH } from '../models/writingRoutes';
import { useWordCount, wordCountProvider, writingTimerProvider } from '../providers/writingEditorProviders';
import { WritingPracticeAnalyticsService } from '../services/WritingPracticeAnalyticsService';
import { OcrImagePicker } from './OcrImagePicker';
import { WordCounter } from './WordCounter';
import { WritingTimer } from './WritingTimer';

const HINT = '请在此输入你的答案，或通过右上角拍照/选择图片功能上传手写内容...';

/** The essay editor under the third block: counter, timer, photo upload, field and submission. */
export function WritingEditor({ block }: { block: WritingBlock }) {
  const [writing, setWriting] = useState(false);
  const [text, setText] = useState('');
  const [ocrOpen, setOcrOpen] = useState(false);
  // The count and time at the press of "提交", shown in the dialog's decision.
  const [pendingSubmit, setPendingSubmit] = useState<{ wordCount: number; seconds: number } | null>(null);
  const count = useWordCount();
  const field = useRef<HTMLTextAreaElement>(null);
  const focusedOnce = useRef(false);
  const caretAfterRender = useRef<number | null>(null);
  // Recognised text can arrive after the dialog went and the learner typed on.
  const latestText = useRef(text);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const articleId = block.article.articleId;

  useLayoutEffect(() => {
    const caret = caretAfterRender.current;
    if (caret === null || !field.current) return;
    caretAfterRender.current = null;
    field.current.setSelectionRange(caret, caret);
  });

  const changeText = (next: string) => {
    latestText.current = next;
    setText(next);
    wordCountProvider.setState({ value: countWords(next) });
  };

  const startWriting = () => {
    WritingPracticeAnalyticsService.trackWritingStart(articleId, block.blockId, block.blockType);
    setWriting(true);
    writingTimerProvider.setState({ value: 0 });
    // No count is left over from an earlier essay.
    wordCountProvider.setState({ value: countWords(text) });
  };

  const insertRecognized = (recognized: string) => {
    if (!mounted.current) return;
    const element = field.current;
    const base =
      element && focusedOnce.current
        ? element.selectionDirection === 'backward'
          ? element.selectionEnd
          : element.selectionStart
        : -1;
    const next = insertAtSelection(latestText.current, { base }, recognized);
    caretAfterRender.current = next.caret;
    changeText(next.text);
  };

  const confirmSubmit = () => {
    if (!pendingSubmit) return;
    WritingPracticeAnalyticsService.trackWritingSubmit({
      articleId,
      blockId: block.blockId,
      blockType: block.blockType,
      timeSpent: pendingSubmit.seconds,
      content: text,
      wordCount: pendingSubmit.wordCount,
    });
    setPendingSubmit(null);
    pushNamed(WRITING_ASSESSMENT_PATH, {
      articleId: String(articleId),
      blockId: String(block.blockId),
      userContent: text,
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

  const message = rangeMessage(count);
  return (
    <section className="writing-editor" data-testid="writing-editor">
      <div className="writing-editor__toolbar">
        <WordCounter count={count} />
        <WritingTimer />
        <IonButton fill="clear" title="上传手写内容" aria-label="上传手写内容" onClick={() => setOcrOpen(true)}>
          <IonIcon slot="icon-only" icon={cameraOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="writing-editor__box">
        <textarea
          ref={field}
          className="writing-editor__field"
          value={text}
          placeholder={HINT}
          aria-label="作文"
          autoCorrect="off"
          autoCapitalize="off"
          autoComplete="off"
          spellCheck={false}
          onFocus={() => {
            focusedOnce.current = true;
          }}
          onChange={(event) => changeText(event.target.value)}
        />
      </div>
      {message !== null && <p className="writing-editor__hint">{message}</p>}
      <Button
        text="提交"
        className="writing-editor__submit"
        backgroundColor="#3F51B5"
        textColor="#FFFFFF"
        size={ButtonSize.sm}
        style={{ width: '100%' }}
        onPressed={() =>
          setPendingSubmit({ wordCount: countWords(text), seconds: writingTimerProvider.getState().value })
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

/*
 * Loads one stored listening record and shows its score, a player per block and every question
 * with its answers marked. A numbered run ties each load to the page: starting another load or
 * leaving raises the number, and results of older runs are ignored. The loaded result brings its
 * audio players, which the page then owns and disposes when it closes or loads again. Playback
 * speeds are kept per block in state, since the learner can change them separately. Analytics
 * events go out on load, on first showing the content, on audio actions and on leaving.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { alertCircleOutline, bookOutline, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { pop } from '../../../app/navigation';
import { ArticlePageBadge } from '../../../shared/widgets/ArticlePageBadge';
import { OriginalTextViewer } from '../../../shared/widgets/OriginalTextViewer';
import { exceptionText } from '../../../utils/exceptionText';
import type { Json } from '../../../utils/json';
import { nextResultSpeed, optionsOf, questionsOf, textOf } from '../models/ListeningBlock';
import { ListeningResultAnalyticsService as Analytics } from '../services/ListeningAnalyticsService';
import { loadListeningResult, type ListeningResult } from '../services/loadListeningResult';
import { ListeningResultAudioPlayer } from '../widgets/ListeningResultAudioPlayer';
import { ListeningResultScoreWidget } from '../widgets/ListeningResultScoreWidget';
import '../widgets/listening.css';
import { useFirstFrame } from '../widgets/useFirstFrame';

/**
 * The result exists only in the loaded case, so the type rules out content shown beside a spinner
 * or an error.
 */
type View = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'loaded'; result: ListeningResult };

/** One stored listening record: the score, and each block's clip with its questions marked. */
export function ListeningQuizResultPage({ recordId }: { recordId: number }) {
  const [view, setView] = useState<View>({ kind: 'loading' });
  // Speeds by block id. The map is replaced and never changed in place, because React compares
  // references to decide whether to render.
  const [speeds, setSpeeds] = useState<ReadonlyMap<number, number>>(new Map());
  // The Date is built on every render, but useRef keeps the first, so this stays the time the page
  // was opened.
  const startTime = useRef(new Date());
  // Number of the current load. A load whose ticket differs from it has been overtaken or its page
  // has closed.
  const run = useRef(0);
  // The result whose players this page must dispose. It is a ref so that the leave callback can
  // reach it without depending on a render.
  const owned = useRef<ListeningResult | null>(null);
  // True once the content has been reported. It also tells the leave event whether the learner got
  // to see the result.
  const contentViewed = useRef(false);
  // Stays null until a load succeeds, so the leave event may carry no article id.
  const articleIdRef = useRef<number | null>(null);

  // Starts a load, both the first time and from the retry button. It takes a new ticket, drops the
  // players it holds and shows the spinner before asking for the record.
  const fetchQuizResult = () => {
    const ticket = ++run.current;
    // A retry starts afresh: the failed try's players go, the counters start at zero.
    owned.current?.players.forEach((player) => void player.dispose());
    owned.current = null;
    setView({ kind: 'loading' });
    // The loader can ask at any point whether this run still counts. With ticket 1, a retry sets
    // the number to 2 and the answer turns false.
    loadListeningResult(recordId, () => run.current === ticket)
      .then((result) => {
        // Null means the load was given up because its run had ended; there is nothing to own or
        // show.
        if (result === null) return;
        // Ownership is taken before the state changes, so closing the page right after still
        // disposes these players.
        owned.current = result;
        articleIdRef.current = result.articleId;
        setSpeeds(result.speeds);
        setView({ kind: 'loaded', result });
        Analytics.trackPageView(recordId, result.articleId);
      })
      .catch((error: unknown) => {
        // A late failure of an old run must not replace the view of a newer one.
        if (run.current !== ticket) return;
        setView({ kind: 'error', message: 'Failed to load quiz result: ' + exceptionText(error) });
      });
  };

  useFirstFrame(fetchQuizResult, () => {
    // Closing mid-load stops the load; whatever it made is disposed there.
    run.current += 1;
    // Sent from refs, since the callback needs values that changed after it was first created.
    Analytics.trackPageLeave(articleIdRef.current, contentViewed.current, startTime.current, recordId);
    owned.current?.players.forEach((player) => void player.dispose());
    owned.current = null;
  });

  const result = view.kind === 'loaded' ? view.result : null;
  useEffect(() => {
    // The flag guards against a second report when the effect runs again for the same content.
    if (!result || contentViewed.current) return;
    contentViewed.current = true;
    Analytics.trackResultContentView({
      answeredQuestions: result.answeredCount,
      articleId: result.articleId,
      correctQuestions: result.correctCount,
      quizResult: result.record,
      recordId,
      totalQuestions: result.questionCount,
      totalScore: result.totalScore,
      userScore: result.userScore,
    });
  }, [result, recordId]);

  const articleId = result?.articleId ?? null;
  return (
    <IonPage data-testid="listening-result-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>
            听力答题结果 {articleId !== null && <ArticlePageBadge articleId={articleId} />}
          </IonTitle>
          {articleId !== null && (
            <IonButtons slot="end">
              <IonButton
                fill="clear"
                onClick={() => {
                  Analytics.trackOriginalTextView(articleId, recordId);
                  OriginalTextViewer.show({ articleId });
                }}
              >
                <IonIcon aria-hidden="true" slot="start" icon={bookOutline} />
                原文
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {view.kind === 'loading' && (
          <div className="listening-state">
            <IonSpinner name="crescent" aria-label="加载中" />
          </div>
        )}
        {view.kind === 'error' && (
          <div className="listening-state" role="alert">
            <IonIcon aria-hidden="true" icon={alertCircleOutline} />
            <p>{view.message}</p>
            <IonButton onClick={fetchQuizResult}>重试</IonButton>
          </div>
        )}
        {result && (
          <div className="listening-result">
            <ListeningResultScoreWidget
              userScore={result.userScore}
              totalScore={result.totalScore}
              answeredCount={result.answeredCount}
              questionCount={result.questionCount}
              correctCount={result.correctCount}
            />
            <h2 className="listening-result__heading">详细解析</h2>
            {result.blocks.map((block, i) => {
              // A block_id that is not a number becomes 0. The id is the key for both the players
              // and the speeds, so the two lookups must use the same value.
              const blockId = typeof block.block_id === 'number' ? block.block_id : 0;
              // Without a player for this id the audio bar is left out, while the description and
              // questions still show.
              const player = result.players.get(blockId);
              const title = textOf(block, 'title');
              const speed = speeds.get(blockId) ?? 1.0;
              return (
                <section key={i} className="listening-result-block" data-testid="listening-result-block">
                  {player && (
                    <ListeningResultAudioPlayer
                      title={title}
                      player={player}
                      speed={speed}
                      onPlayPause={() => {
                        // The action is chosen before the player is touched: a playing clip
                        // reports a pause, a resting one a play.
                        const action = player.playing ? 'listening_result_audio_pause' : 'listening_result_audio_play';
                        Analytics.trackAudioAction(articleId, player, blockId, action, speeds, recordId, title);
                        // A rejected play() is swallowed so it does not become an unhandled
                        // rejection.
                        if (player.playing) void player.pause();
                        else void player.play().catch(() => {});
                      }}
                      onSpeedChange={(old) => {
                        const next = nextResultSpeed(old);
                        Analytics.trackAudioSpeedChange(articleId, blockId, recordId, title, next, old);
                        // Copies the latest map and replaces one entry. Working from the current
                        // value keeps quick changes on two blocks from overwriting each other.
                        setSpeeds((current) => new Map(current).set(blockId, next));
                        void player.setSpeed(next);
                      }}
                      onSeek={(from, to) => {
                        // Reported with both positions before the player moves.
                        Analytics.trackAudioSeek(articleId, blockId, from, recordId, title, to);
                        void player.seek(to);
                      }}
                    />
                  )}
                  <p className="listening-result-block__description">{textOf(block, 'description')}</p>
                  {questionsOf(block).map((question, q) => (
                    <QuestionItem key={q} question={question} number={q + 1} />
                  ))}
                </section>
              );
            })}
          </div>
        )}
      </IonContent>
      {result && (
        <IonFooter className="listening-result__footer">
          <IonButton
            expand="block"
            onClick={() => {
              // Reported before pop takes the page away; the page's own leave event is separate.
              Analytics.trackReturnClick(articleId, startTime.current, recordId);
              pop();
            }}
          >
            返回听力
          </IonButton>
        </IonFooter>
      )}
    </IonPage>
  );
}

/**
 * Shows one question with its options and explanation. The badge is green when the two answer
 * texts are equal and red otherwise, so a question left open with a known correct answer shows
 * red.
 */
function QuestionItem({ question, number }: { question: Json; number: number }) {
  const userAnswer = textOf(question, 'user_answer');
  const correctAnswer = textOf(question, 'correct_answer');
  const right = userAnswer === correctAnswer;
  return (
    <div className="listening-result-question" data-testid="listening-result-question">
      <div className="listening-result-question__head">
        <span
          className="listening-result-question__number"
          style={{ background: right ? '#43A047' : '#E53935' }}
          aria-label={right ? `第${number}题 正确` : `第${number}题 错误`}
          role="img"
        >
          {number}
        </span>
        <span>{textOf(question, 'content')}</span>
      </div>
      {optionsOf(question).map((option, i) => {
        // Options are matched by position. With correct answer B and choice C, B is marked
        // correct, C wrong and the others stay plain; with choice B, only B is marked.
        const isCorrect = option.position === correctAnswer;
        const isWrongChoice = !isCorrect && option.position === userAnswer;
        return (
          <div
            key={i}
            className={'listening-result-option' + (isCorrect ? ' is-correct' : isWrongChoice ? ' is-wrong' : '')}
          >
            <span>
              <b>{option.position}</b>. {option.content}
            </span>
            {isCorrect && <IonIcon icon={checkmarkCircle} aria-label="正确答案" role="img" />}
            {isWrongChoice && <IonIcon icon={closeCircle} aria-label="你的选择" role="img" />}
          </div>
        );
      })}
      <div className="listening-result-explanation">
        <b>解析:</b> {textOf(question, 'explanation')}
      </div>
    </div>
  );
}

/*
 * Shows the listening exercise of one article and files the learner's answers as a record. The
 * outer page picks a view from the block provider: loading, error, empty or practice. The practice
 * view owns an audio player, the current block index and the speed, while answers live in
 * listeningAnswerProvider and are read there for the counts and the submission. Moving to another
 * block loads its clip, and a confirmed submission posts the answers and opens the result page
 * with the new record id. A ref collects the latest blocks and start time for the events sent on
 * leaving.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pushNamed } from '../../../app/navigation';
import { TutorialButtons } from '../../../common/widgets/TutorialButton';
import { AudioPlayer } from '../../../platform/AudioPlayer';
import { exceptionText } from '../../../utils/exceptionText';
import { newRecordId } from '../../../utils/serviceReply';
import {
  answeredQuestionCount,
  blockIdOf,
  nextPracticeSpeed,
  questionsOf,
  textOf,
  totalQuestionCount,
  type ListeningBlock,
} from '../models/ListeningBlock';
import { listeningAnswerProvider } from '../providers/listeningAnswerProvider';
import { useListeningBlocks } from '../providers/listeningBlocksProvider';
import { ListeningPracticeAnalyticsService as Analytics } from '../services/ListeningAnalyticsService';
import { ListeningSubmissionService } from '../services/ListeningSubmissionService';
import { ListeningAudioHeader } from '../widgets/ListeningAudioHeader';
import { ListeningBottomNavigation } from '../widgets/ListeningBottomNavigation';
import { ListeningQuestionCard, type AnswerTap } from '../widgets/ListeningQuestionCard';
import { ListeningSubmitDialog } from '../widgets/ListeningSubmitDialog';
import '../widgets/listening.css';
import { useFirstFrame } from '../widgets/useFirstFrame';

export const LISTENING_RESULT_PATH = '/page/listening_result';

/** The listening exercise of one article: one block at a time, its clip, its questions, then the record. */
export function ListeningQuestionPage({ articleId }: { articleId: number }) {
  const { blocks, isLoading, errorMessage, refresh } = useListeningBlocks(articleId);
  // The same condition that lets the last branch of the body below run, so the cancel event is
  // sent only when the practice view was on screen.
  const practiceShown = !isLoading && errorMessage === null && blocks !== null && blocks.length > 0;

  // What the leave events read when the page goes: the latest blocks and the time blocks first showed.
  const latest = useRef<{ blocks: readonly ListeningBlock[] | null; startTime: Date | null; practiceShown: boolean }>({
    blocks: null,
    startTime: null,
    practiceShown: false,
  });
  // No dependency list: the ref is refreshed after every render, so the leave callback finds the
  // blocks of the last commit and not those of the first.
  useEffect(() => {
    latest.current.blocks = blocks;
    latest.current.practiceShown = practiceShown;
  });
  useFirstFrame(
    () => {},
    () => {
      const { blocks: shown, startTime, practiceShown: wasPractising } = latest.current;
      // Read from the store at the moment of leaving, so no subscription is needed to have the
      // latest answers here.
      const answers = listeningAnswerProvider.getState().allAnswers();
      // The page only unmounts on a pop: leaving the practice view that way is a cancel.
      if (wasPractising) Analytics.trackPracticeCancel(answers, articleId, shown ?? [], startTime);
      // An error thrown while reporting is logged here, so it does not escape into the page's
      // teardown.
      try {
        Analytics.trackPageLeave(answers, articleId, shown ?? [], startTime);
      } catch (error) {
        console.debug('❌ Error tracking page leave in deactivate: ' + String(error));
      }
    },
  );

  let body;
  // Order matters: loading hides an old error, and an error hides blocks that may still be
  // present.
  if (isLoading) {
    body = (
      <div className="listening-state">
        <IonSpinner name="crescent" aria-label="加载中" />
      </div>
    );
  } else if (errorMessage !== null) {
    body = (
      <div className="listening-state" role="alert">
        <IonIcon aria-hidden="true" icon={alertCircleOutline} />
        <p>{errorMessage}</p>
        <IonButton onClick={() => void refresh()}>重试</IonButton>
      </div>
    );
  } else if (!blocks || blocks.length === 0) {
    body = <div className="listening-state">本篇没有听力练习题目</div>;
  } else {
    // The start time goes into the ref and causes no render. When an earlier branch takes over,
    // the practice view unmounts, and its index, speed and player start anew the next time it
    // shows.
    body = <ListeningPractice articleId={articleId} blocks={blocks} onStart={(t) => (latest.current.startTime = t)} />;
  }

  return (
    <IonPage data-testid="listening-practice-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>听力练习</IonTitle>
          <IonButtons slot="end">{TutorialButtons.listening()}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}

/**
 * Runs the exercise for a list with at least one block. The player is made in an effect after
 * mounting, so the first render has none, and the audio header appears with the render that
 * setPlayer causes.
 */
function ListeningPractice({
  articleId,
  blocks,
  onStart,
}: {
  articleId: number;
  blocks: readonly ListeningBlock[];
  onStart: (startTime: Date) => void;
}) {
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  const [index, setIndex] = useState(0);
  const [speed, setSpeed] = useState(1.0);
  const [dialog, setDialog] = useState<string | null>(null);
  const mounted = useRef(false);
  // A ref and not state: a second call must see the flag at once, before any render.
  const submitting = useRef(false);
  const startTime = useRef<Date | null>(null);
  // Load bookkeeping stays out of React state: a failed clip is tried again after each render
  // without itself causing one.
  const audio = useRef<{ loadedUrl: string | null; ok: boolean; pending: string | null; ticket: number }>({
    loadedUrl: null,
    ok: false,
    pending: null,
    ticket: 0,
  });

  // Creating the player inside the effect pairs each one with its own dispose, also when effects
  // run twice in development.
  useEffect(() => {
    mounted.current = true;
    const made = new AudioPlayer();
    setPlayer(made);
    return () => {
      mounted.current = false;
      // Raising the ticket makes a load still in flight fail its check, so it cannot mark a clip
      // of the disposed player as loaded. The cleared fields let the next player load from
      // scratch.
      audio.current = { loadedUrl: null, ok: false, pending: null, ticket: audio.current.ticket + 1 };
      void made.dispose();
    };
  }, []);

  // Null when the index lies outside the list; the title, the clip and the audio events all check
  // for that.
  const current = index >= 0 && index < blocks.length ? blocks[index] : null;
  const currentUrl = current ? textOf(current, 'audio_url') : '';

  // Loads a clip unless it is already loaded or on its way. It is called both from a page switch
  // and after each render, so repeated calls for the same URL must cost nothing.
  const loadAudio = (url: string) => {
    if (!player || url === '') return;
    const state = audio.current;
    // After a failure ok is false, so even the URL loaded earlier goes through setUrl again.
    if (state.ok && state.loadedUrl === url) return;
    // A page switch starts the load, and the render that follows asks for the same URL; this check
    // stops the second request.
    if (state.pending === url) return;
    // The newest load wins. If clip A takes ticket 1 and clip B takes ticket 2 before A settles,
    // A's result compares 1 with 2 and is dropped.
    const ticket = ++state.ticket;
    state.pending = url;
    // Loading a clip neither starts nor stops the learner's playback.
    const wasPlaying = player.playing;
    player
      .setUrl(url)
      .then(() => {
        if (audio.current.ticket !== ticket) return;
        audio.current = { ...audio.current, loadedUrl: url, ok: true, pending: null };
        // Resumes only if playback was running when the load was requested. A rejected play() is
        // swallowed so it does not surface as an unhandled rejection.
        if (wasPlaying) void player.play().catch(() => {});
      })
      .catch((error: unknown) => {
        if (audio.current.ticket !== ticket) return;
        // Clearing pending is what allows another try: the layout effect asks for the clip again
        // after the next render.
        audio.current = { ...audio.current, ok: false, pending: null };
        console.debug('Failed to load listening audio: ' + String(error));
      });
  };

  // After every frame: the current block's clip, and once, the start time and page view.
  useLayoutEffect(() => {
    // Does nothing on the first pass because the player is still null; the render after setPlayer
    // brings the first real load.
    if (current) loadAudio(currentUrl);
    // The effect runs after every render, so this null check is what limits the start time and
    // page view to one per mount.
    if (startTime.current === null) {
      const now = new Date();
      startTime.current = now;
      onStart(now);
      Analytics.trackPageView(articleId, blocks);
    }
  });

  // Moves to another block. The load and the switch event need a different target inside the list;
  // index still holds the old page here, so the event gets both ends of the move.
  const animateToPage = (target: number) => {
    if (target !== index && target >= 0 && target < blocks.length) {
      loadAudio(textOf(blocks[target], 'audio_url'));
      Analytics.trackPageSwitch(
        articleId,
        current ? textOf(current, 'title') : '',
        index,
        textOf(blocks[target], 'title'),
        target,
        blocks.length,
      );
    }
    setIndex(target);
  };

  // The event goes out before play or pause is called, so the analytics service receives the
  // player in its state before the tap.
  const playPause = () => {
    if (!player) return;
    const inRange = current !== null;
    if (player.playing) {
      if (inRange) Analytics.trackAudioAction(articleId, player, blockIdOf(current), textOf(current, 'title'), 'audio_pause', speed);
      void player.pause();
    } else {
      if (inRange) Analytics.trackAudioAction(articleId, player, blockIdOf(current), textOf(current, 'title'), 'audio_play', speed);
      void player.play().catch(() => {});
    }
  };

  // The event takes the new speed first and the old one second. The state drives the label, while
  // the player is told separately.
  const changeSpeed = () => {
    const next = nextPracticeSpeed(speed);
    if (player && current) {
      Analytics.trackAudioSpeedChange(articleId, player, blockIdOf(current), textOf(current, 'title'), next, speed);
    }
    setSpeed(next);
    void player?.setSpeed(next);
  };

  // Only reports the tap. The counts and the submission take the answers from
  // listeningAnswerProvider.
  const onAnswer = (tap: AnswerTap) => Analytics.trackQuestionAnswer(articleId, tap);

  // Opens the confirmation without posting. The text is fixed at this moment: with five questions
  // and one chosen answer it says 5 and 1.
  const handleSubmit = () => {
    if (blocks.length === 0) return;
    const answers = listeningAnswerProvider.getState().answers;
    const total = totalQuestionCount(blocks);
    const answered = answeredQuestionCount(blocks, answers);
    setDialog(`一共有 ${total} 道题目，你已完成 ${answered} 道。\n确认要提交吗？`);
  };

  // Posts the answers and opens the result. The steps after the await must allow for a page that
  // has gone in the meantime.
  const submitAnswers = async () => {
    // One confirmation, one record: a second tap while the post runs does nothing.
    if (submitting.current || blocks.length === 0) return;
    // Set before the first await, so a second confirmation cannot slip in between.
    submitting.current = true;
    try {
      const answers = listeningAnswerProvider.getState().allAnswers();
      Analytics.trackAnswerSubmission(answers, articleId, blocks, startTime.current);
      // The mounted check is passed as a function, so it gives the value at the time it is asked
      // and not at the time of the tap.
      const reply = await ListeningSubmissionService.submitAnswers(answers, articleId, blocks, () => mounted.current);
      // A reply without a record id ends in the catch below, so no result page opens.
      const recordId = newRecordId(reply);
      // If the learner left during the post, pushing now would put a result on top of an unrelated
      // page.
      if (!mounted.current) return;
      pushNamed(LISTENING_RESULT_PATH, { recordId });
    } catch (error) {
      console.debug('Submit answers error: ' + exceptionText(error));
    } finally {
      // Runs after success, failure and the early return alike, so a later confirmation can submit
      // again.
      submitting.current = false;
    }
  };

  return (
    <div className="listening-page__body">
      {player && (
        <ListeningAudioHeader
          articleId={articleId}
          blockTitle={current ? textOf(current, 'title') : ''}
          player={player}
          speed={speed}
          hasAudio={currentUrl !== ''}
          onPlayPause={playPause}
          onSpeed={changeSpeed}
        />
      )}
      <div className="listening-pages">
        <div className="listening-pages__track" style={{ transform: `translateX(-${index * 100}%)` }}>
          {blocks.map((block, i) => {
            // Blocks sit side by side and all stay mounted; the track shifts by the index, so
            // index 2 gives -200%. Pages out of view are inert, which keeps focus and clicks away
            // from them.
            const questions = questionsOf(block);
            return (
              <div
                key={i}
                className="listening-pages__page"
                aria-hidden={i !== index}
                inert={i !== index}
                data-testid="listening-block-page"
              >
                {questions.map((question, q) => (
                  <ListeningQuestionCard
                    key={q}
                    block={block}
                    question={question}
                    index={q}
                    total={questions.length}
                    onAnswer={onAnswer}
                  />
                ))}
              </div>
            );
          })}
        </div>
      </div>
      <ListeningBottomNavigation
        currentPage={index + 1}
        totalPages={blocks.length}
        onPrevious={() => animateToPage(index - 1)}
        onNext={() => animateToPage(index + 1)}
        onSubmit={handleSubmit}
      />
      <ListeningSubmitDialog
        open={dialog !== null}
        message={dialog ?? ''}
        onCancel={() => setDialog(null)}
        onConfirm={() => {
          // The dialog closes before the post starts, so another submission needs the dialog to be
          // opened again.
          setDialog(null);
          void submitAnswers();
        }}
      />
    </div>
  );
}

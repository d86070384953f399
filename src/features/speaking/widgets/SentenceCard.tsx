/*
 * Presents one sentence for practice and embeds the playback bar beneath it. The sentence and its
 * place in the list come in as props, while the bar reads its own stores, so the card passes
 * nothing down to it. The play button receives the English text to speak.
 */
import type { MouseEvent } from 'react';
import { CustomPlayButton } from '../../../components/CustomPlayButton';
import { SnackBar } from '../../../components/SnackBar';
import type { SpeakingSentence } from '../models/SpeakingSentence';
import { AudioPlayerWidget } from './AudioPlayerWidget';

/**
 * The index counts from zero and is raised by one for display: 0 of 5 reads 句子 1/5.
 */
export interface SentenceCardProps {
  sentence: SpeakingSentence;
  currentIndex: number;
  totalSentences: number;
}

/** The sentence on screen: its number, the spoken model, the words with phonetics, the Chinese and the playback bar. */
export function SentenceCard({ sentence, currentIndex, totalSentences }: SentenceCardProps) {
  // Only the frame around the button answers here; the button itself speaks.
  const onFrameTap = (event: MouseEvent<HTMLDivElement>) => {
    // A click on the button bubbles up to this handler with the button or its content as target,
    // so the comparison lets through just those clicks that land on the frame itself. Without it,
    // playing the sentence would also show the notice.
    if (event.target === event.currentTarget) SnackBar.show('此功能暂未开放，敬请期待', { durationMs: 1000 });
  };
  // Words are keyed by position because a sentence may contain the same word twice.
  return (
    <section className="sentence-card" data-testid="sentence-card">
      <div className="sentence-card__header">
        <span className="sentence-card__counter">{'句子 ' + (currentIndex + 1) + '/' + totalSentences}</span>
        <div className="sentence-card__speak-frame" data-testid="speak-frame" onClick={onFrameTap}>
          <CustomPlayButton color="#424242" label="" ariaLabel="朗读句子" text={sentence.english} />
        </div>
      </div>
      <p className="sentence-card__english" lang="en">
        {sentence.english}
      </p>
      <ul className="sentence-card__words" aria-label="单词">
        {sentence.words.map((word, index) => (
          <li key={index} className="sentence-card__chip">
            <span className="sentence-card__word" lang="en">
              {word.word}
            </span>
            <span className="sentence-card__phonetic">{word.phonetic}</span>
          </li>
        ))}
      </ul>
      <hr className="sentence-card__divider" />
      <p className="sentence-card__chinese">{sentence.chinese}</p>
      <AudioPlayerWidget />
    </section>
  );
}

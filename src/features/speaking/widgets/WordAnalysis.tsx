/*
 * Lists the evaluated words as panels, each with an icon, accuracy, rating, bar and feedback. One
 * band, looked up from the word's accuracy, supplies the rating and nearly all the colours, so
 * they stay in step. The match tag is a separate signal that affects the head icon and the row's
 * class.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, sparkles, star, swapVertical, thumbsDown, thumbsUp } from 'ionicons/icons';
import { accuracyBand, oneDecimal, type BandIcon } from '../models/accuracyBand';
import type { SpeakingWordAnalysis } from '../models/SpeakingAnalysisResult';

/**
 * Maps the band's icon names to drawable icons; the Record type forces an entry for each name.
 */
const BAND_ICONS: Record<BandIcon, string> = {
  starCircle: sparkles,
  star,
  thumbUp: thumbsUp,
  thumbsUpDown: swapVertical,
  thumbDown: thumbsDown,
};

/** One panel per evaluated word: its band by the exact accuracy, an error mark when the service found one. */
export function WordAnalysis({ wordAnalysis }: { wordAnalysis: readonly SpeakingWordAnalysis[] }) {
  return (
    <ul className="word-rows">
      {wordAnalysis.map((row, index) => {
        // The unrounded accuracy goes in, so 94.96 prints as 95.0% yet keeps the band below 95.
        const band = accuracyBand(row.accuracy);
        // Zero means no error mark. Another tag turns the icon red even when the accuracy is high,
        // while the texts and bar keep the band's colour.
        const flawed = row.matchTag !== 0;
        // Keeps the bar's width between 0% and 100%; the printed percentage uses the value as
        // received, so 104 would fill the bar and still read 104.0%.
        const fill = Math.min(100, Math.max(0, row.accuracy));
        return (
          <li key={index} className={'word-row' + (flawed ? ' is-flawed' : '')} data-testid="word-row">
            <div className="word-row__head">
              <IonIcon
                icon={flawed ? alertCircleOutline : BAND_ICONS[band.icon]}
                style={{ color: flawed ? '#F44336' : band.color }}
                data-icon={flawed ? 'error' : band.icon}
                aria-hidden="true"
              />
              <span className="word-row__word" lang="en">
                {row.word}
              </span>
              {row.phonetic !== '' && <span className="word-row__phonetic">{'[' + row.phonetic + ']'}</span>}
            </div>
            <div className="word-row__score">
              <span className="word-row__label">准确度</span>
              <span style={{ color: band.color }} data-testid="word-accuracy">
                {oneDecimal(row.accuracy) + '%'}
              </span>
              <span style={{ color: band.color }} data-testid="word-rating">
                {'(' + band.rating + ')'}
              </span>
            </div>
            <div className="word-row__track" aria-hidden="true">
              <div className="word-row__fill" style={{ width: fill + '%', background: band.color }} />
            </div>
            <p className="word-row__feedback" style={{ color: band.color }}>
              {row.feedback}
            </p>
          </li>
        );
      })}
    </ul>
  );
}

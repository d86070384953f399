/*
 * Shows four scores of a result as coloured tiles. Each value is rounded once inside its tile, and
 * that rounded number is both printed and used to choose the face, so the two cannot disagree.
 */
import { IonIcon } from '@ionic/react';
import { ellipseOutline, happy, happyOutline, sadOutline } from 'ionicons/icons';
import { roundHalfAwayFromZero } from '../../../utils/numberFormat';
import { scoreFace, type Face } from '../models/accuracyBand';
import type { SpeakingAnalysisResult } from '../models/SpeakingAnalysisResult';

/**
 * Typing this as a Record over Face makes a face without an icon a compile error.
 */
const FACE_ICONS: Record<Face, string> = {
  verySatisfied: happy,
  satisfied: happyOutline,
  neutral: ellipseOutline,
  dissatisfied: sadOutline,
};

/**
 * The colour must be a six-digit hex value, because 66 is appended as its alpha for the border:
 * #4CAF50 becomes #4CAF5066, about 40% opaque.
 */
function ScoreTile({ label, value, color }: { label: string; value: number; color: string }) {
  const shown = roundHalfAwayFromZero(value);
  const face = scoreFace(shown);
  return (
    <div className="score-tile" style={{ borderColor: color + '66' }} data-testid="score-tile">
      <div>
        <div className="score-tile__label" style={{ color }}>
          {label}
        </div>
        <div className="score-tile__value">{shown}</div>
      </div>
      <IonIcon
        className="score-tile__face"
        icon={FACE_ICONS[face]}
        style={{ color }}
        data-face={face}
        aria-hidden="true"
      />
    </div>
  );
}

/** Accuracy, fluency, pronunciation and overall as four tiles; fluency never shows above 100. */
export function ScoreIndicators({ result }: { result: SpeakingAnalysisResult }) {
  // The cap is applied before the tile rounds, so a fluency of 120 arrives as 100 and gets the
  // face for 100.
  return (
    <div className="score-tiles">
      <ScoreTile label="准确度" value={result.accuracy} color="#4CAF50" />
      <ScoreTile label="流畅度" value={Math.min(result.fluency, 100)} color="#FF9800" />
      <ScoreTile label="发音" value={result.pronunciation} color="#9C27B0" />
      <ScoreTile label="总体" value={result.score} color="#2196F3" />
    </div>
  );
}

import { roundHalfAwayFromZero } from '../../../utils/numberFormat';

export type BandIcon = 'starCircle' | 'star' | 'thumbUp' | 'thumbsUpDown' | 'thumbDown';

export interface AccuracyBand {
  readonly min: number;
  readonly rating: string;
  readonly feedback: string;
  readonly color: string;
  readonly icon: BandIcon;
}

const BANDS: readonly AccuracyBand[] = [
  { min: 95, rating: '优秀', feedback: '发音非常标准！', color: '#4CAF50', icon: 'starCircle' },
  { min: 85, rating: '良好', feedback: '发音很好！', color: '#8BC34A', icon: 'star' },
  { min: 75, rating: '不错', feedback: '发音整体不错，可以再练习。', color: '#FF9800', icon: 'thumbUp' },
  { min: 60, rating: '一般', feedback: '发音有些问题，需要多练习。', color: '#FF5722', icon: 'thumbsUpDown' },
  { min: -Infinity, rating: '需要提高', feedback: '发音需要加强练习。', color: '#F44336', icon: 'thumbDown' },
];

/** The band of a word's exact accuracy (0–100): its rating, feedback, colour and icon. */
export function accuracyBand(accuracy: number): AccuracyBand {
  return BANDS.find((band) => accuracy >= band.min) ?? BANDS[BANDS.length - 1];
}

export type Face = 'verySatisfied' | 'satisfied' | 'neutral' | 'dissatisfied';

/** The face of a score tile, chosen by the value as shown. */
export function scoreFace(shown: number): Face {
  if (shown >= 90) return 'verySatisfied';
  if (shown >= 75) return 'satisfied';
  if (shown >= 60) return 'neutral';
  return 'dissatisfied';
}

/** One decimal, halves away from zero, as the word rows show accuracies. */
export function oneDecimal(value: number): string {
  return (roundHalfAwayFromZero(value * 10) / 10).toFixed(1);
}

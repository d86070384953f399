import { countBand, WORD_LIMIT, type CountBand } from '../models/essayRules';

const COLOURS: Record<CountBand, string> = { below: '#E65100', within: '#2E7D32', above: '#C62828' };

/** The word count against the target range, orange below it, green inside, red above. */
export function WordCounter({ count }: { count: number }) {
  const band = countBand(count);
  const colour = COLOURS[band];
  return (
    <span
      className="word-counter"
      data-testid="word-counter"
      data-band={band}
      style={{ color: colour, background: colour + '1a' }}
    >
      <b>{count}</b>
      {` / ${WORD_LIMIT.min}-${WORD_LIMIT.max}`}
    </span>
  );
}

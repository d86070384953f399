/** The share of points earned as a percentage; 0 without points to earn. */
export function scorePercent(userScore: number, totalScore: number): number {
  // Not capped: 8 of 10 gives 80, and 9 of 8 gives 112.5. The ring caps its own share separately.
  return totalScore < 1 ? 0 : (userScore / totalScore) * 100;
}

/** Green from 80 %, orange from 60 %, red below. */
export function scoreBandColour(percent: number): string {
  // The tests run from the highest band down and see the unrounded percentage, so 79.6 is orange
  // although the ring's label rounds it to 80.
  if (percent >= 80) return '#43A047';
  if (percent >= 60) return '#FB8C00';
  return '#E53935';
}

function StatColumn({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <div className="listening-score__stat">
      <span className="listening-score__stat-label">{label}</span>
      <strong style={{ color: colour }}>{value}</strong>
    </div>
  );
}

/**
 * Circumference of the score ring, about 188.5. The 30 has to match the `r` of both circles, or
 * the arc no longer shows the right share.
 */
const RING = 2 * Math.PI * 30;

/**
 * Puts the points, a ring and two counts in one card. The points and the ring's arc take the same
 * band colour, whereas the two counts have fixed colours.
 */
export function ListeningResultScoreWidget({
  userScore,
  totalScore,
  answeredCount,
  questionCount,
  correctCount,
}: {
  userScore: number;
  totalScore: number;
  answeredCount: number;
  /**
   * The denominator of both counts, so correct answers are measured against all questions and not
   * just the answered ones.
   */
  questionCount: number;
  correctCount: number;
}) {
  const percent = scorePercent(userScore, totalScore);
  const colour = scoreBandColour(percent);
  // Length of the arc as a part of the ring: 15 of 20 gives 0.75, a dash of about 141.4 out of
  // 188.5. The cap at 1 stops the dash from outgrowing the circle, and the ring's turn by -90
  // degrees makes the arc start at the top.
  const share = totalScore < 1 ? 0 : Math.min(1, userScore / totalScore);
  return (
    <section className="listening-score" data-testid="listening-score">
      <div className="listening-score__top">
        <div>
          <span className="listening-score__label">你的答题</span>
          <div className="listening-score__value">
            <span style={{ color: colour }} data-testid="listening-user-score">
              {userScore}
            </span>
            <span className="listening-score__total">{'/' + totalScore}</span>
          </div>
        </div>
        <svg width="72" height="72" viewBox="0 0 72 72" role="img" aria-label={`得分 ${Math.round(percent)}%`}>
          <circle cx="36" cy="36" r="30" fill="none" stroke="#EEEEEE" strokeWidth="8" />
          <circle
            cx="36"
            cy="36"
            r="30"
            fill="none"
            stroke={colour}
            strokeWidth="8"
            strokeDasharray={`${share * RING} ${RING}`}
            transform="rotate(-90 36 36)"
            data-testid="listening-score-ring"
          />
        </svg>
      </div>
      <div className="listening-score__stats">
        <StatColumn label="答题数" value={`${answeredCount}/${questionCount}`} colour="#1d64c8" />
        <span className="listening-score__divider" aria-hidden="true" />
        <StatColumn label="正确题数" value={`${correctCount}/${questionCount}`} colour="#43A047" />
      </div>
    </section>
  );
}

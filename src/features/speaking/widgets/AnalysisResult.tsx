/*
 * Turns one speaking analysis into read-only markup, with no state or requests of its own. The
 * result object arrives as a prop and first splits on its failed flag. A failed result yields
 * issue cards alone, while any other goes through the total, the score tiles, the two texts, the
 * cards or a word of praise, and the word rows. Both branches draw issues with the same card.
 */
import { IonIcon } from '@ionic/react';
import { analytics, bulbOutline, trophy } from 'ionicons/icons';
import { roundHalfAwayFromZero } from '../../../utils/numberFormat';
import type { SpeakingAnalysisDetail, SpeakingAnalysisResult } from '../models/SpeakingAnalysisResult';
import { ScoreIndicators } from './ScoreIndicators';
import { WordAnalysis } from './WordAnalysis';

/**
 * The phonetic is optional: an empty or missing one leaves out the brackets too. Its leading space
 * is part of the string because JSX drops the line break between the two spans.
 */
function DetailCard({ detail }: { detail: SpeakingAnalysisDetail }) {
  return (
    <div className="analysis-detail" data-testid="analysis-detail">
      <p>
        <span className="analysis-detail__word">{detail.word}</span>
        {detail.phonetic && <span className="analysis-detail__phonetic">{' [' + detail.phonetic + ']'}</span>}
      </p>
      <p className="analysis-detail__issue">{detail.issue}</p>
      <p className="analysis-detail__suggestion">
        <IonIcon icon={bulbOutline} aria-hidden="true" />
        {detail.suggestion}
      </p>
    </div>
  );
}

/** The evaluation of one recording: total, tiles, texts, issue cards and word rows; a failure shows only its card. */
export function AnalysisResult({ result }: { result: SpeakingAnalysisResult }) {
  // This has to come before the normal layout, where an empty details list earns the trophy and
  // praise. A failed result without details gives an empty section instead.
  if (result.failed) {
    return (
      <section className="analysis-result" data-testid="analysis-result" aria-label="AI 分析结果">
        {result.details.map((detail, index) => (
          <DetailCard key={index} detail={detail} />
        ))}
      </section>
    );
  }
  // An empty recognized text hides the reference text as well, since both sit in one block. Praise
  // depends only on details being empty, not on the score. Word rows need the hasValidWords flag
  // and at least one entry, so their heading never stands alone.
  return (
    <section className="analysis-result" data-testid="analysis-result" aria-label="AI 分析结果">
      <div className="analysis-result__header">
        <h2 className="analysis-result__title">
          <IonIcon icon={analytics} aria-hidden="true" />
          AI 分析结果
        </h2>
        <span className="analysis-result__total">{'总分: ' + roundHalfAwayFromZero(result.score)}</span>
      </div>
      <ScoreIndicators result={result} />
      {result.recognizedText !== '' && (
        <div className="analysis-result__texts">
          <p className="analysis-result__caption">识别文本:</p>
          <p lang="en">{result.recognizedText}</p>
          <p className="analysis-result__caption">参考文本:</p>
          <p lang="en">{result.referenceText}</p>
        </div>
      )}
      <h3 className="analysis-result__heading">发音分析：</h3>
      {result.details.length > 0 ? (
        result.details.map((detail, index) => <DetailCard key={index} detail={detail} />)
      ) : (
        <div className="analysis-perfect">
          <IonIcon icon={trophy} aria-hidden="true" />
          <span>发音非常不错！继续保持，多加练习。</span>
        </div>
      )}
      {result.hasValidWords && result.wordAnalysis.length > 0 && (
        <>
          <h3 className="analysis-result__heading analysis-result__heading--blue">单词逐个分析：</h3>
          <WordAnalysis wordAnalysis={result.wordAnalysis} />
        </>
      )}
    </section>
  );
}

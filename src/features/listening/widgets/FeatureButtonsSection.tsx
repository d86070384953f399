/*
 * Lays out an article's practice buttons: four modes in one row, the interdisciplinary card in a
 * row below, and the answers page in a strip at the bottom. Each button is drawn from a name
 * alone, since the practice feature table supplies its icon, label, colour and route. A tap
 * reports the click and then opens that route with the article id.
 */
import { pushNamed } from '../../../app/navigation';
import { ArticleAnalyticsService } from '../../article/services/ArticleAnalyticsService';
import { FeatureButton } from '../../reading/widgets/FeatureButton';
import { practiceFeature, type PracticeFeatureName } from './practiceFeatures';
import './featureButtonsSection.css';

function Feature({ articleId, name }: { articleId: number; name: PracticeFeatureName }) {
  const feature = practiceFeature(name);
  return (
    <FeatureButton
      icon={feature.icon}
      label={feature.label}
      color={feature.color}
      onTap={() => {
        // The tracking call is not awaited, so the page change does not wait for its result.
        ArticleAnalyticsService.trackFeatureButtonClick(articleId, feature.label, feature.name);
        pushNamed(feature.route, { articleId });
      }}
    />
  );
}

/** The practice modes of the article, and its answers-and-audio page in a strip of its own. */
export function FeatureButtonsSection({ articleId }: { articleId: number }) {
  // The `as const` on the four names keeps them as literals; a plain string array would not fit
  // the `name` prop of Feature.
  return (
    <section className="feature-buttons" aria-label="练习">
      <div className="feature-buttons__row feature-buttons__row--four">
        {(['reading', 'listening', 'writing', 'speaking'] as const).map((name) => (
          <Feature key={name} articleId={articleId} name={name} />
        ))}
      </div>
      <div className="feature-buttons__row feature-buttons__row--half">
        <Feature articleId={articleId} name="interdisciplinary" />
      </div>
      <div className="feature-buttons__strip">
        <Feature articleId={articleId} name="simple_answer" />
      </div>
    </section>
  );
}

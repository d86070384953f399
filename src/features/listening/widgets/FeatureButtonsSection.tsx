import { pushNamed } from '../../../app/navigation';
import { ArticleAnalyticsService } from '../../article/services/ArticleAnalyticsService';
import { FeatureButton } from '../../reading/widgets/FeatureButton';
import { practiceFeature, type PracticeFeatureName } from './practiceFeatures';
import './featureButtonsSection.css';

export interface FeatureButtonsSectionProps {
  articleId: number;
  /** Instead of the bar's own event and page: what a tapped button does. */
  onSelect?: (name: PracticeFeatureName) => void;
  /** The group's name for screen readers, unique when several bars share a page. */
  label?: string;
}

function Feature({ articleId, name, onSelect }: FeatureButtonsSectionProps & { name: PracticeFeatureName }) {
  const feature = practiceFeature(name);
  return (
    <FeatureButton
      icon={feature.icon}
      label={feature.label}
      color={feature.color}
      onTap={() => {
        if (onSelect) return onSelect(name);
        ArticleAnalyticsService.trackFeatureButtonClick(articleId, feature.label, feature.name);
        pushNamed(feature.route, { articleId });
      }}
    />
  );
}

/** The practice modes of the article, and its answers-and-audio page in a strip of its own. */
export function FeatureButtonsSection({ articleId, onSelect, label = '练习' }: FeatureButtonsSectionProps) {
  return (
    <section className="feature-buttons" aria-label={label}>
      <div className="feature-buttons__row feature-buttons__row--four">
        {(['reading', 'listening', 'writing', 'speaking'] as const).map((name) => (
          <Feature key={name} articleId={articleId} name={name} onSelect={onSelect} />
        ))}
      </div>
      <div className="feature-buttons__row feature-buttons__row--half">
        <Feature articleId={articleId} name="interdisciplinary" onSelect={onSelect} />
      </div>
      <div className="feature-buttons__strip">
        <Feature articleId={articleId} name="simple_answer" onSelect={onSelect} />
      </div>
    </section>
  );
}

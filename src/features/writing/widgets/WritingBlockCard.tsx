/*
 * Turns a writing block into the card for its question type, and shows a notice in its place if
 * rendering that card throws. The boundary sits inside the article element, so the outer frame
 * stays in either case.
 */
import { alertCircleOutline } from 'ionicons/icons';
import { Component, type ReactNode } from 'react';
import type { WritingBlock } from '../models/WritingBlock';
import { Icon } from './cardParts';
import { PlanDesignCard } from './PlanDesignCard';
import { SentencePatternCard } from './SentencePatternCard';
import { WritingStructureCard } from './WritingStructureCard';
import './writing.css';

/** A card whose content cannot be read shows a short notice; the rest of the page stays. */
class CardBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this when something below the boundary throws while rendering. Nothing in the
   * class sets the flag back, so the notice stays until the boundary is mounted anew.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <p className="writing-card-fallback" role="alert">
        <Icon icon={alertCircleOutline} />
        这部分内容暂时无法显示
      </p>
    );
  }
}

/**
 * This is a component of its own so that the choice and the card both render below the boundary,
 * which cannot catch errors thrown by its own parent.
 */
function CardContent({ block }: { block: WritingBlock }) {
  switch (block.question.questionType) {
    case 'sentence_pattern':
      return <SentencePatternCard block={block} />;
    case 'writing_structure':
      return <WritingStructureCard block={block} />;
    // Any type not named above lands here, not only 'plan_design'.
    default:
      return <PlanDesignCard block={block} />;
  }
}

/** One writing block as a card, chosen by its question type. */
export function WritingBlockCard({ block }: { block: WritingBlock }) {
  return (
    <article className="writing-card" data-testid="writing-block-card">
      <CardBoundary>
        <CardContent block={block} />
      </CardBoundary>
    </article>
  );
}

/*
 * Draws a titled, coloured box whose body comes from up to three optional sources: children, one
 * paragraph and a list of bullet rows. Each is left out on its own, so a box given none of them
 * still shows its title.
 */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './questionAnalysis.css';

export interface AnalysisSectionProps {
  title: string;
  /**
   * Only undefined leaves the paragraph out; an empty string still draws an empty one.
   */
  content?: string;
  items?: readonly string[];
  backgroundColor: string;
  titleColor: string;
  icon: string;
  children?: ReactNode;
}

/** A titled box of an analysis view: its own body, then a paragraph, then bullet rows. */
export function AnalysisSection({
  title,
  content,
  items,
  backgroundColor,
  titleColor,
  icon,
  children,
}: AnalysisSectionProps) {
  // Compares spellings, not colours: '#FFFFFF' gets the border, 'rgb(255, 255, 255)' does not.
  const white = ['#ffffff', '#fff', 'white'].includes(backgroundColor.toLowerCase());
  return (
    <div
      className={'analysis-section' + (white ? ' analysis-section--bordered' : '')}
      style={{ backgroundColor }}
      role="group"
      aria-label={title}
    >
      <h4 className="analysis-section__title" style={{ color: titleColor }}>
        <IonIcon className="analysis-section__icon" icon={icon} aria-hidden="true" />
        {title}
      </h4>
      {children}
      {content !== undefined && <p className="analysis-section__content">{content}</p>}
      {items?.map((item, index) => (
        <div className="analysis-section__item" key={index}>
          <span aria-hidden="true">•</span>
          <span>{item}</span>
        </div>
      ))}
    </div>
  );
}

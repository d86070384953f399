import type { ReactNode } from 'react';
import { statusPalette } from '../../models/answerStatus';
import './questionAnalysis.css';

export interface AnalysisCardProps {
  children: ReactNode;
  backgroundColor: string;
  statusIndicator?: ReactNode;
  /** With a status the card has a stripe in its colour; without, a soft shadow. */
  status?: string;
  header?: ReactNode;
}

/** The frame of every typed analysis view. */
export function AnalysisCard({ children, backgroundColor, statusIndicator, status, header }: AnalysisCardProps) {
  const striped = status !== undefined;
  return (
    <article
      className={'analysis-card' + (striped ? ' analysis-card--striped' : ' analysis-card--shadow')}
      style={{ backgroundColor, ...(striped ? { borderLeftColor: statusPalette(status).accent } : {}) }}
    >
      {(header !== undefined || statusIndicator !== undefined) && (
        <div className="analysis-card__top">
          <div className="analysis-card__header">{header}</div>
          {statusIndicator}
        </div>
      )}
      {children}
    </article>
  );
}

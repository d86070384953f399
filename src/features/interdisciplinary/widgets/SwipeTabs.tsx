import type { ReactNode } from 'react';
import { useHorizontalSwipe } from '../../../components/useHorizontalSwipe';

export const TAB_MOVE_MS = 300;
// A drag shorter than this springs back to the current tab.
const SWIPE_MIN_PX = 50;

export interface SwipeTabsProps {
  titles: string[];
  index: number;
  /** A tab tapped in the strip, or the tab a swipe ends on (the same one when it springs back). */
  onSelect: (index: number) => void;
  panels: ReactNode[];
  /** Ids for the strip and panels, so each tab names its panel. */
  idPrefix: string;
}

/** The strip of tabs. */
export function TabStrip({ titles, index, onSelect, idPrefix }: Omit<SwipeTabsProps, 'panels'>) {
  return (
    <div className="extension-tabstrip" role="tablist">
      {titles.map((title, i) => (
        <button
          key={title + i}
          type="button"
          role="tab"
          id={`${idPrefix}-tab-${i}`}
          aria-selected={i === index}
          aria-controls={`${idPrefix}-panel-${i}`}
          className={
            i === index ? 'extension-tabstrip__tab extension-tabstrip__tab--active' : 'extension-tabstrip__tab'
          }
          onClick={() => onSelect(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/** The tab panels side by side; a horizontal swipe moves to the neighbouring tab. */
export function SwipePanels({ titles, index, onSelect, panels, idPrefix }: SwipeTabsProps) {
  const { drag, handlers } = useHorizontalSwipe((dx) => {
    let next = index;
    if (dx <= -SWIPE_MIN_PX && index < panels.length - 1) next = index + 1;
    else if (dx >= SWIPE_MIN_PX && index > 0) next = index - 1;
    // Springing back settles on the same tab.
    onSelect(next);
  });
  const atEdge = drag !== null && ((drag > 0 && index === 0) || (drag < 0 && index === panels.length - 1));
  const offset = drag === null ? 0 : atEdge ? drag / 3 : drag;

  return (
    <div className="extension-panels" data-testid="extension-panels" {...handlers}>
      <div
        className="extension-panels__track"
        style={{
          transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
          transition: drag === null ? `transform ${TAB_MOVE_MS}ms ease-out` : 'none',
        }}
      >
        {panels.map((panel, i) => (
          <div
            key={titles[i] + i}
            className="extension-panels__panel"
            role="tabpanel"
            id={`${idPrefix}-panel-${i}`}
            aria-labelledby={`${idPrefix}-tab-${i}`}
            aria-hidden={i !== index}
            inert={i !== index && drag === null ? true : undefined}
          >
            {panel}
          </div>
        ))}
      </div>
    </div>
  );
}

/*
 * Draws one entry as a button inside a swipeable list item. A tap hands the entry to onOpen, while
 * a swipe or the row's delete button first awaits confirmDelete, and only a true answer passes the
 * entry to onRemove.
 */
import { memo } from 'react';
import { withoutBoldMarks } from '../../../utils/MarkdownTextParser';
import { monthDay, type Vocabulary } from '../models/Vocabulary';
import { SwipeToDeleteRow } from './SwipeToDeleteRow';

/**
 * One notebook row. Memoised: a page reply or a spinner change renders only the rows whose
 * entry changed, so the callbacks handed in must keep their identity.
 */
export const VocabularyRow = memo(function VocabularyRow({
  entry,
  deleteLabel,
  confirmDelete,
  onRemove,
  onOpen,
}: {
  /**
   * Compared by identity, so a change must arrive as a new object; an entry altered in place would
   * not redraw.
   */
  entry: Vocabulary;
  /**
   * Strings compare by value, so the parent can build this anew on each render without defeating
   * the memo.
   */
  deleteLabel: string;
  confirmDelete: () => Promise<boolean>;
  onRemove: (entry: Vocabulary) => void;
  onOpen: (entry: Vocabulary) => void;
}) {
  return (
    <li className="vocabulary-list__item">
      <SwipeToDeleteRow deleteLabel={deleteLabel} confirmDismiss={confirmDelete} onDismissed={() => onRemove(entry)}>
        <button type="button" className="vocabulary-row" onClick={() => onOpen(entry)}>
          <span className="vocabulary-row__word">{withoutBoldMarks(entry.word)}</span>
          {entry.context ? (
            <span className="vocabulary-row__quote" aria-label="有语境">
              “
            </span>
          ) : null}
          <span className="vocabulary-row__article">
            {entry.article && (
              <>
                <span className="vocabulary-row__article-icon" aria-hidden="true" />
                <span>{typeof entry.article.title === 'string' ? entry.article.title : ''}</span>
              </>
            )}
          </span>
          <span className="vocabulary-row__date">{monthDay(entry.createdAt)}</span>
        </button>
      </SwipeToDeleteRow>
    </li>
  );
});

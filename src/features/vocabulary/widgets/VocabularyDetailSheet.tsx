/*
 * Lays out a saved entry from top to bottom: the word without bold marks, the definition as
 * Markdown, then the parts that exist. Note and context appear whenever they are not undefined, so
 * even an empty string gets its heading. An article adds its title and, if it has enough details,
 * a row of chips built from a table. The component holds no state of its own; closing is left to
 * the parent through onClose.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline, documentTextOutline } from 'ionicons/icons';
import { SafeMarkdown } from '../../../components/SafeMarkdown';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import { withoutBoldMarks } from '../../../utils/MarkdownTextParser';
import { articleValue, datePart, type Vocabulary } from '../models/Vocabulary';

/**
 * Array order is display order. Each value function turns raw text into shown text: "3" for
 * difficulty_level becomes "Level 3", and "1200" for word_count becomes "1200 词".
 */
const CHIPS: Array<{ key: string; label: string; value: (raw: string) => string }> = [
  { key: 'sp_type', label: '期刊', value: (raw) => raw },
  { key: 'domain', label: '领域', value: (raw) => raw },
  { key: 'difficulty_level', label: '难度', value: (raw) => 'Level ' + raw },
  { key: 'word_count', label: '字数', value: (raw) => raw + ' 词' },
];
// Chips show only when one of these is there; the word count alone does not make a row.
const CHIP_ROW_KEYS = ['sp_type', 'domain', 'difficulty_level'];

function InfoChip({ label, value }: { label: string; value: string }) {
  return <span className="vocabulary-chip">{label + ': ' + value}</span>;
}

/** One saved entry in full: definition, note, context, where it came from and when; its sheet keeps it within 0.8 × the screen. */
export function VocabularyDetailSheet({ entry, onClose }: { entry: Vocabulary; onClose: () => void }) {
  const t = useTranslate();
  const article = entry.article;
  // Either the article itself or null, which decides the row and also narrows the type for the
  // reads below. An article with only word_count gives null; one with domain and word_count shows
  // both chips.
  const chips = article && CHIP_ROW_KEYS.some((key) => articleValue(article, key) !== undefined) ? article : null;
  return (
    <div className="vocabulary-detail">
      <div className="vocabulary-detail__header">
        <h2 className="vocabulary-detail__word">{withoutBoldMarks(entry.word)}</h2>
        <button type="button" className="vocabulary-detail__close" aria-label="关闭" onClick={onClose}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="vocabulary-detail__body">
        <h3>{t('definition')}</h3>
        <SafeMarkdown className="vocabulary-detail__box" text={entry.definition} />
        {entry.note !== undefined && (
          <>
            <h3>{t('notes')}</h3>
            <p className="vocabulary-detail__note">{entry.note}</p>
          </>
        )}
        {entry.context !== undefined && (
          <>
            <h3>{t('context')}</h3>
            <div className="vocabulary-detail__box" data-testid="vocabulary-context">
              {entry.context}
            </div>
          </>
        )}
        {article && (
          <>
            <h3>文章来源</h3>
            <div className="vocabulary-detail__box vocabulary-detail__article">
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              <span>{typeof article.title === 'string' ? article.title : ''}</span>
            </div>
            {chips && (
              <div className="vocabulary-detail__chips">
                {CHIPS.map(({ key, label, value }) => {
                  const raw = articleValue(chips, key);
                  // A key without a value is skipped, so the row has no empty chips.
                  return raw === undefined ? null : <InfoChip key={key} label={label} value={value(raw)} />;
                })}
              </div>
            )}
          </>
        )}
        <p className="vocabulary-detail__date">{t('added_on') + ': ' + datePart(entry.createdAt)}</p>
      </div>
    </div>
  );
}

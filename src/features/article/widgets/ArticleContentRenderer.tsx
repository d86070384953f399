/*
 * Turns stored article text into tappable words and adds optional vocabulary and sentence cards
 * beneath it. A lookup can start from a word, a selection or a card; each handler works out what
 * position it can, schedules its analytics and opens the one shared panel. Word taps get their
 * position from the parser, while selections and sentences are searched for in the raw content,
 * and vocabulary words have none. `onScreen` makes taps count only while the component is mounted.
 * The related data is untyped, so small readers filter it before it is drawn.
 */
import { IonIcon } from '@ionic/react';
import { bookOutline, chatbubbleEllipsesOutline } from 'ionicons/icons';
import { useLayoutEffect, useMemo, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { useElementWidth } from '../../../components/useElementWidth';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import { MarkdownSpans, MarkdownText } from '../../../utils/MarkdownText';
import { MarkdownTextParser } from '../../../utils/MarkdownTextParser';
import { afterPaint } from '../../../utils/afterPaint';
import { useWordSearchPanel, type ShowWordSearchPanelOptions } from '../../reading/widgets/WordSearchPanel';
import { ArticleAnalyticsService } from '../services/ArticleAnalyticsService';
import { SelectionToolbar } from './SelectionToolbar';
import './articleContentRenderer.css';

export interface ArticleContentRendererProps {
  /** The article text, bold parts between double asterisks. */
  content: string;
  /** The article's "related_words" object; none hides the vocabulary section. */
  relatedWords?: Record<string, unknown> | null;
  /** The article's "sentences" list; none hides the sentence section. */
  sentences?: unknown[] | null;
  /**
   * Part of the parse memo's key: an object built anew on each render makes the whole text parse
   * again.
   */
  textStyle?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** Without an article id, lookups send no events and carry no article id. */
  articleId?: number | null;
}

const SIDE_BY_SIDE_MIN_PX = 600;
/**
 * Inclusive, unlike the section limit: a card of exactly 400 px qualifies, a block of exactly 600
 * px does not.
 */
const PHRASE_BESIDE_MIN_PX = 400;
/**
 * Compared with the raw string length, so bold marks in a phrase count too; 50 still fits, 51 does
 * not.
 */
const PHRASE_BESIDE_MAX_LENGTH = 50;

/** Vocabulary and sentences stand side by side only on a block wider than 600 px. */
export const sectionsSideBySide = (width: number) => width > SIDE_BY_SIDE_MIN_PX;

/** The phrase chip stands beside its sentence on a wide card when it is short (or absent). */
export const phraseBesideSentence = (innerWidth: number, phrase: string | undefined) =>
  innerWidth >= PHRASE_BESIDE_MIN_PX && (phrase === undefined || phrase.length <= PHRASE_BESIDE_MAX_LENGTH);

/**
 * The three fields are set together or are all undefined, which lets callers test `context` alone
 * to learn whether the text was found. Offsets count in the raw content, bold marks included.
 */
export interface TextPosition {
  start: number | undefined;
  end: number | undefined;
  context: string | undefined;
}

/** Where a text first occurs in the stored content; a text that does not occur has no position. */
export function firstOccurrence(content: string, text: string): TextPosition {
  // An exact, case-sensitive search. A repeated text gets its first place, and an empty text
  // matches at 0.
  const start = content.indexOf(text);
  if (start < 0) return { start: undefined, end: undefined, context: undefined };
  // Exclusive end: 'stall' found at 4 gives 4 and 9, so slice(start, end) returns the text itself.
  const end = start + text.length;
  return { start, end, context: MarkdownTextParser.extractWordContext(content, start, end) };
}

/**
 * A missing field and one of another type both read as undefined, so the cards can leave a part
 * out without failing on bad data.
 */
const text = (item: Record<string, unknown>, key: string): string | undefined =>
  typeof item[key] === 'string' ? item[key] : undefined;

/**
 * Anything but an array gives an empty list, and null or primitive entries are dropped, so the
 * readers above can index each item.
 */
const maps = (list: unknown): Record<string, unknown>[] =>
  Array.isArray(list)
    ? list.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    : [];

/**
 * A lookup's events go once the frame that shows the panel is drawn: storing and sending them
 * then costs the tap nothing. The events and their order stay as they are.
 */
const trackAfterPaint = (send: () => void) => void afterPaint(send);

/**
 * Gives a plain div the role, focus and keys of a button. The result is spread onto the card, so
 * `run` must be the handler for that very item.
 */
const pressable = (run: () => void) => ({
  role: 'button',
  tabIndex: 0,
  onClick: run,
  onKeyDown: (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      run();
    }
  },
});

function SentenceCard({ item, onTap }: { item: Record<string, unknown>; onTap: () => void }) {
  // The ref sits on the box inside the card, so the phrase limit applies to the width of that box
  // and not to the card's outer width.
  const [inner, innerWidth] = useElementWidth<HTMLDivElement>();
  const phrase = text(item, 'phrase');
  const example = text(item, 'example');
  // With 400 px, a phrase of 50 characters stands beside the sentence and one of 51 goes below it.
  const beside = phraseBesideSentence(innerWidth, phrase);
  return (
    <div className="article-card article-card--sentence" {...pressable(onTap)}>
      <div ref={inner}>
        <div className={'article-card__sentence-row' + (beside ? ' article-card__sentence-row--beside' : '')}>
          <div className="article-card__sentence">
            <MarkdownText text={text(item, 'original') ?? ''} />
          </div>
          {phrase !== undefined && (
            <div className="article-card__phrase">
              <MarkdownText text={phrase} />
            </div>
          )}
        </div>
        <div className="article-card__translation">
          <MarkdownText text={text(item, 'translation') ?? ''} />
        </div>
        {example !== undefined && (
          <div className="article-card__example">
            <MarkdownText text={example} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * An article's text, every word tappable, with its key vocabulary and key sentences under it;
 * each tap or looked-up selection opens the word-lookup panel.
 */
export function ArticleContentRenderer({
  content,
  relatedWords,
  sentences,
  textStyle,
  textAlign,
  articleId,
}: ArticleContentRendererProps) {
  const t = useTranslate();
  const { showWordSearchPanel, panel } = useWordSearchPanel();
  // A ref and not state, because the memoized word handlers must read the current value and
  // changing it needs no render.
  const onScreen = useRef(false);
  const textBox = useRef<HTMLDivElement>(null);
  const [sectionsBox, sectionsWidth] = useElementWidth<HTMLDivElement>();
  // Folds null into undefined so one test serves all handlers. An id of 0 still counts as an id
  // and sends events.
  const id = articleId ?? undefined;

  // Set at commit, so a tap right after the first paint already counts.
  useLayoutEffect(() => {
    // Set in the effect and not just as a starting value, so the flag comes back on if the effect
    // runs again after its cleanup.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const open = (options: ShowWordSearchPanelOptions) => void showWordSearchPanel(options);

  // The handlers are built into the spans and capture `id`; it must stay in the dependencies, or
  // taps would report the previous article after a change.
  const spans = useMemo(
    () =>
      MarkdownTextParser.parseMarkdownText(content, textStyle, {
        // Position and context belong to the tapped word itself, so the second 'stall' in a text
        // is reported at its own place.
        onTap: (word, start, end, context) => {
          if (!onScreen.current) return;
          if (id !== undefined) {
            // Both events share one callback, which keeps the click ahead of the panel event. The
            // callback is queued before the panel opens but runs after the paint.
            trackAfterPaint(() => {
              ArticleAnalyticsService.trackWordClick(id, word, 'content_text', context, start, end);
              ArticleAnalyticsService.trackWordSearchPanelOpen(id, word, 'content_text_direct_click', true, start, end);
            });
          }
          open({ word, articleId: id, positionStart: start, positionEnd: end, context });
        },
      }),
    // `open` only forwards to the stable `showWordSearchPanel`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [content, textStyle, id],
  );

  // The selected text has no bold marks while the content does: 'sells fresh' is not found in
  // 'sells **fresh food**'. The lookup still runs, with an undefined position and false in the
  // panel event. A repeated text gets its first position, whichever one was selected.
  const searchSelection = (selected: string) => {
    const { start, end, context } = firstOccurrence(content, selected);
    if (id !== undefined) {
      trackAfterPaint(() => {
        ArticleAnalyticsService.trackWordClick(id, selected, 'content_text', context, start, end);
        ArticleAnalyticsService.trackWordSearchPanelOpen(
          id,
          selected,
          'content_text_context_menu',
          context !== undefined,
          start,
          end,
        );
      });
    }
    open({ word: selected, articleId: id, positionStart: start, positionEnd: end, context });
  };

  // An item without a string `word` arrives as undefined and its card does nothing. No search in
  // the content is made, so the events and the panel get no position or context.
  const tapWord = (word: string | undefined) => {
    if (!onScreen.current || word === undefined) return;
    if (id !== undefined) {
      trackAfterPaint(() => {
        ArticleAnalyticsService.trackWordClick(id, word, 'related_words');
        ArticleAnalyticsService.trackWordSearchPanelOpen(id, word, 'related_words', false);
      });
    }
    open({ word, articleId: id });
  };

  const tapSentence = (sentence: string) => {
    if (!onScreen.current) return;
    // The sentence must occur in the raw content character for character; if bold marks stand
    // inside it there, it is looked up without a position.
    const { start, end, context } = firstOccurrence(content, sentence);
    if (id !== undefined) {
      trackAfterPaint(() => {
        ArticleAnalyticsService.trackSentenceClick(id, sentence, context, start, end);
        ArticleAnalyticsService.trackWordSearchPanelOpen(
          id,
          sentence,
          'sentences_list',
          context !== undefined,
          start,
          end,
        );
      });
    }
    open({ word: sentence, articleId: id, positionStart: start, positionEnd: end, context });
  };

  // Tests presence only, so an empty object or list still draws the block, which is also the
  // element whose width is measured.
  const hasSections =
    (relatedWords !== undefined && relatedWords !== null) || (sentences !== undefined && sentences !== null);
  // Any key is enough for the heading; `word_power` decides only which cards follow.
  const showVocabulary = relatedWords != null && Object.keys(relatedWords).length > 0;
  const sentenceItems = maps(sentences);
  const showSentences = sentences != null && sentences.length > 0;
  // At 600 px the sections stay stacked; at 601 they share a row.
  const side = sectionsSideBySide(sectionsWidth);

  // The toolbar is bound to the text box, so selecting words inside a card does not bring it up.
  return (
    <div className="article-content">
      <div ref={textBox} className="article-content__text" style={{ textAlign }}>
        <MarkdownSpans spans={spans} style={textStyle} />
      </div>
      <SelectionToolbar container={textBox} searchLabel={t('search')} onSearch={searchSelection} />
      {hasSections && (
        <div
          ref={sectionsBox}
          data-testid="article-sections"
          className={'article-sections' + (side ? ' article-sections--side' : '')}
        >
          {showVocabulary && (
            <section className="article-section article-section--vocabulary" aria-label="重点词汇">
              <h2 className="article-section__title">
                <IonIcon icon={bookOutline} aria-hidden="true" />
                重点词汇
              </h2>
              <div className="article-section__words">
                {maps(relatedWords.word_power).map((item, index) => {
                  // When undefined, the element is left out entirely, unlike word and definition,
                  // which fall back to empty text.
                  const partOfSpeech = text(item, 'part_of_speech');
                  const pronunciation = text(item, 'pronunciation');
                  return (
                    <div
                      key={index}
                      className="article-card article-card--word"
                      {...pressable(() => tapWord(text(item, 'word')))}
                    >
                      <div className="article-card__word">
                        <MarkdownText text={text(item, 'word') ?? ''} />
                        {partOfSpeech !== undefined && <span className="article-card__pos">{partOfSpeech}</span>}
                      </div>
                      {pronunciation !== undefined && (
                        <div className="article-card__pronunciation">{pronunciation}</div>
                      )}
                      <div className="article-card__definition">
                        <MarkdownText text={text(item, 'definition') ?? ''} />
                      </div>
                    </div>
                  );
                })}
              </div>
            </section>
          )}
          {showVocabulary && showSentences && <div className="article-sections__gap" />}
          {showSentences && (
            <section className="article-section article-section--sentences" aria-label="重点句型">
              <h2 className="article-section__title">
                <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
                重点句型
              </h2>
              {sentenceItems.map((item, index) => (
                <SentenceCard key={index} item={item} onTap={() => tapSentence(text(item, 'original') ?? '')} />
              ))}
            </section>
          )}
        </div>
      )}
      {panel}
    </div>
  );
}

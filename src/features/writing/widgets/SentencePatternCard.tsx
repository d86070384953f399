/*
 * Displays the sentence patterns found in a block's content, each with its examples numbered from
 * 1. `readPatterns` checks the whole nested structure before any markup is built, so one malformed
 * example keeps the entire card from rendering. Null marks an absent optional text, and the markup
 * leaves out the element for it.
 */
import { chatboxEllipsesOutline, languageOutline } from 'ionicons/icons';
import { objectItem, optionalList, optionalText, requiredList, requiredText } from '../models/cardContent';
import type { WritingBlock } from '../models/WritingBlock';
import { CardTitle, Icon, Intro } from './cardParts';

interface Example {
  context: string | null;
  sentence: string;
  translation: string | null;
}

/**
 * `examples` must be present as a list in every pattern, though an empty one is fine and leaves
 * just the heading and any description.
 */
interface Pattern {
  pattern: string;
  description: string | null;
  examples: Example[];
}

/**
 * A missing `patterns` list is no error: optional chaining gives undefined, `??` turns it into
 * null, and the card shows the title and introduction alone.
 */
function readPatterns(content: Record<string, unknown>): Pattern[] | null {
  return (
    optionalList(content, 'patterns')?.map((item, i) => {
      const json = objectItem(item, `pattern ${i + 1}`);
      return {
        pattern: requiredText(json, 'pattern'),
        description: optionalText(json, 'description'),
        examples: requiredList(json, 'examples').map((entry, j) => {
          // This name restarts at 1 within each pattern and does not mention the pattern it
          // belongs to.
          const example = objectItem(entry, `example ${j + 1}`);
          return {
            context: optionalText(example, 'context'),
            sentence: requiredText(example, 'sentence'),
            translation: optionalText(example, 'translation'),
          };
        }),
      };
    }) ?? null
  );
}

/** Sentence patterns of the article with numbered examples. */
export function SentencePatternCard({ block }: { block: WritingBlock }) {
  // Read during render without a catch, so a missing `pattern` or `sentence` surfaces as a render
  // error.
  const patterns = readPatterns(block.question.content);
  return (
    <div data-testid="sentence-pattern-card">
      <CardTitle icon={chatboxEllipsesOutline}>Part 1: 句型学习</CardTitle>
      <Intro
        parts={['学习原文中的', '精彩句型', '和', '表达方式', '，为后续写作积累语言素材，提升表达的地道性和多样性。']}
      />
      {patterns?.map((pattern, i) => (
        <section key={i} className="writing-panel" data-testid="pattern-panel">
          <h3 className="writing-pattern__heading">
            <Icon icon={chatboxEllipsesOutline} />
            {pattern.pattern}
          </h3>
          {pattern.description !== null && <div className="writing-light-box">{pattern.description}</div>}
          {pattern.examples.map((example, j) => (
            <div key={j} className="writing-example" data-testid="pattern-example">
              <div className="writing-example__top">
                <span className="writing-number">{j + 1}</span>
                {example.context !== null && <span className="writing-tag">{example.context}</span>}
              </div>
              <div className="writing-sentence">{example.sentence}</div>
              {example.translation !== null && (
                <div className="writing-translation" data-testid="example-translation">
                  <Icon icon={languageOutline} />
                  {example.translation}
                </div>
              )}
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

/*
 * Shows the analysis of an article as a row of coloured, numbered sections followed by a panel of
 * writing techniques. The block's untyped content is first read into plain values with defaults,
 * and the markup then works on those alone. Reading happens during rendering, so content of the
 * wrong shape throws there and is left to the error boundary around the card.
 */
import { bulbOutline, gridOutline } from 'ionicons/icons';
import {
  objectItem,
  optionalList,
  optionalText,
  optionalTexts,
  requiredObject,
  sectionColour,
  sectionIconName,
  type SectionIconName,
} from '../models/cardContent';
import type { WritingBlock } from '../models/WritingBlock';
import { CardTitle, Icon, Intro, sectionIcon } from './cardParts';

/**
 * The defaults are filled in by the time a section has this shape, so the markup needs no checks
 * for missing fields.
 */
interface Section {
  icon: SectionIconName;
  title: string;
  content: string;
}

/**
 * The analysis object must be present, but either list inside it may be missing. A missing list
 * comes out as empty: no sections, or a techniques panel with only its heading.
 */
function readStructure(content: Record<string, unknown>) {
  const analysis = requiredObject(content, 'structure_analysis');
  const sections: Section[] | null =
    optionalList(analysis, 'sections')?.map((item, i) => {
      // The label given to the reader counts from 1, in step with the chip on the card.
      const json = objectItem(item, `section ${i + 1}`);
      return {
        icon: sectionIconName(optionalText(json, 'icon') ?? 'info'),
        title: optionalText(json, 'title') ?? '',
        content: optionalText(json, 'content') ?? '',
      };
    }) ?? null;
  return { sections, techniques: optionalTexts(analysis, 'writing_techniques') };
}

/** The parts of the article's text, each in its own colour, and its writing techniques. */
export function WritingStructureCard({ block }: { block: WritingBlock }) {
  const { sections, techniques } = readStructure(block.question.content);
  return (
    <div data-testid="writing-structure-card">
      <CardTitle icon={gridOutline}>Part 2: 文章结构分析</CardTitle>
      <Intro
        parts={['通过分析原文的', '写作逻辑', '和', '结构安排', '，学习优秀文章的写作技巧，提升自己的表达能力。']}
      />
      {sections?.map((section, i) => {
        // The colour must be in the form '#RRGGBB', because two hex digits for opacity are
        // appended to it below. '#3F51B5' with '1f' becomes '#3F51B51f', about 12% opaque, while
        // '55' gives about 33% for the border and '0d' about 5% for the content.
        const colour = sectionColour(i);
        return (
          <section
            key={i}
            className="writing-section"
            data-testid="structure-section"
            data-colour={colour}
            data-icon={section.icon}
            style={{ borderColor: colour + '55' }}
          >
            <div className="writing-section__row">
              <span className="writing-section__icon" style={{ background: colour + '1f', color: colour }}>
                <Icon icon={sectionIcon(section.icon)} />
              </span>
              <h3 className="writing-section__title" style={{ color: colour }}>
                {section.title}
              </h3>
              <span className="writing-section__chip" style={{ background: colour + '1f', color: colour }}>
                {i + 1}
              </span>
            </div>
            <div className="writing-section__content" style={{ background: colour + '0d' }}>
              {section.content}
            </div>
          </section>
        );
      })}
      <section className="writing-panel" data-testid="techniques-panel">
        <h3 className="writing-panel__head">
          <Icon icon={bulbOutline} />
          写作技巧
        </h3>
        {techniques?.map((technique, i) => (
          <div key={i} className="writing-line-box">
            <span className="writing-number">{i + 1}</span>
            {technique}
          </div>
        ))}
      </section>
    </div>
  );
}

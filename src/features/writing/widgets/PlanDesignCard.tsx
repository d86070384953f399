/*
 * Shows the imitation-writing task with its requirements and a sample that the learner can unfold.
 * `readPlan` first converts the block's loosely typed JSON into a plain view model, and the markup
 * then works from that model, apart from the description, which comes straight from the block.
 * Missing optional parts drop out of the page, while a missing required part throws during render.
 * The one piece of state is whether the sample is open, and each toggle also sends an analytics
 * event.
 */
import {
  bulbOutline,
  chevronDown,
  chevronUp,
  createOutline,
  informationCircleOutline,
  listOutline,
  textOutline,
} from 'ionicons/icons';
import { useId, useState } from 'react';
import {
  objectItem,
  optionalObject,
  optionalText,
  optionalTexts,
  requiredList,
  requiredObject,
  requiredText,
} from '../models/cardContent';
import type { WritingBlock } from '../models/WritingBlock';
import { WritingPracticeAnalyticsService } from '../services/WritingPracticeAnalyticsService';
import { CardTitle, Icon, Requirement } from './cardParts';

/**
 * Shown for every block whatever its own requirements say. The lines double as React keys, so they
 * must stay distinct.
 */
const FIXED_REQUIREMENTS = [
  '字数要求：不少于120个英文单词',
  '内容要求：紧扣题目情境，逻辑清晰',
  '语言要求：语法正确，表达流畅',
  '格式要求：标点符号不占格，书写工整',
  '时间建议：建议用时15-20分钟',
];

/**
 * The `kind` tag lets the markup narrow to the right payload and makes "nothing to show" an
 * explicit case.
 */
type SampleContent = { kind: 'text'; text: string } | { kind: 'points'; points: string[] } | { kind: 'none' };

interface SampleSection {
  label: string;
  content: SampleContent;
}

/**
 * Accepts what the JSON happens to hold: a string becomes one paragraph, a list becomes one line
 * per item, and anything else, null included, becomes `none` instead of an error. List items are
 * forced to text, so ['a', 3] gives the points 'a' and '3'.
 */
function sampleContent(value: unknown): SampleContent {
  if (typeof value === 'string') return { kind: 'text', text: value };
  if (Array.isArray(value)) return { kind: 'points', points: value.map((item) => String(item)) };
  return { kind: 'none' };
}

/**
 * Builds everything the card shows from the question's content and requirements.
 * `sample_framework`, its `sections` and its `title` are required; the requirement fields are
 * optional. It runs on each render, so it must stay free of side effects.
 */
function readPlan(block: WritingBlock) {
  const framework = requiredObject(block.question.content, 'sample_framework');
  const sections: SampleSection[] = requiredList(framework, 'sections').map((item, i) => {
    // The name passed along counts from 1, so the element at index 0 is "sample section 1".
    const json = objectItem(item, `sample section ${i + 1}`);
    // A section without a `type` keeps its place with an empty label; 'body' would show as 'BODY'.
    return { label: (optionalText(json, 'type') ?? '').toUpperCase(), content: sampleContent(json.content) };
  });
  const requirements = block.question.requirements;
  // Two different absences are kept apart: no `word_limit` leaves `wordRange` null and hides the
  // box, whereas a `word_limit` without a `range` shows the box with '未注明'.
  const wordLimit = requirements ? optionalObject(requirements, 'word_limit') : null;
  return {
    title: requiredText(framework, 'title'),
    sections,
    detailed: requirements && {
      content: optionalTexts(requirements, 'content_requirements'),
      wordRange: wordLimit && (optionalText(wordLimit, 'range') ?? '未注明'),
      language: optionalTexts(requirements, 'language_requirements'),
    },
  };
}

/** The imitation task: what to write, the fixed rules, the block's own rules and a folded example. */
export function PlanDesignCard({ block }: { block: WritingBlock }) {
  // Nothing here catches a read error, so it passes up to the nearest error boundary above the
  // card.
  const plan = readPlan(block);
  const [open, setOpen] = useState(false);
  // `useId` gives each card its own id, so the `aria-controls` links of several cards on one page
  // do not clash. The sample stays in the document while hidden, which keeps the link's target
  // present.
  const exampleId = useId();

  const toggle = () => {
    // Computed once and used for both the state and the event, so the two cannot disagree. Reading
    // `open` after `setOpen` would still give the old value within this call.
    const next = !open;
    setOpen(next);
    // The chosen function is called on its own in the next statement, so it runs without the class
    // as `this`.
    const track = next
      ? WritingPracticeAnalyticsService.trackExampleExpand
      : WritingPracticeAnalyticsService.trackExampleCollapse;
    track(block.article.articleId, block.blockId, block.blockType);
  };

  return (
    <div data-testid="plan-design-card">
      <CardTitle icon={createOutline} framed>
        Part 3: 仿写练习
      </CardTitle>

      <section className="writing-panel writing-task" data-testid="task-panel">
        <h3 className="writing-panel__head">
          <Icon icon={createOutline} />
          写作任务
        </h3>
        {block.description !== null && <p className="writing-task__text">{block.description}</p>}
      </section>

      <section className="writing-panel">
        <h3 className="writing-panel__head">
          <Icon icon={informationCircleOutline} />
          写作要求
        </h3>
        <div className="writing-light-box">
          <p style={{ margin: 0, fontWeight: 600 }}>Write at least 120 words according to the given situation.</p>
          <p style={{ margin: '4px 0 6px', color: '#6b7280' }}>根据以下情境写一篇不少于120个词的短文，标点符号不占格</p>
          {FIXED_REQUIREMENTS.map((line) => (
            <Requirement key={line} text={line} />
          ))}
        </div>
      </section>

      {plan.detailed && (
        <section className="writing-panel" data-testid="detailed-requirements">
          <h3 className="writing-panel__head">
            <Icon icon={listOutline} />
            详细要求
          </h3>
          {plan.detailed.content && (
            <div className="writing-light-box" style={{ marginBottom: 8 }}>
              <h4 className="writing-subhead">内容要求</h4>
              {plan.detailed.content.map((line, i) => (
                <Requirement key={i} text={line} />
              ))}
            </div>
          )}
          {plan.detailed.wordRange !== null && (
            <div className="writing-light-box" style={{ marginBottom: 8, fontWeight: 600 }} data-testid="word-range">
              <Icon icon={textOutline} /> {'字数要求：' + plan.detailed.wordRange}
            </div>
          )}
          {plan.detailed.language && (
            <div className="writing-light-box">
              <h4 className="writing-subhead">语言要求</h4>
              {plan.detailed.language.map((line, i) => (
                <Requirement key={i} text={line} />
              ))}
            </div>
          )}
        </section>
      )}

      <button
        type="button"
        className="writing-example-toggle"
        aria-expanded={open}
        aria-controls={exampleId}
        onClick={toggle}
      >
        <Icon icon={bulbOutline} />
        写作示例
        <Icon icon={open ? chevronUp : chevronDown} className="writing-example-toggle__chevron" />
      </button>
      <div id={exampleId} className="writing-sample" hidden={!open} data-testid="writing-sample">
        <h4 className="writing-sample__title">{plan.title}</h4>
        {plan.sections.map((section, i) => (
          <div key={i}>
            <span className="writing-sample__label">{section.label}</span>
            {section.content.kind === 'text' && <p className="writing-sample__text">{section.content.text}</p>}
            {section.content.kind === 'points' &&
              section.content.points.map((point, j) => (
                <p key={j} className="writing-sample__point">
                  {point}
                </p>
              ))}
          </div>
        ))}
      </div>
    </div>
  );
}

import { memo, type CSSProperties } from 'react';
import { MarkdownTextParser, type MarkdownSpan } from './MarkdownTextParser';

/**
 * Shows parsed spans as one run of text; tappable words become buttons of the text.
 * Kept as it is while its spans are: an article's text is one element per word.
 */
export const MarkdownSpans = memo(function MarkdownSpans({
  spans,
  style,
}: {
  spans: MarkdownSpan[];
  style?: CSSProperties;
}) {
  return (
    <span style={{ whiteSpace: 'pre-wrap', ...style }}>
      {spans.map((span, index) => {
        if (span.kind === 'separator') return span.text;
        if (!span.onTap) {
          return (
            <span key={index} style={span.style}>
              {span.text}
            </span>
          );
        }
        const tap = span.onTap;
        return (
          <span
            key={index}
            role="button"
            tabIndex={0}
            data-start={span.start}
            data-end={span.end}
            style={{ ...span.style, cursor: 'pointer' }}
            onClick={tap}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                tap();
              }
            }}
          >
            {span.text}
          </span>
        );
      })}
    </span>
  );
});

/** Read-only text with **bold** parts, no word taps. */
export function MarkdownText({ text, style }: { text: string; style?: CSSProperties }) {
  return <MarkdownSpans spans={MarkdownTextParser.parseMarkdownText(text, style)} style={style} />;
}

/*
 * Renders Markdown text with its own link and image elements. Line breaks in the source are kept
 * by the remark step, raw HTML is dropped, links with an allowed scheme report taps to the caller,
 * and pictures go through `ExtensionImage`. The caller decides what a tap does; nothing here
 * navigates.
 */
import type { ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { ExtensionImage } from './ExtensionImage';
import { remarkLineBreaks } from './lineBreaks';

export type LinkTap = (text: string, href: string | null, title: string | null) => void;

// Links open outside the app, so only these schemes become links; anything else stays plain text.
const LINK_SCHEMES = /^(https?|mailto|tel):/i;

/**
 * Flattens rendered children to plain text by walking arrays and element props. A link written as
 * `a **b** c` has the children "a ", a strong element and " c", and gives "a b c".
 */
function textOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (typeof node === 'object' && 'props' in node) {
    return textOf((node.props as { children?: ReactNode }).children);
  }
  return '';
}

/** Service-written Markdown of the extension card: no raw HTML, safe links, framed pictures. */
export function ExtensionMarkdown({
  text,
  variant,
  onLinkTap,
}: {
  text: string;
  variant: 'content' | 'introduction';
  onLinkTap: LinkTap;
}) {
  const components: Components = {
    a: ({ href, title, children }) => {
      // A relative path such as `/docs/x` has no scheme, so it keeps its words but cannot be
      // tapped.
      if (!href || !LINK_SCHEMES.test(href)) return <span>{children}</span>;
      return (
        <a
          href={href}
          title={title}
          onClick={(event) => {
            // Without this the web view itself would follow the `href` and leave the app.
            event.preventDefault();
            onLinkTap(textOf(children), href, title ?? null);
          }}
        >
          {children}
        </a>
      );
    },
    // A source that is not a string becomes '', which `ExtensionImage` shows as its failed box.
    img: ({ src, title, alt }) => <ExtensionImage src={typeof src === 'string' ? src : ''} title={title} alt={alt} />,
  };
  return (
    <div className={`extension-markdown extension-markdown--${variant}`}>
      <Markdown skipHtml remarkPlugins={[remarkLineBreaks]} components={components}>
        {text}
      </Markdown>
    </div>
  );
}

import Markdown, { type Components } from 'react-markdown';
import { openExternalUrl } from '../platform/urlLauncher';

const LINK_SCHEMES = /^(https?|mailto|tel):/i;

// Links leave the app: the web view itself never navigates away from the app's page.
const components: Components = {
  a: ({ href, children }) => {
    if (!href || !LINK_SCHEMES.test(href)) return <span>{children}</span>;
    return (
      <a
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(event) => {
          if (!/^https?:/i.test(href)) return;
          event.preventDefault();
          void openExternalUrl(href);
        }}
      >
        {children}
      </a>
    );
  },
};

/** Markdown from the service: raw HTML is dropped and links keep only safe schemes. */
export function SafeMarkdown({ text, className }: { text: string; className?: string }) {
  return (
    <div className={className}>
      <Markdown skipHtml urlTransform={(url) => (LINK_SCHEMES.test(url) ? url : '')} components={components}>
        {text}
      </Markdown>
    </div>
  );
}

/*
 * Lays out one tab as up to two cards, the introduction above the content, both drawn by
 * `ExtensionMarkdown` with the same link handler. The layout that `tabLayout` derives from the
 * content text decides whether the second card shows a notice, centred text or plain text.
 */
import { IonIcon } from '@ionic/react';
import { bulbOutline, documentTextOutline } from 'ionicons/icons';
import { tabLayout } from '../models/ExtensionCardContent';
import { ExtensionMarkdown, type LinkTap } from './ExtensionMarkdown';

export interface TabContentProps {
  content: string;
  /**
   * Null, '' and text of only white space all leave the introduction card out.
   */
  introduction: string | null;
  articleId: number;
  title: string;
  /**
   * Passed unchanged to both cards, so a tap does not tell which card it came from.
   */
  onLinkTap: LinkTap;
}

/** One tab of the extension card: the introduction card (when there is one) and the tab's text. */
export function TabContent({ content, introduction, title, onLinkTap }: TabContentProps) {
  // This concerns the content alone: with the 'empty' layout the notice appears, yet an
  // introduction is still shown above it. The value is also put on the section as `data-layout`.
  const layout = tabLayout(content);
  return (
    <div className="extension-tab" data-testid={`extension-tab-${title}`}>
      {introduction !== null && introduction.trim() !== '' && (
        <section className="extension-card extension-card--introduction" aria-label="导言">
          <h3 className="extension-card__heading">
            <IonIcon icon={bulbOutline} aria-hidden="true" />
            导言
          </h3>
          <ExtensionMarkdown text={introduction} variant="introduction" onLinkTap={onLinkTap} />
        </section>
      )}
      <section className="extension-card extension-card--content" aria-label={title} data-layout={layout}>
        {layout === 'empty' ? (
          <div className="extension-empty">
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
            <p>本篇没有阅读拓展内容</p>
          </div>
        ) : (
          <div className={layout === 'centred' ? 'extension-centred' : undefined}>
            <ExtensionMarkdown text={content} variant="content" onLinkTap={onLinkTap} />
          </div>
        )}
      </section>
    </div>
  );
}

import { isJsonObject } from '../../../utils/json';
import { requireContent } from '../../../utils/serviceReply';

/** One block of the extension card: the introduction or one of the three tabs. */
export interface ExtensionSection {
  key: 'introduction' | 'part1' | 'part2' | 'part3';
  title: string;
  content: string;
  isTab: boolean;
}

/** The reply of "/api/articles/:id/interdisciplinary", checked. */
export interface ExtensionCardContent {
  /** The article as the original-text viewer reads it; absent when the reply has none. */
  article: Record<string, unknown> | null;
  sections: ExtensionSection[];
}

const SECTIONS: readonly Omit<ExtensionSection, 'content'>[] = [
  { key: 'introduction', title: '导言', isTab: false },
  { key: 'part1', title: '学科补给', isTab: true },
  { key: 'part2', title: '文化对照', isTab: true },
  { key: 'part3', title: '考点提炼', isTab: true },
];

/** A reply with none of these is an error body, not a card without texts. */
const CONTENT_KEYS = ['article', ...SECTIONS.map((section) => section.key)];

export class ExtensionReplyError extends Error {}

/**
 * Builds the sections from a reply. A reply that is not an object (an empty body included), an error
 * body, or a reply whose "article" is not an object, is refused. A missing text becomes empty.
 */
export function parseExtensionCard(reply: unknown): ExtensionCardContent {
  if (!isJsonObject(reply)) throw new ExtensionReplyError('扩展内容格式错误: ' + describe(reply));
  requireContent(reply, CONTENT_KEYS);
  const article = reply.article;
  if (article !== undefined && article !== null && !isJsonObject(article)) {
    throw new ExtensionReplyError('扩展内容的 article 格式错误');
  }
  return {
    article: isJsonObject(article) ? article : null,
    sections: SECTIONS.map((section) => ({ ...section, content: textOf(reply[section.key]) })),
  };
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function describe(value: unknown): string {
  if (value === null || value === undefined || value === '') return '响应为空';
  return Array.isArray(value) ? 'list' : typeof value;
}

export const tabSections = (sections: ExtensionSection[]) => sections.filter((s) => s.isTab);

export const introductionOf = (sections: ExtensionSection[]): string | null =>
  sections.find((s) => s.key === 'introduction')?.content ?? null;

/** How a tab's text is laid out: long texts fill the card, short ones are centred. */
export type TabLayout = 'full' | 'centred' | 'empty';

export const FULL_WIDTH_MIN_LENGTH = 200;

export function tabLayout(content: string): TabLayout {
  const trimmed = content.trim();
  if (trimmed === '') return 'empty';
  // String length counts UTF-16 units.
  return trimmed.length >= FULL_WIDTH_MIN_LENGTH ? 'full' : 'centred';
}

/** The title of tab `index`, "unknown" outside the tabs or for an untitled tab. */
export function tabTitleAt(tabs: ExtensionSection[], index: number | null | undefined): string {
  if (index === null || index === undefined || index < 0 || index >= tabs.length) return 'unknown';
  return tabs[index].title || 'unknown';
}

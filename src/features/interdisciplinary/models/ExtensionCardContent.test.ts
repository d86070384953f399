/*
 * Pins down how a service reply becomes the card's sections, which replies are refused, and how a
 * tab's layout and title are chosen. The functions are called directly on plain values, without
 * rendering. The title cases take their tab list from the parser, so they also depend on its
 * order.
 */
import { describe, expect, it } from 'vitest';
import { parseExtensionCard, tabLayout, tabSections, tabTitleAt } from './ExtensionCardContent';

describe('parseExtensionCard', () => {
  it('builds the introduction and three tabs in order, missing texts empty', () => {
    const card = parseExtensionCard({ article: { title: 'T' }, introduction: 'intro', part2: 'two' });
    expect(card.article).toEqual({ title: 'T' });
    expect(card.sections).toEqual([
      { key: 'introduction', title: '导言', content: 'intro', isTab: false },
      { key: 'part1', title: '学科补给', content: '', isTab: true },
      { key: 'part2', title: '文化对照', content: 'two', isTab: true },
      { key: 'part3', title: '考点提炼', content: '', isTab: true },
    ]);
    expect(tabSections(card.sections).map((s) => s.key)).toEqual(['part1', 'part2', 'part3']);
  });

  it('has no article when the reply carries none', () => {
    expect(parseExtensionCard({ part1: 'x' }).article).toBeNull();
    expect(parseExtensionCard({ article: null }).article).toBeNull();
  });

  it.each([
    ['an empty body', null],
    ['an empty text', ''],
    ['a list', [{ introduction: 'x' }]],
    ['a text', 'introduction'],
    ['an "article" that is not an object', { article: 'Rivers', part1: 'x' }],
    ['an "article" list', { article: [] }],
    // Error bodies that the service client hands on as replies.
    ['an empty object', {}],
    ['an expired sign-in', { code: 401, message: '登录已过期，请重新登录' }],
    ['a 500', { message: '服务繁忙' }],
  ])('refuses %s', (_name, reply) => {
    // Several checks do the refusing: an empty body, a text or a list is no object, a wrong
    // article fails a check of its own, and the error bodies carry none of the content keys.
    expect(() => parseExtensionCard(reply)).toThrow();
  });
});

describe('tabLayout', () => {
  it.each([
    ['199 units', 'a'.repeat(199), 'centred'],
    ['200 units', 'a'.repeat(200), 'full'],
    ['199 units padded with spaces to 220', '  ' + 'a'.repeat(199) + '   '.repeat(6), 'centred'],
    // An emoji is two UTF-16 units.
    ['100 emoji', '😀'.repeat(100), 'full'],
    ['blank', ' \n\t ', 'empty'],
    ['empty', '', 'empty'],
  ])('%s: %s', (_name, text, layout) => {
    // The limit is inclusive: 200 trimmed units fill the card, 199 are still centred.
    expect(tabLayout(text)).toBe(layout);
  });
});

describe('tabTitleAt', () => {
  // A null article still counts as a known key, so this reply passes and gives three tabs with
  // empty texts.
  const tabs = tabSections(parseExtensionCard({ article: null }).sections);
  it.each([
    [0, '学科补给'],
    [2, '考点提炼'],
    [3, 'unknown'],
    [-1, 'unknown'],
    [null, 'unknown'],
  ])('index %s gives %s', (index, title) => {
    expect(tabTitleAt(tabs, index)).toBe(title);
  });

  it('gives "unknown" without tabs or for an untitled tab', () => {
    expect(tabTitleAt([], 0)).toBe('unknown');
    // Index 0 is in range here; the fallback comes from the empty title being falsy.
    expect(tabTitleAt([{ ...tabs[0], title: '' }], 0)).toBe('unknown');
  });
});

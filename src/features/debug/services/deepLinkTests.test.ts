/*
 * Checks the exact texts of the single lookup, the batch summary and the link builder against
 * literal ids of the mapping table.
 */
import { describe, expect, it, vi } from 'vitest';
import { entryDeepLink, testFirstMappings, testSingleEntryId } from './deepLinkTests';

describe('testSingleEntryId', () => {
  // Covers the outcomes in the order the function decides them: blank, not a number, no entry,
  // found. 117 has no entry although it lies inside the 1-123 range that the page's field asks
  // for.
  it.each([
    ['', '❌ 请输入 entryId'],
    ['   ', '❌ 请输入 entryId'],
    ['abc', '❌ entryId 必须是数字'],
    ['5abc', '❌ entryId 必须是数字'],
    ['999', '❌ 未找到 entryId: 999 的映射'],
    ['117', '❌ 未找到 entryId: 117 的映射'],
    ['1', '✅ 映射成功！\n🆔 Entry ID: 1\n📰 Article ID: 2501001\n📚 Issue ID: 3\n📖 类型: 基础版'],
    ['59', '✅ 映射成功！\n🆔 Entry ID: 59\n📰 Article ID: 2502001\n📚 Issue ID: 4\n📖 类型: 进阶版'],
    [' 7 ', '✅ 映射成功！\n🆔 Entry ID: 7\n📰 Article ID: 2501007\n📚 Issue ID: 3\n📖 类型: 基础版'],
  ])('%j', (text, result) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(testSingleEntryId(text)).toBe(result);
  });
});

describe('testFirstMappings', () => {
  it('looks the first ten ids up, waiting 50 ms after each, and sums them up', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const waits: number[] = [];
    // The injected wait records its argument and resolves at once, so the run takes no real time.
    const summary = await testFirstMappings(async (ms) => {
      waits.push(ms);
    });
    expect(waits).toEqual(Array(10).fill(50));
    // Ids 1 to 10 map to consecutive articles: index 9 gives "10 → 2501010".
    const lines = Array.from({ length: 10 }, (_, i) => `✅ ${i + 1} → ${2501001 + i} (基础版)`);
    expect(summary).toBe(
      '🧪 批量测试结果（前10个）:\n✅ 成功: 10\n❌ 失败: 0\n\n' + lines.join('\n') + '\n\n💡 总映射数: 120',
    );
  });
});

describe('entryDeepLink', () => {
  it.each([
    [' 5 ', 'vellora://article_detail?entryId=5'],
    ['ab', 'vellora://article_detail?entryId=ab'],
  ])('%j', (text, link) => expect(entryDeepLink(text)).toBe(link));
});

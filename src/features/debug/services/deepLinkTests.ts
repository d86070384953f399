import { ArticleEntryMappingService } from '../../../core/services/ArticleEntryMappingService';
import { parseDecimalInt } from '../../../utils/helpers';

export const BATCH_STEP_MS = 50;
const BATCH_SIZE = 10;

/** The edition of an issue id as the magazine prints it. */
export function editionName(issueId: number): string {
  if (issueId === 3) return '基础版';
  if (issueId === 4) return '进阶版';
  return '未知类型';
}

/** The entry-id deep link of the field's text, number or not. */
export function entryDeepLink(fieldText: string): string {
  return 'vellora://article_detail?entryId=' + fieldText.trim();
}

/** The result text of looking one entry id up. */
export function testSingleEntryId(fieldText: string): string {
  const text = fieldText.trim();
  if (text === '') return '❌ 请输入 entryId';
  const n = parseDecimalInt(text);
  if (n === null) return '❌ entryId 必须是数字';
  const entry = ArticleEntryMappingService.getArticleEntry(n);
  if (!entry) return '❌ 未找到 entryId: ' + n + ' 的映射';
  return (
    '✅ 映射成功！\n🆔 Entry ID: ' +
    n +
    '\n📰 Article ID: ' +
    entry.articleId +
    '\n📚 Issue ID: ' +
    entry.issueId +
    '\n📖 类型: ' +
    editionName(entry.issueId)
  );
}

/** Looks up the first ten ids of the table one step at a time; the summary text. */
export async function testFirstMappings(wait: (ms: number) => Promise<void>): Promise<string> {
  const ids = ArticleEntryMappingService.getAllEntryIds();
  const lines: string[] = [];
  let successes = 0;
  let failures = 0;
  for (const id of ids.slice(0, BATCH_SIZE)) {
    const entry = ArticleEntryMappingService.getArticleEntry(id);
    if (entry) {
      lines.push('✅ ' + id + ' → ' + entry.articleId + ' (' + editionName(entry.issueId) + ')');
      successes += 1;
    } else {
      lines.push('❌ ' + id + ' → 映射失败');
      failures += 1;
    }
    await wait(BATCH_STEP_MS);
  }
  return (
    '🧪 批量测试结果（前10个）:\n✅ 成功: ' +
    successes +
    '\n❌ 失败: ' +
    failures +
    '\n\n' +
    lines.join('\n') +
    '\n\n💡 总映射数: ' +
    ids.length
  );
}

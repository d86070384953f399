/** An article printed in the magazine under a small entry id. */
export class ArticleEntry {
  constructor(
    readonly articleId: number,
    readonly issueId: number,
  ) {}

  toString(): string {
    return `ArticleEntry(articleId: ${this.articleId}, issueId: ${this.issueId})`;
  }
}

/**
 * These two values fill issueId and also select the ids in idsWhere, so the table and the filters
 * must use the same constants.
 */
const BASIC_ISSUE = 3;
const ADVANCED_ISSUE = 4;

function buildTable(): ReadonlyMap<number, ArticleEntry> {
  const table = new Map<number, ArticleEntry>();
  // Ids run without gaps from the base: 1 gives 2501001 and 58 gives 2501058.
  for (let n = 1; n <= 58; n++) table.set(n, new ArticleEntry(2501001 + (n - 1), BASIC_ISSUE));
  // Subtracting 59 restarts the offset at zero, so 59 gives 2502001 and 116 gives 2502058.
  for (let n = 59; n <= 116; n++) table.set(n, new ArticleEntry(2502001 + (n - 59), ADVANCED_ISSUE));
  // These four continue the first article range, 120 giving 2501059 and 123 giving 2501062. Ids
  // 117 to 119 get no entry.
  for (let n = 120; n <= 123; n++) table.set(n, new ArticleEntry(2501059 + (n - 120), BASIC_ISSUE));
  return table;
}

const TABLE = buildTable();

/**
 * Keeps the table's insertion order, which is ascending because buildTable adds its ranges in that
 * order.
 */
const idsWhere = (issueId: number) =>
  [...TABLE.entries()].filter(([, entry]) => entry.issueId === issueId).map(([id]) => id);

/** The fixed table from printed entry ids to articles. */
export class ArticleEntryMappingService {
  static getArticleEntry(entryId: number): ArticleEntry | null {
    // A Map miss is undefined; it becomes null to fit the declared result, as for id 117.
    const entry = TABLE.get(entryId) ?? null;
    console.debug(`[ArticleEntryMapping] entryId ${entryId}: ${entry ? entry.toString() : 'not found'}`);
    return entry;
  }

  static getArticleId(entryId: number): number | null {
    return TABLE.get(entryId)?.articleId ?? null;
  }

  static getAllEntryIds(): number[] {
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 2.
    return [...TABLE.keys()].sort((a, b) => a - b);
  }

  static getBasicEntryIds(): number[] {
    // Yields 1 to 58 followed by 120 to 123, 62 ids in all.
    return idsWhere(BASIC_ISSUE);
  }

  static getAdvancedEntryIds(): number[] {
    return idsWhere(ADVANCED_ISSUE);
  }

  /**
   * Collects every problem before answering, so one call reports them all; null means that none
   * was found.
   */
  static validateMappingData(): string | null {
    const problems: string[] = [];
    const articleIds = [...TABLE.values()].map((e) => e.articleId);
    // A Set drops repeats, so a smaller size means that two entries share an article.
    if (new Set(articleIds).size !== articleIds.length) problems.push('存在重复的 articleId');
    const basic = new Set(ArticleEntryMappingService.getBasicEntryIds().filter((id) => id < 59));
    for (let n = 1; n <= 58; n++) if (!basic.has(n)) problems.push('基础版缺少 entryId: ' + n);
    const advanced = new Set(ArticleEntryMappingService.getAdvancedEntryIds());
    for (let n = 59; n <= 116; n++) if (!advanced.has(n)) problems.push('进阶版缺少 entryId: ' + n);
    return problems.length === 0 ? null : '映射表验证失败:\n' + problems.join('\n');
  }

  static getStatistics(): Record<string, number | string> {
    const total = TABLE.size;
    const basic = idsWhere(BASIC_ISSUE).length;
    const advanced = idsWhere(ADVANCED_ISSUE).length;
    // toFixed returns text, hence the mixed value type: 62 of 120 gives "51.7" and 58 of 120 gives
    // "48.3".
    return {
      total,
      basic,
      advanced,
      basicPercentage: ((basic / total) * 100).toFixed(1),
      advancedPercentage: ((advanced / total) * 100).toFixed(1),
    };
  }

  static printMappingInfo(): void {
    const stats = ArticleEntryMappingService.getStatistics();
    const log = (line: string) => console.debug('[ArticleEntryMapping] ' + line);
    log('===== 映射表信息 =====');
    log('总数: ' + stats.total);
    log(`基础版: ${stats.basic} (${stats.basicPercentage}%)`);
    log(`进阶版: ${stats.advanced} (${stats.advancedPercentage}%)`);
    log(ArticleEntryMappingService.validateMappingData() ?? '✅ 映射表数据验证通过');
    log('======================');
  }
}

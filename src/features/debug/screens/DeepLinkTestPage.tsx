/*
 * Lets a developer type an entry id and look it up, open its article or copy its link, and run a
 * short batch over the table. The typed text feeds the three actions of the single-id card, each
 * of which trims it for itself. Single and batch tests write to the same result slot, so the
 * newest text replaces the one before. Lookup texts and link format come from the deepLinkTests
 * service, while this page handles state, navigation, clipboard and snack bars.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { copyOutline, openOutline, playOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pushNamed } from '../../../app/navigation';
import { SnackBar } from '../../../components/SnackBar';
import { ArticleEntryMappingService } from '../../../core/services/ArticleEntryMappingService';
import { clipboard } from '../../../platform/clipboard';
import { parseDecimalInt } from '../../../utils/helpers';
import { entryDeepLink, testFirstMappings, testSingleEntryId } from '../services/deepLinkTests';
import './deepLinkTestPage.css';

/**
 * `entryId` doubles as the React key of its button, so it has to be unique in this list. `isError`
 * only picks the button's style; the lookup runs the same way for every row.
 */
const QUICK_TESTS: { label: string; entryId: number; isError?: boolean }[] = [
  { label: '1 (基础版第一篇)', entryId: 1 },
  { label: '25 (基础版中间)', entryId: 25 },
  { label: '58 (基础版最后)', entryId: 58 },
  { label: '59 (进阶版第一篇)', entryId: 59 },
  { label: '87 (进阶版中间)', entryId: 87 },
  { label: '116 (进阶版最后)', entryId: 116 },
  { label: '120 (额外文章)', entryId: 120 },
  { label: '123 (最后一篇)', entryId: 123 },
  { label: '999 (不存在)', entryId: 999, isError: true },
];

/**
 * Handed to `testFirstMappings` as its wait function, which keeps real timers out of the service
 * and lets its tests pass a wait that resolves at once.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The `aria-label` turns the section into a region named after its title, and the page's test
 * finds the batch card by that name.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="deeplink-card" aria-label={title}>
      <h2 className="deeplink-card__title">{title}</h2>
      {children}
    </section>
  );
}

/** Developer tool: tests the entry-id table, opens an entry's article and copies its deep link. */
export function DeepLinkTestPage() {
  // Kept exactly as typed, spaces included, so that the input shows what the user entered.
  const [entryText, setEntryText] = useState('');
  // Null until the first test has run, which keeps the result card off the page.
  const [result, setResult] = useState<string | null>(null);
  const [testing, setTesting] = useState(false);
  // A ref, not state: the batch run reads it after an `await`, when a state value captured by its
  // closure would be out of date, and changing it needs no new render.
  const shown = useRef(true);
  const stats = ArticleEntryMappingService.getStatistics();

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more in development. With the initial value alone the ref would stay false and a batch
    // would never show its summary.
    shown.current = true;
    ArticleEntryMappingService.printMappingInfo();
    return () => {
      shown.current = false;
    };
  }, []);

  // Takes the text as a parameter because the quick buttons set the field and test in one handler,
  // where `entryText` still has the value of the last render. With "5" in the field and a click on
  // 999, reading the state here would test 5.
  const runSingle = (text: string) => setResult(testSingleEntryId(text));

  // Shows the waiting text at once and the summary when the service resolves, about half a second
  // later with ten steps of 50 ms.
  const testAllMappings = async () => {
    setTesting(true);
    setResult('⏳ 正在测试所有映射...');
    const summary = await testFirstMappings(sleep);
    // The user may have left during the waits; the summary is then dropped and no state is
    // touched.
    if (!shown.current) return;
    setTesting(false);
    setResult(summary);
  };

  const copyDeepLink = async () => {
    // A field of nothing but spaces counts as blank and ends here without a message.
    if (entryText.trim() === '') return;
    // There is no number check on this path: " ab " is copied as a link ending in `entryId=ab`.
    const link = entryDeepLink(entryText);
    try {
      // Awaited so that the success message appears only after the write has resolved; a rejection
      // goes to the red message below.
      await clipboard.writeText(link);
      SnackBar.show('深度链接已复制: ' + link, { tone: 'success' });
    } catch (error) {
      console.debug('复制失败: ', error);
      SnackBar.show('复制失败，请重试', { tone: 'error' });
    }
  };

  const navigateToArticle = () => {
    const n = parseDecimalInt(entryText.trim());
    // Text that is no number, such as "x1", leaves the page as it is, whereas the mapping test
    // reports it in the result card.
    if (n === null) return;
    const articleId = ArticleEntryMappingService.getArticleId(n);
    if (articleId === null) {
      SnackBar.show('Entry ID ' + n + ' 不存在', { tone: 'error' });
      return;
    }
    // The article page gets the article id, not the entry id: entry 1 opens article 2501001.
    pushNamed('/page/article', { articleId });
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="deeplink-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>🔗 深度链接测试</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="deeplink-content">
        <div className="deeplink-column">
          <Card title="📊 映射表统计">
            <p>{'📚 总文章数: ' + stats.total}</p>
            <p>{'📖 基础版: ' + stats.basic + ' (' + stats.basicPercentage + '%)'}</p>
            <p>{'🚀 进阶版: ' + stats.advanced + ' (' + stats.advancedPercentage + '%)'}</p>
          </Card>

          <Card title="🧪 单个 Entry ID 测试">
            <label className="deeplink-field">
              <span className="deeplink-field__label">Entry ID</span>
              <input
                type="text"
                inputMode="numeric"
                placeholder="输入 1-123 之间的数字"
                value={entryText}
                onChange={(event) => setEntryText(event.target.value)}
              />
            </label>
            <div className="deeplink-actions">
              <IonButton onClick={() => runSingle(entryText)}>
                <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
                测试映射
              </IonButton>
              <IonButton className="deeplink-button--green" onClick={navigateToArticle}>
                <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
                打开文章
              </IonButton>
              <IonButton className="deeplink-button--orange" onClick={() => void copyDeepLink()}>
                <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
                复制链接
              </IonButton>
            </div>
          </Card>

          <Card title="🔄 批量测试">
            <IonButton className="deeplink-button--purple" disabled={testing} onClick={() => void testAllMappings()}>
              {testing ? (
                <IonSpinner slot="start" name="crescent" className="deeplink-spinner" aria-hidden="true" />
              ) : (
                <IonIcon slot="start" icon={playOutline} aria-hidden="true" />
              )}
              {testing ? '测试中...' : '测试所有映射'}
            </IonButton>
          </Card>

          {result !== null && (
            <Card title="📋 测试结果">
              <pre className="deeplink-result" data-testid="deeplink-result">
                {result}
              </pre>
            </Card>
          )}

          <Card title="⚡ 快速测试">
            <p>点击下面的按钮快速测试常用的 Entry ID:</p>
            <div className="deeplink-quick">
              {QUICK_TESTS.map(({ label, entryId, isError }) => (
                <button
                  key={entryId}
                  type="button"
                  className={
                    isError ? 'deeplink-quick__button deeplink-quick__button--error' : 'deeplink-quick__button'
                  }
                  onClick={() => {
                    setEntryText(String(entryId));
                    runSingle(String(entryId));
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
          </Card>
        </div>
      </IonContent>
    </IonPage>
  );
}
